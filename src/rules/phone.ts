import { NETWORK_PREFIXES, type Network } from './networks';

/** Whatever was typed, pasted or picked, as the local 11-digit form; tolerant of input still being typed. */
export function cleanPhoneInput(raw: unknown): string {
  let digits = String(raw ?? '').replace(/[^0-9]/g, '');
  if (digits.startsWith('00234')) digits = digits.slice(2);
  if (!digits.startsWith('234')) {
    if (digits.length === 10 && /^[789]/.test(digits)) digits = `0${digits}`;
    return digits.slice(0, 11);
  }
  const rest = digits.slice(3).replace(/^0/, '');
  if (rest.length < 10) return digits.slice(0, 13);
  return `0${rest}`.slice(0, 11);
}

/** The network whose prefix list holds the first four digits of the cleaned number, or null. */
export function detectNetwork(raw: unknown): Network | null {
  const prefix = cleanPhoneInput(raw).slice(0, 4);
  if (prefix.length < 4) return null;
  return NETWORK_PREFIXES.find((row) => row.prefixes.includes(prefix))?.network ?? null;
}

/** An 11-character number as "0801 234 5678"; any other length unchanged. */
export function formatPhone(text: string): string {
  const value = String(text ?? '');
  if (value.length !== 11) return value;
  return `${value.slice(0, 4)} ${value.slice(4, 7)} ${value.slice(7)}`;
}

/** A complete local mobile number: 0, then 7, 8 or 9, then 0 or 1, then 8 digits. */
export function isMobileNumber(text: string): boolean {
  return /^0[789][01]\d{8}$/.test(text);
}
