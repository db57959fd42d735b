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

/**
 * Writes a number with comma thousands separators and a point before decimals, keeping between
 * `minDecimals` and `maxDecimals` decimal places, rounded half away from zero. Works the same in every
 * runtime, whatever its locale data. Non-numbers count as 0.
 */
export function formatNumber(value: number, minDecimals: number, maxDecimals: number): string {
  const n = Number.isFinite(value) ? value : 0;
  const [whole, fraction = ''] = plainDigits(n).split('.');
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
  const grouped = intPart.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const isZero = /^[0.]*$/.test(intPart + frac);
  const sign = n < 0 && !isZero ? '-' : '';
  return sign + grouped + (frac ? `.${frac}` : '');
}

/** Reads an amount that may arrive as a number, a text or nothing; anything unreadable is 0. */
export function toAmount(amount: unknown): number {
  if (amount === null || amount === undefined || amount === '') return 0;
  const n = typeof amount === 'number' ? amount : Number(String(amount).trim());
  return Number.isFinite(n) ? n : 0;
}
