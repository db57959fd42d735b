/*
 * Checks what gifts, tier upgrades, withdrawals, purchases and WiFi vouchers do to wallets,
 * limits, idempotency keys and locks. One harness and its database serve the whole run, so the
 * tests that spend money make their own users and read only those users' rows. Requests go in over
 * HTTP, through a signed-in client's rpc calls, or straight into the handler. For the lock counts
 * the db module is mocked: `watched` sets `mockWatch`, and the wrapped `withService` fills it from
 * Postgres's own counters.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { withService, type Query } from '../db';
import { signedIn } from '../testing';
import { handlePurchase } from './purchase';
import { openHarness, type Harness, type TestUser } from './testkit';

/** While set, every service transaction records its statements and what the database did inside it. */
let mockWatch: { statements: string[]; work?: Work } | null = null;

interface Work {
  /** Calls of each function of the private schema. */
  calls: Record<string, number>;
  /** Rows written to the stored answers of idempotency keys. */
  stored: number;
}

// Jest hoists this call above the imports, so the handlers get the wrapped `withService` from the
// start. The factory may refer to `mockWatch` because the name begins with mock, and it reads the
// variable at each call, not when the factory runs.
jest.mock('../db', () => {
  const actual = jest.requireActual('../db');
  // The pg_stat_xact views count what the current transaction has done so far, so this must run on
  // the transaction's own `q`. Where there is no entry yet, it gives an empty object and 0 instead
  // of null.
  const work = async (q: Query): Promise<Work> => {
    const [row] = await q(
      `select coalesce((select jsonb_object_agg(funcname, calls) from pg_stat_xact_user_functions where schemaname = 'private'), '{}') as calls,
              coalesce((select n_tup_ins + n_tup_upd from pg_stat_xact_user_tables where schemaname = 'native' and relname = 'idempotency_keys'), 0)::int as stored`,
    );
    return row as Work;
  };
  return {
    ...actual,
    withService: (fn: (q: Query) => Promise<unknown>) =>
      actual.withService(async (q: Query) => {
        const watch = mockWatch;
        if (!watch) return fn(q);
        // Postgres does not count function calls by default. `local` ends the setting with the
        // transaction, so later work on the connection is not affected.
        await q(`set local track_functions = 'all'`);
        const before = await work(q);
        const result = await fn((sql, params) => {
          watch.statements.push(sql);
          return q(sql, params);
        });
        // Read inside the transaction, as the counters belong to it. If the callback throws, this
        // is not reached and `work` is not set.
        const after = await work(q);
        const calls: Record<string, number> = {};
        // Keeps just the functions whose count rose: 1 before and 3 after gives 2, and a name
        // missing before counts from 0. A function that was not called has no entry, hence the `??
        // 0` in the assertions.
        for (const [name, n] of Object.entries(after.calls)) if (n - (before.calls[name] ?? 0) > 0) calls[name] = n - (before.calls[name] ?? 0);
        watch.work = { calls, stored: after.stored - before.stored };
        return result;
      }),
  };
});

// The one debit road: every charge meets the same PIN, limit, balance and key checks, and every
// reference it writes is unique.

let h: Harness;

beforeAll(async () => {
  h = await openHarness();
  // The test users pay the 250 of `price_smart`, not the 300 of `price`; the sums in the gift
  // tests rest on it.
  await h.sql(
    `insert into public.data_plans (id, network, plan_type, size, validity, price, price_smart, is_active)
     values ('gift-250', 'MTN', 'SME', '1GB', '30 days', 300, 250, true)`,
  );
}, 60_000);

afterAll(() => h.sandbox.close());

async function userWithClient(opts: { balance: number; limit?: number }): Promise<TestUser & { db: SupabaseClient }> {
  const user = await h.makeUser({ balance: opts.balance });
  if (opts.limit) await h.post('tools', { action: 'spendSet', daily_limit: opts.limit }, { token: user.token });
  const { db } = await signedIn(h.sandbox.url, { email: user.email, password: 'secret-123' });
  return { ...user, db };
}

const gift = (db: SupabaseClient, extra: Record<string, unknown> = {}) => db.rpc('create_data_gift', { _plan_id: 'gift-250', _pin: '1234', ...extra });
const withdrawal = (over: Record<string, unknown> = {}) => ({
  action: 'submit', amount: 1000, bankName: 'Zenith Bank', accountNumber: '0123456789', accountName: 'ADA OBI', pin: '1234', ...over,
});
const airtime = (amount: number, phone = '08031234567') => ({ type: 'airtime', amount, details: { phone, network: 'MTN' }, pin: '1234' });

describe('the daily spending limit covers every charge', () => {
  // Ten gifts of 250 cost 2,500, well within the balance, so only the limit can refuse: 1,000 /
  // 250 = 4 go through and 10,000 - 4 × 250 = 9,000 stays. Sent together, they would overshoot if
  // the day's total were read before an earlier gift was counted.
  it('lets exactly the gifts that fit through when ten are sent at once', async () => {
    const user = await userWithClient({ balance: 10000, limit: 1000 });
    const results = await Promise.all(Array.from({ length: 10 }, () => gift(user.db)));
    expect(results.filter((r) => r.error === null)).toHaveLength(4);
    for (const r of results.filter((x) => x.error)) expect(r.error?.message).toMatch(/daily spending limit of ₦1,000/);
    expect(await h.balance(user.id)).toBe(9000);
    expect(await h.sql(`select count(*)::int as n from private.data_gifts where user_id = $1`, [user.id])).toEqual([{ n: 4 }]);
  });

  it('refuses a tier upgrade past the limit and leaves the tier', async () => {
    const user = await userWithClient({ balance: 5000, limit: 100 });
    const { error } = await user.db.rpc('buy_tier_upgrade', { _tier: 'topup' });
    expect(error?.message).toBe('This would pass your daily spending limit of ₦100. You can spend ₦100 more today.');
    expect(await h.balance(user.id)).toBe(5000);
    expect(await h.sql(`select tier from private.profiles where id = $1`, [user.id])).toEqual([{ tier: 'smart' }]);
  });

  // Traced against the limit of 1,500: withdrawal 1,000 and gift 250 leave 250, so the upgrade at
  // 500 is refused and must add nothing to the count. Airtime for 250 then fills the limit
  // exactly, which is allowed, and the next 50 finds 0 left.
  it('adds withdrawals, gifts, upgrades and purchases up in one count', async () => {
    const user = await userWithClient({ balance: 10000, limit: 1500 });
    expect((await h.post('withdraw', withdrawal(), { token: user.token })).status).toBe(200);
    expect((await gift(user.db)).error).toBeNull();
    expect((await user.db.rpc('buy_tier_upgrade', { _tier: 'topup' })).error?.message).toMatch(/You can spend ₦250 more today/);
    expect((await h.post('purchase', airtime(250), { token: user.token })).status).toBe(200);
    expect((await h.post('purchase', airtime(50), { token: user.token })).body.error).toMatch(/You can spend ₦0 more today/);
    expect(await h.balance(user.id)).toBe(10000 - 1500);
  });
});

describe('idempotency keys on every money request', () => {
  it('pays a withdrawal out once however often the same request is sent', async () => {
    const user = await h.makeUser({ balance: 5000 });
    const key = { 'Idempotency-Key': 'withdraw-1' };
    const first = await h.post('withdraw', withdrawal(), { token: user.token, headers: key });
    const again = await Promise.all([1, 2].map(() => h.post('withdraw', withdrawal(), { token: user.token, headers: key })));
    expect(again).toEqual([first, first]);
    expect(await h.balance(user.id)).toBe(4000);
    expect(await h.transactions(user.id)).toHaveLength(1);
    expect(await h.sql(`select count(*)::int as n from public.withdrawal_requests where user_id = $1`, [user.id])).toEqual([{ n: 1 }]);
    // A key belongs to one request: the same key with another amount is refused instead of being
    // answered with the old result.
    expect((await h.post('withdraw', withdrawal({ amount: 2000 }), { token: user.token, headers: key })).status).toBe(422);
  });

  it.each<[string, (db: SupabaseClient) => PromiseLike<{ data: any; error: any }>]>([
    ['the _idempotency_key argument', (db) => gift(db, { _idempotency_key: 'gift-visit' })],
    ['the Idempotency-Key header', (db) => gift(db).setHeader('Idempotency-Key', 'gift-visit')],
  ])('gives one gift for a repeated create_data_gift with %s', async (_how, send) => {
    const user = await userWithClient({ balance: 1000 });
    const first = await send(user.db);
    const again = await send(user.db);
    expect(first.error).toBeNull();
    expect(again.data).toEqual(first.data);
    expect(await h.balance(user.id)).toBe(750);
    const other = await gift(user.db, { _idempotency_key: 'gift-visit', _message: 'another gift' });
    expect(other.status).toBe(422);
  });

  it('answers a repeated tier upgrade with its first answer instead of an error', async () => {
    const user = await userWithClient({ balance: 1000 });
    const buy = () => user.db.rpc('buy_tier_upgrade', { _tier: 'topup', _idempotency_key: 'upgrade-1' });
    const first = await buy();
    expect(first.data).toEqual({ tier: 'topup', wallet_balance: 500 });
    expect(await buy()).toMatchObject({ error: null, data: first.data });
    expect(await h.balance(user.id)).toBe(500);
  });
});

describe('one debit, one lock, one look-up of its key, one stored answer', () => {
  const native = (family: string, body: Record<string, unknown>, key?: string) => async (user: TestUser) =>
    (await h.post(family, body, { token: user.token, headers: key ? { 'Idempotency-Key': key } : {} })).status;
  // Calls the SQL function inside `withService` instead of through rpc, so the mocked wrapper can
  // count its work. A refusal comes back as a value with `_refusal`, not as an exception, and is
  // turned into 400 here.
  const procedure = (call: string, args: unknown[]) => (user: TestUser) =>
    withService(async (q) => {
      // The third argument `true` limits the claims to this transaction, so they must be set in
      // the same one as the call below.
      await q(`select set_config('request.jwt.claims', $1, true)`, [JSON.stringify({ sub: user.id, role: 'authenticated' })]);
      return (await q(`select ${call} as r`, args))[0].r?._refusal ? 400 : 200;
    });

  // The spread copies the recording before `finally` clears it, and the clearing also happens when
  // the send fails. As `mockWatch` is shared by the module, nothing else may use `withService`
  // while a send is watched, or its work would be mixed in.
  async function watched(send: (user: TestUser) => Promise<number>, user: TestUser) {
    mockWatch = { statements: [] };
    try {
      const status = await send(user);
      return { status, ...mockWatch };
    } finally {
      mockWatch = null;
    }
  }

  // `before` runs unwatched, so the retry row counts the second request alone: it still takes the
  // lock and looks up its key, yet stores nothing. The purchase without a key also makes its one
  // look-up but keeps no answer.
  it.each<[string, (user: TestUser) => Promise<number>, { before?: (user: TestUser) => Promise<number>; locks: number; lookUps: number; stored: number; refunds?: number }]>([
    ['a purchase under a new key', native('purchase', airtime(100), 'lock-1'), { locks: 1, lookUps: 1, stored: 1 }],
    ['a purchase the provider fails, refunded at once', native('purchase', airtime(100, '08031230000'), 'lock-2'), { locks: 1, lookUps: 1, stored: 1, refunds: 1 }],
    ['the retry of an answered purchase', native('purchase', airtime(100), 'lock-3'), { before: native('purchase', airtime(100), 'lock-3'), locks: 1, lookUps: 1, stored: 0 }],
    ['a purchase without a key', native('purchase', airtime(100)), { locks: 1, lookUps: 1, stored: 0 }],
    ['a withdrawal', native('withdraw', withdrawal(), 'lock-4'), { locks: 1, lookUps: 1, stored: 1 }],
    ['a WiFi voucher', native('wifi', { action: 'buy', plan: '1h', pin: '1234' }, 'lock-5'), { locks: 1, lookUps: 1, stored: 1 }],
    ['a gift', procedure(`public.create_data_gift('gift-250', '', '1234', $1)`, ['lock-6']), { locks: 1, lookUps: 1, stored: 1 }],
    ['a tier upgrade', procedure(`public.buy_tier_upgrade('topup', $1)`, ['lock-7']), { locks: 1, lookUps: 1, stored: 1 }],
  ])('%s', async (_what, send, expected) => {
    const user = await h.makeUser({ balance: 5000 });
    if (expected.before) expect(await expected.before(user)).toBe(200);
    const { status, statements, work } = await watched(send, user);
    expect(status).toBe(200);
    // `debits` counts calls of the database function, not money taken, which is why the retry
    // expects 1 too. `stored` has no fallback: if no transaction was recorded it stays undefined
    // and the comparison fails.
    expect({
      debits: work?.calls.debit ?? 0,
      locks: work?.calls.profile_for_update ?? 0,
      lookUps: work?.calls.replay ?? 0,
      stored: work?.stored,
      refunds: work?.calls.give_back ?? 0,
    }).toEqual({ debits: 1, locks: expected.locks, lookUps: expected.lookUps, stored: expected.stored, refunds: expected.refunds ?? 0 });
    expect(statements.filter((s) => /for update|private\.(replay|keep_answer|refund)\b/i.test(s))).toEqual([]);
  });

  it('leaves the profile lock to one function', async () => {
    // Searches the source of the database functions, not the SQL sent from TypeScript. `[^;]*`
    // keeps a match within one statement, so a plain read of the profile followed by a later lock
    // on another table does not count.
    const rows = await h.sql(
      `select p.proname from pg_proc p join pg_namespace n on n.oid = p.pronamespace
        where n.nspname in ('public', 'private', 'auth', 'native') and p.prokind = 'f'
          and pg_get_functiondef(p.oid) ~* 'from\\s+private\\.profiles[^;]*for\\s+update' order by 1`,
    );
    expect(rows.map((r) => r.proname)).toEqual(['profile_for_update']);
  });
});

describe('references', () => {
  it('never repeat within one second', async () => {
    const [row] = await h.sql(`select count(distinct private.new_reference())::int as n from generate_series(1, 20000)`);
    expect(row.n).toBe(20000);
  });

  // Ten users buy in parallel, each making 500 purchases in sequence. Each spends 500 × 50 =
  // 25,000 of 1,000,000, so no purchase can fail for lack of money.
  it('stay unique over 5,000 purchases sent at full speed', async () => {
    const users = await Promise.all(Array.from({ length: 10 }, () => h.makeUser({ balance: 1_000_000 })));
    const statuses: number[] = [];
    await Promise.all(
      users.map(async (user) => {
        // Calls the handler directly, without HTTP. The empty headers carry no idempotency key;
        // under a shared key, a user's identical purchases would be answered from the first and
        // write no new rows.
        for (let i = 0; i < 500; i += 1) statuses.push((await handlePurchase(user, airtime(50), { body: {}, rawBody: Buffer.alloc(0), contentType: '', headers: {}, user })).status);
      }),
    );
    expect(statuses.filter((s) => s !== 200)).toEqual([]);
    const [row] = await h.sql(
      `select count(*)::int as n, count(distinct reference)::int as refs from public.transactions where user_id = any($1::uuid[])`,
      [users.map((u) => u.id)],
    );
    expect(row).toEqual({ n: 5000, refs: 5000 });
  }, 120_000);
});

describe('the refund road', () => {
  // Of the 400, the bonus paid 20 and the wallet 380. The order has already been given back when
  // the response arrives, so the extra `refund` call must change nothing: a second payout would
  // leave 1,380 and 50.
  it('gives a failed order back to the wallet and the bonus balance, once', async () => {
    const user = await h.makeUser({ balance: 1000 });
    await h.sql(`update private.profiles set bonus_balance = 30 where id = $1`, [user.id]);
    const res = await h.post('purchase', airtime(400, '08031230000'), { token: user.token });
    expect(res.body.transaction).toMatchObject({ status: 'failed', amount: 380, details: { refunded: true, bonus_used: 20 } });
    await h.sql(`select private.refund($1::uuid)`, [res.body.transaction.id]);
    const [p] = await h.sql(`select wallet_balance::float8 as w, bonus_balance::float8 as b from private.profiles where id = $1`, [user.id]);
    expect(p).toEqual({ w: 1000, b: 30 });
  });

  it('takes no charge that is not a registered debit type', async () => {
    const user = await h.makeUser({ balance: 1000 });
    await expect(h.sql(`select private.debit($1::uuid, 'gold', 10)`, [user.id])).rejects.toThrow(/Not a debit type/);
    expect(await h.balance(user.id)).toBe(1000);
  });
});
