import { createHash, randomInt } from 'node:crypto';

export type Outcome = 'success' | 'processing' | 'failed';

/**
 * The simulated provider decides from the recipient (phone, smartcard or meter):
 * ending in 0000 fails, ending in 1111 stays processing, anything else succeeds.
 */
export function providerOutcome(recipient: string): Outcome {
  if (recipient.endsWith('0000')) return 'failed';
  if (recipient.endsWith('1111')) return 'processing';
  return 'success';
}

function randomDigits(n: number): string {
  let s = '';
  for (let i = 0; i < n; i += 1) s += String(randomInt(0, 10));
  return s;
}

/** A 20-digit prepaid token written in groups of four. */
export function electricityToken(): string {
  return randomDigits(20).replace(/(\d{4})(?=\d)/g, '$1-');
}

/** Naira per kWh that the simulated distribution companies charge. */
export const TARIFF_PER_KWH = 209.5;

/** What a prepaid meter gets for a value: the token and the units it loads, also under `provider` as the provider gave them. */
export function electricityFulfilment(value: number): { token: string; units: string; provider: { token: string; units: string } } {
  const token = electricityToken();
  const units = `${(Math.floor((value / TARIFF_PER_KWH) * 10) / 10).toFixed(1)} kWh`;
  return { token, units, provider: { token, units } };
}

export function voucherPins(count: number, pinLength: number): { pin: string; serial: string }[] {
  return Array.from({ length: count }, () => ({ pin: randomDigits(pinLength), serial: `SN${randomDigits(10)}` }));
}

const FIRST = ['Adaeze', 'Babatunde', 'Chinedu', 'Damilola', 'Emeka', 'Funmilayo', 'Garba', 'Halima', 'Ifeoma', 'Jide', 'Kemi', 'Musa', 'Ngozi', 'Olumide', 'Sade', 'Tunde', 'Uche', 'Yusuf', 'Zainab'];
const LAST = ['Adeyemi', 'Bello', 'Chukwu', 'Danjuma', 'Eze', 'Falana', 'Ibrahim', 'Nwosu', 'Obi', 'Okafor', 'Olawale', 'Sanni', 'Usman'];

/** A made-up but stable customer name for a number: the same input always gives the same name. */
export function fakeName(...parts: string[]): string {
  const h = createHash('sha256').update(parts.join('|')).digest();
  return `${FIRST[h[0] % FIRST.length]} ${LAST[h[1] % LAST.length]}`.toUpperCase();
}
