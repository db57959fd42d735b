// Naira amounts as text. The digits are written out here rather than by the runtime's locale data, so
// that Hermes, Node and browsers show the same text: comma thousands, a point before decimals, rounded
// half away from zero on the amount's shortest decimal form, the minus sign "−" before "₦" (−₦145), and
// "+" before a credit where a signed amount is asked for (+₦200).

/** Plain decimal digits of a finite number, without exponent notation. */
function plainDigits(value: number): string {
  const text = Math.abs(value).toString();
  const match = /^(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const digits = match[1] + (match[2] ?? '');
  const point = match[1].length + Number(match[3]);
  if (point <= 0) return `0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return digits + '0'.repeat(point - digits.length);
  return `${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** Adds one to a string of decimal digits. */
function increment(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i -= 1) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return `1${out.join('')}`;
}

/** The amount with comma thousands and between `minDecimals` and `maxDecimals` decimals. */
function grouped(value: number, minDecimals: number, maxDecimals: number): string {
  const [whole, fraction = ''] = plainDigits(value).split('.');
  let intPart = whole;
  let frac = fraction;
  if (frac.length > maxDecimals) {
    const roundUp = frac.charCodeAt(maxDecimals) >= '5'.charCodeAt(0);
    frac = frac.slice(0, maxDecimals);
    if (roundUp) {
      const bumped = increment(intPart + frac);
      intPart = bumped.slice(0, bumped.length - maxDecimals);
      frac = bumped.slice(bumped.length - maxDecimals);
    }
  }
  frac = frac.replace(/0+$/, '');
  if (frac.length < minDecimals) frac = frac.padEnd(minDecimals, '0');
  return intPart.replace(/\B(?=(\d{3})+(?!\d))/g, ',') + (frac ? `.${frac}` : '');
}

export const MINUS = '−';

/** "₦" and the digits, a minus sign before both when the amount is below zero and does not round to 0. */
function withNaira(value: number, minDecimals: number, maxDecimals: number, plus = false): string {
  const digits = grouped(value, minDecimals, maxDecimals);
  const zero = /^[0.,]*$/.test(digits);
  const sign = zero ? '' : value < 0 ? MINUS : plus ? '+' : '';
  return `${sign}₦${digits}`;
}

/** Reads an amount that may arrive as a number, a text or nothing; anything unreadable is 0. */
export function toAmount(amount: unknown): number {
  if (amount === null || amount === undefined || amount === '') return 0;
  const n = typeof amount === 'number' ? amount : Number(String(amount).trim());
  return Number.isFinite(n) ? n : 0;
}

/** Prices and lists: no decimals when whole, else at most two (trailing zeros dropped). ₦1,000, ₦500.5. */
export function naira(amount: unknown): string {
  return withNaira(toAmount(amount), 0, 2);
}

/** Balances, the kit's `Money`, confirmations and receipts: two to three decimals. ₦1,000.00, ₦0.125. */
export function money(amount: unknown): string {
  return withNaira(toAmount(amount), 2, 3);
}

/** Notices, history rows and plan prices: up to three decimals, none forced. ₦1,000, ₦0.125. */
export function nairaPrecise(amount: unknown): string {
  return withNaira(toAmount(amount), 0, 3);
}

/** An amount that moves the wallet, with its sign: +₦200 for money in, −₦145 for money out, ₦0 for none. */
export function signedNaira(amount: unknown): string {
  return withNaira(toAmount(amount), 0, 3, true);
}
