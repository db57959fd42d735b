import type { Query } from '../db';
import { withService } from '../db';
import { issueSession, verifyPassword } from '../auth';
import { ok, refuse, type Answer, type NativeRequest } from './answer';

export const LOGIN_FAILURE_LIMIT = 10;
const WINDOW = `interval '10 minutes'`;
const WRONG = 'Incorrect phone number/username or password.';

/** The profile an identifier names: an 11-digit phone number, an e-mail address or a username in any letter case. */
async function findUser(q: Query, identifier: string): Promise<string | null> {
  const rows = /^\d{11}$/.test(identifier)
    ? await q(`select id::text as id from private.profiles where phone = $1 limit 2`, [identifier])
    : identifier.includes('@')
      ? await q(`select id::text as id from auth.users where lower(email) = lower($1) limit 2`, [identifier])
      : await q(`select id::text as id from private.profiles where lower(username) = lower($1) limit 2`, [identifier]);
  return rows.length === 1 ? rows[0].id : null;
}

/**
 * Signs in by phone number or username and answers with a session record.
 * Ten failures for one identifier within ten minutes block it until they age out.
 */
export async function handleLogin(req: NativeRequest): Promise<Answer> {
  const { identifier: rawId, password } = (req.body ?? {}) as Record<string, unknown>;
  if (typeof rawId !== 'string' || typeof password !== 'string' || !rawId.trim() || !password) {
    return refuse('Enter your phone number or username and password');
  }
  const identifier = rawId.trim();
  if (identifier.length > 254 || password.length > 200) return refuse(WRONG, 401);
  const key = identifier.toLowerCase();

  const found = await withService(async (q) => {
    const failures = await q(`select count(*)::int as n from native.login_failures where identifier = $1 and failed_at > now() - ${WINDOW}`, [key]);
    if (failures[0].n >= LOGIN_FAILURE_LIMIT) return { blocked: true as const };
    const userId = await findUser(q, identifier);
    const confirmed = userId
      ? (await q(`select email_confirmed_at is not null as ok from auth.users where id::text = $1`, [userId]))[0]?.ok === true
      : false;
    return { blocked: false as const, userId, confirmed };
  });
  if (found.blocked) return refuse('Too many failed attempts. Wait 10 minutes and try again.', 429);

  // The password check runs outside the transaction above: it opens its own.
  const right = found.userId ? await verifyPassword(found.userId, password) : false;
  await withService(async (q) => {
    if (right) await q(`delete from native.login_failures where identifier = $1`, [key]);
    else await q(`insert into native.login_failures (identifier) values ($1)`, [key]);
  });
  if (!right || !found.userId) return refuse(WRONG, 401);
  if (!found.confirmed) return refuse('Confirm your email address first, then log in.', 401);
  return ok({ session: await issueSession(found.userId) });
}
