import { digitsOnly } from './digits';

export const TRANSACTION_PIN_LENGTH = 4;

/** What a 4-digit PIN field (transaction or unlock PIN) keeps of any change: digits only, cut after the fourth. */
export function pinDigits(text: string): string {
  return digitsOnly(text, TRANSACTION_PIN_LENGTH);
}

const PIN_SENTENCES: Record<string, string> = {
  'err.wrongPin': 'Incorrect transaction PIN (the 4-digit purchase PIN, not your unlock PIN).',
  'err.noPin': 'Create a transaction PIN first in Profile.',
  'err.pinLocked': 'Too many wrong PIN attempts. Wait 10 minutes and try again.',
};

/** The sentence for the first transaction-PIN error code in a backend message; other messages unchanged. */
export function friendlyPinError(message: string): string {
  const text = String(message ?? '');
  const code = /err\.[A-Za-z]+/.exec(text)?.[0];
  return (code && PIN_SENTENCES[code]) || text;
}

/** The PIN after one keypad key: "backspace" removes a digit, a digit is appended up to the PIN length. */
export function editPurchasePin(pin: string, key: string): string {
  if (key === 'backspace') return pin.slice(0, -1);
  if (/^[0-9]$/.test(key) && /^[0-9]{0,4}$/.test(pin)) return (pin + key).slice(0, TRANSACTION_PIN_LENGTH);
  return pin;
}
