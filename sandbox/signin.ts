import { type Query, withService } from './db';

// Password attempts, through the password grant and the login bridge alike.
//
// Wrong passwords are counted per account and source address together ("pair"), per source
// address and per account. Past a counter's free attempts each further wrong password sets a
// doubling wait (15 s, 30 s, … up to 15 minutes); an hour without wrong passwords starts a
// counter afresh. The pair and address waits hold up the address that sent the guesses; the
// account's wait holds up only addresses that have not signed in to that account before, so an
// owner signing in from a known address is never locked out by guesses from elsewhere, while the
// guesses of all the other addresses together stay under the account's one ladder.
//
// The counts live in memory, in front: a refused attempt is answered without touching the
// database. Every wrong password is also written to auth.sign_in_limits, and every right one to
// auth.sign_in_known, which are read back at start, so that a restart forgets nothing. A right
// password is never counted as a failure: attempts in flight that could still set a wait make
// later ones queue until they are settled, instead of being refused ahead of time.

/** Free wrong passwords before the waits begin, per account and address together, per account, per address. */
export const FREE_ATTEMPTS = { pair: 5, account: 20, address: 50 } as const;

const WINDOW_MS = 60 * 60 * 1000;
const FIRST_WAIT_MS = 15 * 1000;
const LONGEST_WAIT_MS = 15 * 60 * 1000;
/** How long an address that signed in to an account stays known to it. */
export const KNOWN_FOR_DAYS = 30;
const KNOWN_MS = KNOWN_FOR_DAYS * 24 * 60 * 60 * 1000;

interface Counter {
  failures: number;
  /** Epoch milliseconds; 0 when not waiting. */
  waitUntil: number;
  lastAt: number;
  inFlight: number;
  settled: (() => void)[];
}

const counters = new Map<string, Counter>();
/** `account|address` → when that address last signed in to the account. */
const known = new Map<string, number>();

type Kind = keyof typeof FREE_ATTEMPTS;

/** The wait set by the `failures`-th wrong password of a counter with `free` free ones, in ms (0: none). */
export function waitAfter(failures: number, free: number): number {
  if (failures < free) return 0;
  return Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** Math.min(failures - free, 10));
}

function live(key: string, now: number): Counter | undefined {
  const c = counters.get(key);
  if (c && c.inFlight === 0 && now - c.lastAt > WINDOW_MS) {
    counters.delete(key);
    return undefined;
  }
  return c;
}

function counter(key: string, now: number): Counter {
  let c = live(key, now);
  if (!c) {
    if (counters.size >= 200_000) for (const k of [...counters.keys()]) live(k, now); // drops the expired ones
    c = { failures: 0, waitUntil: 0, lastAt: now, inFlight: 0, settled: [] };
    counters.set(key, c);
  }
  return c;
}

const keyOf = (kind: Kind, account: string, address: string) =>
  kind === 'pair' ? `pair:${account}|${address}` : kind === 'account' ? `account:${account}` : `address:${address}`;

function isKnown(account: string, address: string, now: number): boolean {
  const at = known.get(`${account}|${address}`);
  return at !== undefined && now - at < KNOWN_MS;
}

/** The seconds `address` must wait before any attempt at all, from its own wrong passwords (0: none). */
export function addressWait(address: string): number {
  const now = Date.now();
  const c = live(keyOf('address', '', address), now);
  return c && c.waitUntil > now ? Math.ceil((c.waitUntil - now) / 1000) : 0;
}

export interface Ticket {
  account: string;
  address: string;
  kinds: Kind[];
}

/**
 * Lets one attempt on `account` (a user id, or `name:` and what was typed) from `address` check
 * its password: a ticket, or the seconds to wait. Counts nothing yet (see settle).
 */
export async function enter(account: string, address: string): Promise<Ticket | number> {
  for (;;) {
    const now = Date.now();
    const kinds: Kind[] = isKnown(account, address, now) ? ['pair', 'address'] : ['pair', 'address', 'account'];
    let wait = 0;
    let busy: Counter | undefined;
    for (const kind of kinds) {
      const c = live(keyOf(kind, account, address), now);
      if (!c) continue;
      if (c.waitUntil > now) wait = Math.max(wait, c.waitUntil - now);
      // The attempts already in flight could use up the free ones: wait for them to be settled.
      else if (c.inFlight > 0 && waitAfter(c.failures + c.inFlight, FREE_ATTEMPTS[kind]) > 0) busy = c;
    }
    if (wait > 0) return Math.ceil(wait / 1000);
    if (busy) {
      await new Promise<void>((resolve) => busy.settled.push(resolve));
      continue;
    }
    for (const kind of kinds) counter(keyOf(kind, account, address), now).inFlight += 1;
    return { account, address, kinds };
  }
}

function release(c: Counter): void {
  c.inFlight -= 1;
  const waiting = c.settled.splice(0);
  for (const wake of waiting) wake();
}

/** Settles a ticket: a wrong password counts on every counter (and is stored), a right one clears the pair. */
export async function settle(ticket: Ticket, right: boolean): Promise<void> {
  const now = Date.now();
  const { account, address } = ticket;
  const stored: { key: string; failures: number; waitUntil: number }[] = [];
  for (const kind of (right ? ['pair'] : ['pair', 'address', 'account']) as Kind[]) {
    const key = keyOf(kind, account, address);
    const c = counter(key, now);
    if (right) {
      c.failures = 0;
      c.waitUntil = 0;
      continue;
    }
    c.failures += 1;
    c.lastAt = now;
    const wait = waitAfter(c.failures, FREE_ATTEMPTS[kind]);
    if (wait > 0) c.waitUntil = now + wait;
    stored.push({ key, failures: c.failures, waitUntil: c.waitUntil });
  }
  if (right) known.set(`${account}|${address}`, now);
  // The counters are settled before the database is written, so that queued attempts go on at once.
  for (const kind of ticket.kinds) release(counter(keyOf(kind, account, address), now));
  await withService((q) => (right ? storeSuccess(q, account, address) : storeFailures(q, stored)));
}

async function storeFailures(q: Query, rows: { key: string; failures: number; waitUntil: number }[]): Promise<void> {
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
  for (const r of limits) counters.set(r.key, { failures: r.failures, waitUntil: r.wait_until, lastAt: r.at, inFlight: 0, settled: [] });
  for (const r of addresses) known.set(`${r.account}|${r.address}`, r.at);
}

/** Forgets every count held in memory (the stored ones stay). */
export function forgetAttempts(): void {
  counters.clear();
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
export function waitWithoutLookup(identifier: string, address: string): number {
  const fromAddress = addressWait(address);
  if (fromAddress) return fromAddress;
  const now = Date.now();
  const hit = named.get(identifier);
  if (!hit || now - hit.at > NAMED_MS) return 0;
  const kinds: Kind[] = isKnown(hit.account, address, now) ? ['pair'] : ['pair', 'account'];
  let wait = 0;
  for (const kind of kinds) {
    const c = live(keyOf(kind, hit.account, address), now);
    if (c && c.waitUntil > now) wait = Math.max(wait, c.waitUntil - now);
  }
  return Math.ceil(wait / 1000);
}

/** Remembers which account `identifier` named (bounded: the oldest half goes when it is full). */
export function rememberName(identifier: string, account: string): void {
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
