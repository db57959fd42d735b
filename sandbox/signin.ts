import type { Query } from './db';

// Password attempts, counted in the database (auth.sign_in_limits, sandbox/db/001_auth.sql) per
// account and source address together, per account and per address. Each attempt is reserved in
// one statement before its password is hashed, so a burst sent at once cannot slip past the count.
// Past the free attempts each further one sets a doubling wait (15 s, 30 s, … up to 15 minutes):
// the owner is slowed down with the attacker only when the attack comes from everywhere at once.

/** Free attempts before the waits begin, per account and address together, per account, per address. */
export const FREE_ATTEMPTS = { pair: 5, account: 20, address: 50 } as const;

export interface Attempt {
  keys: string[];
  free: number[];
  /** The key that a right password clears. */
  pair: string;
}

/** The counters of one password attempt on `account` (a user id, or `name:` and what was typed) from `address`. */
export function attemptOn(account: string, address: string): Attempt {
  const pair = `pair:${account}|${address}`;
  return {
    keys: [pair, `account:${account}`, `address:${address}`],
    free: [FREE_ATTEMPTS.pair, FREE_ATTEMPTS.account, FREE_ATTEMPTS.address],
    pair,
  };
}

/** Reserves the attempt: 0 to go on and check the password, else the seconds to wait. */
export async function reserveAttempt(q: Query, a: Attempt): Promise<number> {
  const [{ wait }] = await q(`select auth.sign_in_reserve($1::text[], $2::int[]) as wait`, [a.keys, a.free]);
  return Number(wait);
}

/** The password was right: the account-and-address counter starts afresh, the others give the attempt back. */
export async function attemptSucceeded(q: Query, a: Attempt): Promise<void> {
  await q(`select auth.sign_in_succeeded($1::text[], $2::int[], $3::text[])`, [a.keys, a.free, [a.pair]]);
}

/** "30 seconds", "1 minute", "15 minutes". */
export function waitText(seconds: number): string {
  if (seconds < 60) return `${seconds} second${seconds === 1 ? '' : 's'}`;
  const minutes = Math.ceil(seconds / 60);
  return `${minutes} minute${minutes === 1 ? '' : 's'}`;
}
