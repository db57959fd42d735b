import { digitsOnly } from './digits';

export const TRANSACTION_PIN_LENGTH = 4;

/** What a 4-digit PIN field (transaction or unlock PIN) keeps of any change: digits only, cut after the fourth. */
export function pinDigits(text: string): string {
  return digitsOnly(text, TRANSACTION_PIN_LENGTH);
}

/** What a transaction-PIN field asks for when it does not hold exactly four digits. */
export const PIN_MESSAGE = `Enter your ${TRANSACTION_PIN_LENGTH}-digit transaction PIN`;

/** The purchase confirmation's own sentence for a PIN that is not four digits. */
export const BAD_PIN = `Your transaction PIN must be exactly ${TRANSACTION_PIN_LENGTH} digits.`;

/**
 * Where a PIN refusal is read: the purchase confirmation explains at length (it sits right above the
 * keypad); every other form has a short line under its PIN field.
 */
export type PinWording = 'short' | 'purchase';

/** The one table of PIN refusals: each backend code with its sentence in each wording. */
const PIN_SENTENCES: Record<string, Partial<Record<PinWording, string>>> = {
  'err.wrongPin': {
    short: 'Incorrect transaction PIN (the 4-digit purchase PIN, not your unlock PIN).',
    purchase: 'Incorrect transaction PIN. Enter the 4-digit transaction PIN you created for purchases (not your app unlock PIN).',
  },
  'err.noPin': {
    short: 'Create a transaction PIN first in Profile.',
    purchase: 'You have not created a transaction PIN yet. Go to Profile > Transaction PIN to create one.',
  },
  'err.pinLocked': {
    short: 'Too many wrong PIN attempts. Wait 10 minutes and try again.',
    purchase: 'Too many wrong PIN attempts. Please wait 10 minutes and try again.',
  },
  'err.badPin': { purchase: BAD_PIN },
};

/** The sentence for the first transaction-PIN error code in a backend message, or null when it holds none. */
export function pinSentence(message: string, wording: PinWording = 'short'): string | null {
  const code = /err\.[A-Za-z]+/.exec(String(message ?? ''))?.[0];
  return (code && PIN_SENTENCES[code]?.[wording]) || null;
}

/** The sentence for the first transaction-PIN error code in a backend message; other messages unchanged. */
export function friendlyPinError(message: string, wording: PinWording = 'short'): string {
  return pinSentence(message, wording) ?? String(message ?? '');
}

/** The PIN after one keypad key: "backspace" removes a digit, a digit is appended up to the PIN length. */
export function editPurchasePin(pin: string, key: string): string {
  if (key === 'backspace') return pin.slice(0, -1);
  if (/^[0-9]$/.test(key) && /^[0-9]{0,4}$/.test(pin)) return (pin + key).slice(0, TRANSACTION_PIN_LENGTH);
  return pin;
}
