/** What a BVN or NIN field keeps: digits only, at most 11. */
export function idDigits(text: string): string {
  return String(text ?? '').replace(/\D/g, '').slice(0, 11);
}
