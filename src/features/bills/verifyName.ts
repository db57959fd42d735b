import { toolsAction } from '#/backend';

/** The name check waits this long after the last change before it asks. */
export const VERIFY_DELAY_MS = 700;
export const CHECKING = 'Checking name…';
export const UNAVAILABLE = 'Name check unavailable right now. Confirm the number carefully.';
export const NOT_FOUND = 'Number not found. Check it before paying.';

export type VerifyInput = { kind: 'cable' | 'meter'; number: string; discoId?: string; meterType?: string; provider?: string };

export type VerifyView =
  | { kind: 'none' }
  | { kind: 'checking' }
  | { kind: 'found'; name: string }
  | { kind: 'unavailable' }
  | { kind: 'notFound' };

/** Numbers of 8 to 15 digits are checked; others show nothing. */
export function checksNumber(number: string): boolean {
  return /^[0-9]{8,15}$/.test(number);
}

/** Native `tools`/`verifyName`, the absent fields left out. */
export async function askName(input: VerifyInput): Promise<unknown> {
  const fields = Object.fromEntries(Object.entries(input).filter(([, v]) => v !== undefined && v !== null)) as VerifyInput;
  return toolsAction('verifyName', fields);
}

/** What an answer shows: a name when `ok` and a non-empty name, else unavailable or not found. */
export function viewOf(answer: unknown): VerifyView {
  const a = (answer && typeof answer === 'object' ? answer : {}) as { ok?: unknown; name?: unknown; unavailable?: unknown };
  const name = typeof a.name === 'string' ? a.name.trim() : '';
  if (a.ok === true && name) return { kind: 'found', name };
  return a.unavailable === true ? { kind: 'unavailable' } : { kind: 'notFound' };
}
