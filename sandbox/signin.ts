import { type Query, withService } from './db';
import { type Count, Ladder, type Rule } from './ladder';

// Password attempts, through the password grant and the login bridge alike.
//
// Wrong passwords are counted per account and source address together ("pair"), per source
// address and per account. Past a counter's free attempts each further wrong password sets a
// doubling wait (15 s, 30 s, … up to 15 minutes); an hour without wrong passwords starts a
// counter afresh (sandbox/ladder.ts). The pair and address waits hold up the address that sent
// the guesses; the account's wait holds up only addresses that have not signed in to that account before, so an
// owner signing in from a known address is never locked out by guesses from elsewhere, while the
// guesses of all the other addresses together stay under the account's one ladder.
//
// The counts live in memory, in front: a refused attempt is answered without touching the
// database. Every wrong password is also written to auth.sign_in_limits, and every right one to
// auth.sign_in_known, which are read back at start, so that a restart forgets nothing. A right
// password is never counted as a failure.

/** Free wrong passwords before the waits begin, per account and address together, per account, per address. */
export const FREE_ATTEMPTS = { pair: 5, account: 20, address: 50 } as const;

/** How long an address that signed in to an account stays known to it. */
export const KNOWN_FOR_DAYS = 30;
const KNOWN_MS = KNOWN_FOR_DAYS * 24 * 60 * 60 * 1000;

const counts = new Ladder();
/** `account|address` → when that address last signed in to the account. */
const known = new Map<string, number>();

type Kind = keyof typeof FREE_ATTEMPTS;
const ALL_KINDS: Kind[] = ['pair', 'address', 'account'];

const keyOf = (kind: Kind, account: string, address: string) =>
  kind === 'pair' ? `pair:${account}|${address}` : kind === 'account' ? `account:${account}` : `address:${address}`;

const rulesOf = (kinds: Kind[], account: string, address: string): Rule[] =>
  kinds.map((kind) => ({ key: keyOf(kind, account, address), free: FREE_ATTEMPTS[kind] }));

function isKnown(account: string, address: string, now = Date.now()): boolean {
  const at = known.get(`${account}|${address}`);
  return at !== undefined && now - at < KNOWN_MS;
}

/** The counters that can hold up an attempt: the account's only for an address that never signed in to it. */
const holding = (account: string, address: string): Kind[] => (isKnown(account, address) ? ['pair', 'address'] : ALL_KINDS);

export interface Ticket {
  account: string;
  address: string;
  entered: string[];
}

/**
 * Lets one attempt on `account` (a user id, or `name:` and what was typed) from `address` check
 * its password: a ticket, or the seconds to wait. Counts nothing yet (see settle).
 */
export async function enter(account: string, address: string): Promise<Ticket | number> {
  const rules = rulesOf(holding(account, address), account, address);
  const wait = await counts.enter(rules);
  return wait || { account, address, entered: rules.map((r) => r.key) };
}

/** Settles a ticket: a wrong password counts on every counter (and is stored), a right one clears the pair. */
export async function settle(ticket: Ticket, right: boolean): Promise<void> {
  const { account, address } = ticket;
  let stored: Count[] = [];
  if (right) {
    counts.clear(keyOf('pair', account, address));
    known.set(`${account}|${address}`, Date.now());
  } else {
    stored = counts.fail(rulesOf(ALL_KINDS, account, address));
  }
  // The counters are settled before the database is written, so that queued attempts go on at once.
  counts.release(ticket.entered);
  await withService((q) => (right ? storeSuccess(q, account, address) : storeFailures(q, stored)));
}

async function storeFailures(q: Query, rows: Count[]): Promise<void> {
  await q(
    `insert into auth.sign_in_limits as l (key, failures, wait_until, updated_at)
     select key, failures, case when wait_ms > 0 then to_timestamp(wait_ms / 1000.0) end, now()
       from unnest($1::text[], $2::int[], $3::float8[]) as t (key, failures, wait_ms)
     on conflict (key) do update set failures = excluded.failures, wait_until = excluded.wait_until, updated_at = now()`,
    [rows.map((r) => r.key), rows.map((r) => r.failures), rows.map((r) => r.waitUntil)],
  );
}

async function storeSuccess(q: Query, account: string, address: string): Promise<void> {
  await q(`delete from auth.sign_in_limits where key = $1`, [keyOf('pair', account, address)]);
  if (account.startsWith('name:')) return;
  await q(
    `insert into auth.sign_in_known (user_id, address, signed_in_at) values ($1::uuid, $2, now())
     on conflict (user_id, address) do update set signed_in_at = now()`,
    [account, address],
  );
}

/** Reads the stored counts into memory, replacing what was there: at start and after a reset. */
export async function loadAttempts(): Promise<void> {
  const [limits, addresses] = await withService(async (q) => [
    await q(
      `select key, failures, coalesce(extract(epoch from wait_until) * 1000, 0)::float8 as wait_until,
              (extract(epoch from updated_at) * 1000)::float8 as at
         from auth.sign_in_limits where updated_at > now() - interval '1 hour'`,
    ),
    await q(
      `select user_id::text as account, address, (extract(epoch from signed_in_at) * 1000)::float8 as at
         from auth.sign_in_known where signed_in_at > now() - make_interval(days => $1)`,
      [KNOWN_FOR_DAYS],
    ),
  ]);
  forgetAttempts();
  counts.load(limits.map((r) => ({ key: r.key, failures: r.failures, waitUntil: r.wait_until, at: r.at })));
  for (const r of addresses) known.set(`${r.account}|${r.address}`, r.at);
}

/** Forgets every count held in memory (the stored ones stay). */
export function forgetAttempts(): void {
  counts.forget();
  known.clear();
}

/** "30 seconds", "1 minute", "15 minutes". */
export function waitText(seconds: number): string {
  if (seconds < 60) return `${seconds} second${seconds === 1 ? '' : 's'}`;
  const minutes = Math.ceil(seconds / 60);
  return `${minutes} minute${minutes === 1 ? '' : 's'}`;
}

/** The account an identifier was last found to name, so that a refusal needs no look-up. */
const named = new Map<string, { account: string; at: number }>();
const NAMED_MS = 60 * 1000;

/** The seconds an attempt with `identifier` from `address` must wait, known without the database (0: go on). */
function waitWithoutLookup(identifier: string, address: string): number {
  const fromAddress = counts.wait([keyOf('address', '', address)]);
  if (fromAddress) return fromAddress;
  const hit = named.get(identifier);
  if (!hit || Date.now() - hit.at > NAMED_MS) return 0;
  return counts.wait(rulesOf(holding(hit.account, address), hit.account, address).map((r) => r.key));
}

/** Remembers which account `identifier` named (bounded: the oldest half goes when it is full). */
function rememberName(identifier: string, account: string): void {
  if (named.size >= 50_000) {
    let n = 0;
    for (const key of named.keys()) {
      if (n++ > 25_000) break;
      named.delete(key);
    }
  }
  named.set(identifier, { account, at: Date.now() });
}

/**
 * How long a refusal is held before it is answered: a client that sends its next attempt as soon
 * as the last one is answered (a flood of many such clients at once) sends at most two a second,
 * so a flood of refusals cannot crowd out other users' requests.
 */
export const REFUSAL_PAUSE_MS = 500;

/** Answers after the pause; holding a request open costs a timer, not work. */
export async function afterPause<T>(value: T): Promise<T> {
  await new Promise((resolve) => setTimeout(resolve, REFUSAL_PAUSE_MS));
  return value;
}

const refusedAfterPause = (wait: number) => afterPause({ wait });

/**
 * One password attempt: refused from memory when a wait is known, else the account is looked up
 * (`find`), the attempt let in, the password checked (`check`) and the outcome settled.
 */
export async function passwordAttempt<T extends { id: string }>(
  identifier: string,
  address: string,
  find: (q: Query) => Promise<T | null>,
  check: (account: T | null) => Promise<boolean>,
): Promise<{ wait: number } | { account: T | null; right: boolean }> {
  const early = waitWithoutLookup(identifier, address);
  if (early) return refusedAfterPause(early);
  const account = await withService(find);
  const key = account ? account.id : `name:${identifier}`;
  rememberName(identifier, key);
  const ticket = await enter(key, address);
  if (typeof ticket === 'number') return refusedAfterPause(ticket);
  let right = false;
  try {
    right = (await check(account)) && !!account;
  } finally {
    await settle(ticket, right);
  }
  return { account, right };
}
