/** Keeps the digits of a typed text, at most `max` of them. */
export function digitsOnly(text: string, max?: number): string {
  const digits = String(text ?? '').replace(/\D/g, '');
  return max === undefined ? digits : digits.slice(0, max);
}
