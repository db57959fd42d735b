import { digitsOnly } from './digits';

/** What a BVN or NIN field keeps: digits only, at most 11. */
export function idDigits(text: string): string {
  return digitsOnly(text, 11);
}
