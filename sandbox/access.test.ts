/*
 * Tests access as the database enforces it: clients signed in as Ada or without a session make
 * ordinary table calls, and direct SQL, which is not held to their limits, shows what really
 * happened. Setup plants a row of Bola's in each listed table. The tests share one database and
 * run in order; the push token test takes Bola's token away, so it has to stay after the tests on
 * another user's rows.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { demo } from './seed';
import type { Sandbox } from './server';
import { client, signedIn, sql, startTestSandbox } from './testing';

// Who may see and change what, decided by the database for each caller.

let sandbox: Sandbox;
/**
 * Set in beforeAll, so it is still undefined while the describe blocks build their tables of
 * cases.
 */
let ada: SupabaseClient;
let anon: SupabaseClient;
const bola = demo.bola.id;

/** One row of Bola's in every table that holds per-user rows, with the column to try changing. */
const OWNED: [table: string, key: string, change: Record<string, unknown>][] = [
  ['transactions', 'user_id', { status: 'success' }],
  ['virtual_accounts', 'user_id', { account_name: 'Taken over' }],
  ['app_notifications', 'user_id', { title: 'Changed' }],
  ['support_tickets', 'user_id', { message: 'Changed by someone else' }],
  ['service_requests', 'user_id', { status: 'done' }],
  ['funding_requests', 'user_id', { status: 'approved' }],
  ['withdrawal_requests', 'user_id', { status: 'paid' }],
  ['data_requests', 'user_id', { status: 'cancelled' }],
  ['expo_push_tokens', 'user_id', { platform: 'stolen' }],
  ['user_roles', 'user_id', { role: 'admin' }],
];

beforeAll(async () => {
  sandbox = await startTestSandbox();
  ({ db: ada } = await signedIn(sandbox.url, 'ada'));
  anon = client(sandbox.url);
  const rows = [
    `insert into public.transactions (user_id, type, amount, status) values ($1, 'data', 100, 'pending')`,
    `insert into public.virtual_accounts (user_id, bank_name, account_number, account_name, provider) values ($1, 'PalmPay', '6600000002', 'KZR-Bola', 'palmpay')`,
    `insert into public.app_notifications (user_id, kind, title) values ($1, 'popup', 'For Bola only')`,
    `insert into public.support_tickets (user_id, message) values ($1, 'Bola has a problem here')`,
    `insert into public.service_requests (user_id, service, title) values ($1, 'nin_modification', 'NIN change')`,
    `insert into public.funding_requests (user_id, amount) values ($1, 1000)`,
    `insert into public.withdrawal_requests (user_id, amount, net_amount, bank_name, account_number, account_name) values ($1, 1000, 950, 'Zenith Bank', '2000000002', 'BOLA')`,
    `insert into public.data_requests (user_id, code, plan_id, network, size, price, phone) values ($1, 'BOLAREQ1', 'mtn-sme-1gb', 'MTN', '1GB', 260, '08051234567')`,
    `insert into public.expo_push_tokens (user_id, token) values ($1, 'bola-token')`,
    `insert into public.user_roles (user_id, role) values ($1, 'support')`,
  ];
  // Each statement takes Bola's id as $1. A table added to OWNED needs a row here too, or its test
  // stops at the check that Bola has something to protect.
  for (const row of rows) await sql(row, [bola]);
});
afterAll(() => sandbox.close());

/**
 * Reads past the callers' limits. Sorting by the first column keeps two snapshots comparable,
 * since an unsorted select promises no order.
 */
async function bolaRows(table: string): Promise<unknown[]> {
  return sql(`select * from public.${table} where user_id = $1 order by 1`, [bola]);
}

describe("another user's rows", () => {
  it.each(OWNED)('%s: Ada can neither read, change, delete nor add rows of Bola', async (table, key, change) => {
    const before = await bolaRows(table);
    // Without a row of Bola's the empty results below would prove nothing.
    expect(before.length).toBeGreaterThan(0);

    // A refused read leaves data null, while a row filter gives an empty list; both count as
    // hidden.
    const read = await ada.from(table).select('*').eq(key, bola);
    expect(read.data ?? []).toEqual([]);

    // select() asks for the changed rows back. An empty answer might also mean that they were
    // changed but cannot be read, so the direct comparison after the delete is what settles it.
    const update = await ada.from(table).update(change).eq(key, bola).select();
    expect(update.data ?? []).toEqual([]);
    const remove = await ada.from(table).delete().eq(key, bola).select();
    expect(remove.data ?? []).toEqual([]);
    expect(await bolaRows(table)).toEqual(before);

    // An insert has no existing rows to be filtered down to none, so here the refusal has to
    // arrive as an error.
    const insert = await ada.from(table).insert({ [key]: bola, ...change });
    expect(insert.error).not.toBeNull();
    expect(await bolaRows(table)).toEqual(before);
  });

  it('a profile row of someone Ada referred shows only who referred them', async () => {
    const { data } = await ada.from('profiles').select('*').eq('referred_by', demo.ada.id);
    expect(data).toHaveLength(1);
    const row = data![0];
    expect(row.id).toBe(bola);
    // Hidden columns are present but null, so the test keeps the names of those with a value. A
    // column that came back as 0 or false would count as shown and fail it.
    const shown = Object.entries(row).filter(([, v]) => v !== null).map(([k]) => k).sort();
    expect(shown).toEqual(['id', 'referred_by']);
  });

  it("Ada cannot change the name of a profile she can see but does not own", async () => {
    // Ada can see this row, yet the update matches nothing and returns an empty list with no
    // error. The stored name is therefore read from private.profiles directly.
    const { data } = await ada.from('profiles').update({ full_name: 'Renamed' }).eq('id', bola).select('id');
    expect(data).toEqual([]);
    expect((await sql('select full_name from private.profiles where id = $1', [bola]))[0].full_name).toBe('Bola Ade');
  });

  it('other profiles are not visible at all', async () => {
    const { data } = await ada.from('profiles').select('id').in('id', [demo.shop.id, demo.admin.id]);
    expect(data).toEqual([]);
  });
});

describe('nobody raises their own money, tier or role by a table write', () => {
  it.each([
    ['wallet_balance', 1_000_000],
    ['cashback_balance', 1_000_000],
    ['bonus_balance', 1_000_000],
    ['tier', 'api'],
    ['referral_earnings', 1_000_000],
    ['welcome_bonus_claimed', false],
    ['referral_code', 'FREEMONEY'],
    ['username', 'root'],
    ['bvn', '11111111111'],
  ])('profiles.%s stays as it was', async (column, value) => {
    // A column name cannot be a bound parameter, so it is put into the text; it comes from the
    // fixed list above.
    const before = await sql(`select ${column} from private.profiles where id = $1`, [demo.ada.id]);
    const { error, status } = await ada.from('profiles').update({ [column]: value }).eq('id', demo.ada.id);
    // 42501 is PostgreSQL's code for insufficient privilege. Asking for it, and not just for an
    // unchanged value, tells a forbidden column from an update that matched no rows.
    expect(status).toBe(403);
    expect(error?.code).toBe('42501');
    expect(await sql(`select ${column} from private.profiles where id = $1`, [demo.ada.id])).toEqual(before);
  });

  // The counterpart to the refusals above: Ada can update her own row, so what stopped those
  // writes was the column and not the row.
  it('the columns a user may fill in are changed', async () => {
    const { error } = await ada.from('profiles').update({ full_name: 'Ada N. Obi', updated_at: new Date().toISOString() }).eq('id', demo.ada.id);
    expect(error).toBeNull();
    expect((await sql('select full_name from private.profiles where id = $1', [demo.ada.id]))[0].full_name).toBe('Ada N. Obi');
  });

  // The writes are wrapped in functions because this table is built before beforeAll has signed
  // Ada in. Calling ada here directly would fail on undefined.
  it.each<[string, () => PromiseLike<{ error: any }>]>([
    ['an admin role', () => ada.from('user_roles').insert({ user_id: demo.ada.id, role: 'admin' })],
    ['a credit in the history', () => ada.from('transactions').insert({ user_id: demo.ada.id, type: 'funding', amount: 100000, status: 'success' })],
    ['a deposit account', () => ada.from('virtual_accounts').insert({ user_id: demo.ada.id, bank_name: 'X', account_number: '1234567890', account_name: 'X', provider: 'x' })],
    ['a setting', () => ada.from('app_settings').upsert({ key: 'withdrawal', value: { fee: 0 } })],
    ['a cheaper plan', () => ada.from('data_plans').update({ price_smart: 1 }).eq('id', 'mtn-sme-1gb')],
    ['an approved funding request', () => ada.from('funding_requests').insert({ user_id: demo.ada.id, amount: 5000, status: 'approved' })],
    ['an answered ticket', () => ada.from('support_tickets').insert({ user_id: demo.ada.id, message: 'I answer myself', status: 'resolved', admin_reply: 'ok' })],
    ['a paid data request', () => ada.from('data_requests').update({ status: 'paid' }).eq('code', 'REQOPEN1')],
  ])('%s is refused', async (_what, write) => {
    // One snapshot gathers values the writes below aim at: wallet, roles, history, setting, plan
    // price, request status and funding. The same query runs again after the write, so a column
    // added to one has to be added to the other.
    const before = await sql(`select (select wallet_balance from private.profiles where id = $1) as wallet,
      (select count(*)::int from public.user_roles where user_id = $1) as roles,
      (select count(*)::int from public.transactions where user_id = $1) as txs,
      (select value from public.app_settings where key = 'withdrawal') as setting,
      (select price_smart from public.data_plans where id = 'mtn-sme-1gb') as price,
      (select status from public.data_requests where code = 'REQOPEN1') as request,
      (select count(*)::int from public.funding_requests where user_id = $1) as funding`, [demo.ada.id]);
    const { error } = await write();
    // Stricter than the tests on Bola's rows: an update that quietly matched nothing would fail
    // here, because an error is required.
    expect(error).not.toBeNull();
    expect(await sql(`select (select wallet_balance from private.profiles where id = $1) as wallet,
      (select count(*)::int from public.user_roles where user_id = $1) as roles,
      (select count(*)::int from public.transactions where user_id = $1) as txs,
      (select value from public.app_settings where key = 'withdrawal') as setting,
      (select price_smart from public.data_plans where id = 'mtn-sme-1gb') as price,
      (select status from public.data_requests where code = 'REQOPEN1') as request,
      (select count(*)::int from public.funding_requests where user_id = $1) as funding`, [demo.ada.id])).toEqual(before);
  });

  // The token was planted as Bola's in beforeAll. With the conflict on token, the upsert must
  // change that row's owner: a single row naming Ada shows that it was neither refused nor
  // duplicated.
  it('a push token held by another account moves to the caller instead of failing', async () => {
    const { error } = await ada.from('expo_push_tokens').upsert({ user_id: demo.ada.id, token: 'bola-token', platform: 'android' }, { onConflict: 'token' });
    expect(error).toBeNull();
    expect(await sql(`select user_id from public.expo_push_tokens where token = 'bola-token'`)).toEqual([{ user_id: demo.ada.id }]);
  });
});

describe('shared and anonymous reads', () => {
  it('signed-in users read the plans, the settings and the notices for everyone, not those for others', async () => {
    // This count, like the four notices below, follows the sandbox's data, so adding a plan or a
    // general notice there means changing the number here.
    expect((await ada.from('data_plans').select('id')).data!.length).toBe(17);
    expect((await ada.from('app_settings').select('key')).data).toEqual([{ key: 'withdrawal' }]);
    const { data: notices } = await ada.from('app_notifications').select('title');
    // This title was planted for Bola in beforeAll, so its absence shows the filter at work and
    // not a lack of private notices.
    expect(notices!.map((n) => n.title)).not.toContain('For Bola only');
    expect(notices!.length).toBe(4);
  });

  it.each(['profiles', 'transactions', 'data_plans', 'virtual_accounts', 'app_notifications', 'app_settings', 'support_tickets',
    'service_requests', 'funding_requests', 'withdrawal_requests', 'data_requests', 'expo_push_tokens', 'user_roles'])(
    'without a session %s gives nothing', async (table) => {
      const { data, status } = await anon.from(table).select('*');
      expect(data ?? []).toEqual([]);
      // Two answers are accepted: 200 with no rows, where a filter hides them, and 401, where the
      // table is closed to callers without a session.
      expect([200, 401]).toContain(status);
    },
  );

  it('without a session no procedure runs', async () => {
    const { error, status } = await anon.rpc('has_transaction_pin');
    // The code is the same 42501 that Ada gets for a forbidden column, but the status is 401 and
    // not 403 because this caller has no session.
    expect(status).toBe(401);
    expect(error?.code).toBe('42501');
  });
});
