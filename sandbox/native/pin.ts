import type { Query } from '../db';

/**
 * Checks the caller's transaction PIN. Null when it is right, else one of the
 * codes err.noPin, err.badPin, err.wrongPin, err.pinLocked. The check counts wrong
 * attempts in the database, so a refusal must be answered without rolling back.
 */
export async function pinRefusal(q: Query, userId: string, pin: unknown): Promise<string | null> {
  const text = typeof pin === 'string' ? pin : '';
  const rows = await q(`select private.verify_transaction_pin($1::uuid, $2::text) as code`, [userId, text]);
  const code = rows[0]?.code;
  return typeof code === 'string' && code ? code : null;
}
