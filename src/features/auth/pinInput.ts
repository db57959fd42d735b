/** What a 4-digit PIN field keeps of any change: digits only, at most the first four. */
export function pinDigits(text: string): string {
  return String(text ?? '').replace(/\D/g, '').slice(0, 4);
}
