import type { Query } from '../db';
import { checkPassword, issueSession } from '../auth';
import { passwordAttempt, waitText } from '../signin';
import { ok, refuse, type Answer, type NativeRequest } from './answer';

const WRONG = 'Incorrect phone number/username or password.';

interface Account {
  id: string;
  hash: string;
  confirmed: boolean;
}

/** The account an identifier names: an 11-digit phone number, an e-mail address or a username in any letter case. */
async function findAccount(q: Query, identifier: string): Promise<Account | null> {
  const where = /^\d{11}$/.test(identifier)
    ? 'p.phone = $1'
    : identifier.includes('@')
      ? 'lower(u.email) = lower($1)'
      : 'lower(p.username) = lower($1)';
  const rows = await q(
    `select u.id::text as id, u.encrypted_password as hash, u.email_confirmed_at is not null as confirmed
       from auth.users u join private.profiles p on p.id = u.id where ${where} limit 2`,
    [identifier],
  );
  return rows.length === 1 ? (rows[0] as Account) : null;
}

/**
 * Signs in by phone number, e-mail or username and answers with a session record. The attempt
 * is limited as sandbox/signin.ts describes, an unknown account costs the same work as a known
 * one, and the refusal is the same for both.
 */
export async function handleLogin(req: NativeRequest): Promise<Answer> {
  const { identifier: rawId, password } = (req.body ?? {}) as Record<string, unknown>;
  if (typeof rawId !== 'string' || typeof password !== 'string' || !rawId.trim() || !password) {
    return refuse('Enter your phone number or username and password');
  }
  const identifier = rawId.trim();
  if (identifier.length > 254 || password.length > 200) return refuse(WRONG, 401);

  const attempt = await passwordAttempt(identifier.toLowerCase(), req.address ?? 'unknown', (q) => findAccount(q, identifier), (account) => checkPassword(account?.hash, password));
  if ('wait' in attempt) return refuse(`Too many failed attempts. Wait ${waitText(attempt.wait)} and try again.`, 429);
  const { account } = attempt;
  if (!attempt.right || !account) return refuse(WRONG, 401);
  if (!account.confirmed) return refuse('Confirm your email address first, then log in.', 401);
  return ok({ session: await issueSession(account.id) });
}
