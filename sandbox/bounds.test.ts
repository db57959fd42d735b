/*
 * Starts one sandbox server, signs in a shared user and sends it requests that must be refused:
 * oversized, too deeply nested, oddly typed, holding control characters, or sent too often. Most
 * refusal tests read the total of money and the row counts before and after the request, so a
 * refusal that still wrote something fails. The tests share one database and run in order, so the
 * rate tests sign in users of their own and count rows that earlier tests must not have added. One
 * further test reads the PostgreSQL catalog for missing indexes.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { request } from 'node:http';
import { demo } from './seed';
import type { Sandbox } from './server';
import { call, signedIn, sql, startTestSandbox } from './testing';

// What a request may ask for before any handler runs, and how fast one caller may write.

let sandbox: Sandbox;
let url: string;
/**
 * Set once in beforeAll and shared by the tests below. What one test writes as this user is still
 * there for the next, so a new test that uses up a rate limit should sign in someone else.
 */
let ada: { db: SupabaseClient; accessToken: string };

// The order matters: signing in needs the address of a server that is already running.
beforeAll(async () => {
  sandbox = await startTestSandbox();
  url = sandbox.url;
  ada = await signedIn(url, 'ada');
});
afterAll(() => sandbox.close());

/**
 * The brackets balance, so nested(3) gives [[[]]], which is valid JSON. A refusal is then about
 * depth and not about syntax. Building it as text also avoids walking a 10,000-level value in the
 * test itself.
 */
function nested(depth: number): string {
  return '['.repeat(depth) + ']'.repeat(depth);
}

/**
 * Reads `url` and `ada` when called, not when defined; both are still unset while the test tables
 * are being built.
 */
const native = (family: string, body: unknown) => call(url, `/api/public/native/${family}`, { method: 'POST', token: ada.accessToken, body });
const rest = (path: string, init: { method?: string; body?: unknown } = {}) => call(url, path, { token: ada.accessToken, ...init });
/**
 * `amount` defaults to 1 because the card cases vary `card_value` instead. The sent 1 is not what
 * gets recorded: a card of 100 is booked at 99 in the accepted case below.
 */
const purchaseBody = (details: Record<string, unknown>, amount: unknown = 1) => ({ type: 'exam', amount, details, pin: '1234' });
const card = (value: unknown) => purchaseBody({ service: 'recharge_pin', network: 'MTN', card_value: value, quantity: 1 });
/**
 * Repeats one real column, so columns(3) is "id,id,id". The refusal then comes from the number of
 * names and not from an unknown one.
 */
const columns = (n: number) => Array.from({ length: n }, () => 'id').join(',');

/**
 * A single row to compare whole: the three balances summed over all profiles, plus the row counts
 * of three tables. The casts to float8 and int make the driver return plain numbers instead of
 * text.
 */
async function books(): Promise<unknown> {
  const [row] = await sql(
    `select (select sum(wallet_balance + bonus_balance + cashback_balance)::float8 from private.profiles) as money,
            (select count(*)::int from public.transactions) as transactions,
            (select count(*)::int from public.support_tickets) as tickets,
            (select count(*)::int from public.service_requests) as requests`,
  );
  return row;
}

/** A POST whose declared length is `bytes`; the server may answer before the body is all sent. */
function bigPost(path: string, bytes: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const { port } = new URL(url);
    const req = request({ host: '127.0.0.1', port, path, method: 'POST', headers: { 'content-type': 'application/json', 'content-length': bytes, apikey: 'sandbox-publishable-key', authorization: `Bearer ${ada.accessToken}` } }, (res) => {
      // The response body is not needed, but it has to be drained for Node to finish with the
      // response.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    // A server that answers early may close the socket while the body is still being written,
    // which surfaces as EPIPE or ECONNRESET. Those two settle nothing: the result comes from the
    // response, and without one the test runs into its timeout.
    req.on('error', (e: NodeJS.ErrnoException) => (e.code === 'EPIPE' || e.code === 'ECONNRESET' ? undefined : reject(e)));
    // At most 64 KB is written and the request is never ended. With 9,200,000 bytes declared, a
    // server that waited for the whole body would never answer, so getting a status at all proves
    // that it decided from the header.
    req.write('['.repeat(Math.min(bytes, 65536)));
  });
}

describe('input bounds', () => {
  // Each entry holds a function, not a started request, because the table is built before
  // beforeAll has set `url` and `ada`. The depth counts the outer object: nested(32) inside the
  // body makes 33 levels, and 99 and() groups inside or=() make 100. The odd numbers are ones
  // JavaScript's Number() would accept: "0x64", [100] and "1e2" all become 100, while "0x1F4" and
  // [500] become 500.
  it.each<[string, () => Promise<{ status: number; json: any }>]>([
    ['a purchase nested 10,000 deep', () => native('purchase', `{"type":"exam","details":${nested(10_000)}}`)],
    ['a REST insert nested 10,000 deep', () => rest('/rest/v1/support_tickets', { method: 'POST', body: `{"message":${nested(10_000)}}` })],
    ['a procedure call nested 10,000 deep', () => rest('/rest/v1/rpc/create_data_gift', { method: 'POST', body: `{"_plan_id":${nested(10_000)}}` })],
    ['a sign-in nested 10,000 deep', () => call(url, '/auth/v1/token?grant_type=password', { method: 'POST', body: `{"email":${nested(10_000)}}` })],
    ['a body nested 33 deep', () => native('purchase', `{"type":"exam","details":${nested(32)}}`)],
    ['2,001 selected columns', () => rest(`/rest/v1/transactions?select=${columns(2001)}`)],
    ['101 selected columns', () => rest(`/rest/v1/transactions?select=${columns(101)}`)],
    ['60 conditions in an or=()', () => rest(`/rest/v1/transactions?select=id&or=(${Array.from({ length: 60 }, (_, i) => `amount.eq.${i}`).join(',')})`)],
    ['and/or nested 100 deep', () => rest(`/rest/v1/transactions?select=id&or=(${'and('.repeat(99)}amount.eq.1${')'.repeat(99)})`)],
    ['an in() list of 600 values', () => rest(`/rest/v1/transactions?select=id&amount=in.(${Array.from({ length: 600 }, (_, i) => i).join(',')})`)],
    ['a card value "0x64"', () => native('purchase', card('0x64'))],
    ['a card value [100]', () => native('purchase', card([100]))],
    ['a card value "1e2"', () => native('purchase', card('1e2'))],
    ['an airtime amount "0x64"', () => native('purchase', { type: 'airtime', amount: '0x64', details: { phone: '08031234567', network: 'MTN' }, pin: '1234' })],
    ['a procedure number "0x1F4"', () => rest('/rest/v1/rpc/submit_airtime_to_cash', { method: 'POST', body: { _network: 'MTN', _amount: '0x1F4', _phone: '08031234567', _payout: 'wallet' } })],
    ['a procedure number [500]', () => rest('/rest/v1/rpc/submit_airtime_to_cash', { method: 'POST', body: { _network: 'MTN', _amount: [500], _phone: '08031234567', _payout: 'wallet' } })],
    ['a 70 KB native body', () => native('purchase', { ...card(100), note: 'x'.repeat(70_000) })],
    ['a 20 KB sign-in body', () => call(url, '/auth/v1/token?grant_type=password', { method: 'POST', body: { email: 'a@b.c', password: 'x'.repeat(20_000) } })],
    ['501 rows in one insert', () => rest('/rest/v1/support_tickets', { method: 'POST', body: Array.from({ length: 501 }, () => ({ message: 'hi' })) })],
    ['a 1.1 MB insert', () => rest('/rest/v1/support_tickets', { method: 'POST', body: [{ message: 'x'.repeat(1_100_000) }] })],
  ])('%s is refused with a 4xx and a message, and the books do not move', async (_name, send) => {
    const before = await books();
    const res = await send();
    // The two bounds together also rule out a 5xx, which would mean the input got as far as
    // breaking something.
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    // The message may sit under `error`, `message` or `msg`, depending on the endpoint. If none is
    // present the fallback is an empty string, which fails.
    expect(String(res.json?.error ?? res.json?.message ?? res.json?.msg ?? '')).not.toBe('');
    expect(await books()).toEqual(before);
  });

  it('refuses a 9 MB insert by its declared length before reading it', async () => {
    expect(await bigPost('/rest/v1/support_tickets', 9_200_000)).toBe(413);
  });

  // The accepted side of the limits above. The text "100" passes where "1e2" does not, and
  // nested(31) plus the outer object is exactly 32 levels, one less than the refused body.
  it('still takes what the app sends: a plain decimal text amount and a 32-deep body', async () => {
    const res = await native('purchase', card('100'));
    expect(res.status).toBe(200);
    expect(res.json.transaction.amount).toBe(99);
    expect((await native('tools', { action: 'spendGet', pad: JSON.parse(nested(31)) })).status).toBe(200);
  });
});

describe('control characters in text', () => {
  // The site form answers with a page, not JSON. This reduces the page to the shape the other
  // senders return, with 'control' as the error only if the text mentions control characters, so
  // one assertion fits all places.
  const form = (path: string, fields: Record<string, string>) =>
    fetch(url + path, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString() })
      .then(async (r) => ({ status: r.status, json: { error: (await r.text()).includes('control characters') ? 'control' : '' } }));
  // The character lands at the start, middle or end, depending on the entry. In the PINs it takes
  // the place of a digit, so the length stays four and a length check alone would not catch it.
  const places: [string, (bad: string) => Promise<{ status: number; json: any }>][] = [
    ['a purchase PIN', (x) => native('purchase', { ...card(100), pin: `12${x}4` })],
    ['a withdrawal PIN', (x) => native('withdraw', { action: 'submit', amount: 2000, bank: '058', account: '0123456789', pin: `1${x}34` })],
    ['a NIN slip PIN', (x) => native('nin', { action: 'buy', nin: '70000000001', slip: 'standard', consent: true, pin: `${x}234` })],
    ['a WiFi PIN', (x) => native('wifi', { action: 'buy', plan: '1h', pin: `123${x}` })],
    ['a kiosk PIN', (x) => native('shop-ledger', { action: 'setKiosk', enabled: false, pin: `12${x}4` })],
    ['a login identifier', (x) => call(url, '/api/public/native/login', { method: 'POST', body: { identifier: `ada${x}`, password: 'password123' } })],
    ['a field name', (x) => native('tools', { action: 'spendGet', [`k${x}`]: 1 })],
    ['a REST filter', (x) => rest(`/rest/v1/transactions?select=id&reference=eq.${encodeURIComponent(`KZR${x}`)}`)],
    ['a REST insert', (x) => rest('/rest/v1/support_tickets', { method: 'POST', body: { message: `hello${x}` } })],
    ['a procedure argument', (x) => rest('/rest/v1/rpc/create_my_username', { method: 'POST', body: { _username: `ad${x}a` } })],
    ['a sign-in e-mail', (x) => call(url, '/auth/v1/token?grant_type=password', { method: 'POST', body: { email: `ada${x}@example.com`, password: 'password123' } })],
    ['a site form', (x) => form('/instant', { plan_id: 'mtn-sme-1gb', phone: `0803123456${x}` })],
  ];
  // An unpaired surrogate cannot be written into a URL or a form, only into JSON.
  const inUrl = ['a REST filter', 'a site form'];
  // Ten places get four characters and the two in `inUrl` get three, 46 cases in all.
  // encodeURIComponent throws on a lone surrogate and URLSearchParams replaces it with U+FFFD, so
  // there the character would never reach the server. JSON.stringify puts NUL, escape and the
  // surrogate into the test title in escaped form, and the test parses the value back.
  const cases = places.flatMap(([name, send]) => ['\u0000', '\u001b', '\u007f', ...(inUrl.includes(name) ? [] : ['\ud800'])].map((bad): [string, string, typeof send] => [name, JSON.stringify(bad), send]));

  it.each(cases)('%s holding %s is a 400 with a message, and the books do not move', async (_name, bad, send) => {
    const before = await books();
    const res = await send(JSON.parse(bad));
    // Status and message are compared as one pair, so a failure shows both. Matching "control"
    // makes sure the request was refused for the character and not for, say, a wrong PIN.
    expect([res.status, String(res.json?.error ?? res.json?.message ?? res.json?.msg ?? '')]).toEqual([400, expect.stringMatching(/control/)]);
    expect(await books()).toEqual(before);
  });

  it('the admin search holding a NUL is a 400 too, and line breaks in a message are still text', async () => {
    const admin = await signedIn(url, 'admin');
    const search = await call(url, '/api/public/native/admin', { method: 'POST', token: admin.accessToken, body: { action: 'listUsers', search: 'a\u0000' } });
    expect(search.status).toBe(400);
    // Carriage return, line feed and tab are control characters too, so the check has to let these
    // three through.
    const ticket = await rest('/rest/v1/support_tickets', { method: 'POST', body: { message: 'line one\r\nline two\ttabbed' } });
    expect(ticket.status).toBe(201);
  });
});

describe('indexes', () => {
  it('every per-user table has an index led by user_id', async () => {
    // Lists ordinary tables that have a `user_id` column but no index starting with it.
    // `indkey[0]` is the first column of an index, so one on (created_at, user_id) does not count:
    // it is little help in finding one user's rows. Expecting an empty list makes a failure print
    // the names of the tables.
    const unindexed = await sql(
      `select n.nspname || '.' || c.relname as name from pg_class c
         join pg_namespace n on n.oid = c.relnamespace
         join pg_attribute a on a.attrelid = c.oid and a.attname = 'user_id' and not a.attisdropped
       where c.relkind = 'r' and n.nspname in ('public', 'private', 'native', 'auth')
         and not exists (select 1 from pg_index i where i.indrelid = c.oid and i.indkey[0] = a.attnum)
       order by 1`,
    );
    expect(unindexed).toEqual([]);
  });
});

describe('write rates per user', () => {
  it('takes 20 support tickets an hour, refusing the rest with 429, a bulk insert too', async () => {
    const bola = await signedIn(url, 'bola');
    const one = () => bola.db.from('support_tickets').insert({ category: 'general', message: 'Hello' });
    // Sent one after another, so exactly 20 are stored before the next one is tried.
    for (let i = 0; i < 20; i += 1) expect((await one()).error).toBeNull();
    const over = await one();
    expect(over.status).toBe(429);
    expect(over.error?.message).toMatch(/wait/i);
    const shop = await signedIn(url, 'shop');
    // 25 rows in one request exceed the hourly 20 although this user has sent nothing before. The
    // zero count below shows that the insert is refused whole, not cut down to the first 20; it
    // relies on this user having no tickets from elsewhere.
    const bulk = await shop.db.from('support_tickets').insert(Array.from({ length: 25 }, () => ({ category: 'general', message: 'Bulk' })));
    expect(bulk.status).toBe(429);
    expect(await sql(`select count(*)::int as n from public.support_tickets where user_id = $1`, [demo.shop.id])).toEqual([{ n: 0 }]);
  });

  it('records at most 30 login alerts an hour per user', async () => {
    const agent = await signedIn(url, 'agent');
    // The same device and label each time: repeated alerts count towards the limit as well.
    const alert = () => call(url, '/api/public/native/tools', { method: 'POST', token: agent.accessToken, body: { action: 'loginAlert', deviceId: 'phone-1', label: 'Phone' } });
    for (let i = 0; i < 30; i += 1) expect((await alert()).status).toBe(200);
    expect((await alert()).status).toBe(429);
  });

  it('mails at most 3 reset links an hour to one address, registered or not', async () => {
    // Both addresses must give the same answers, three times 200 and then 429, so the replies do
    // not reveal which one has an account. The second address still gets its three after the first
    // is used up, so the limit is kept per address.
    for (const email of ['admin@example.com', 'nobody@example.com']) {
      const ask = () => call(url, '/auth/v1/recover', { method: 'POST', body: { email } });
      for (let i = 0; i < 3; i += 1) expect((await ask()).status).toBe(200);
      expect((await ask()).status).toBe(429);
    }
    // The fourth request was refused and must not have sent a mail either.
    expect(await sql(`select count(*)::int as n from auth.mails where email = 'admin@example.com'`)).toEqual([{ n: 3 }]);
  });

  it('takes 10 instant orders an hour from one address', async () => {
    const order = () =>
      call(url, '/instant', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'plan_id=mtn-sme-1gb&phone=08031234567' });
    for (let i = 0; i < 10; i += 1) expect((await order()).status).toBe(200);
    expect((await order()).status).toBe(429);
    // Counts the whole table, so it also relies on the refused /instant forms earlier having
    // stored no order.
    expect(await sql(`select count(*)::int as n from private.instant_orders`)).toEqual([{ n: 10 }]);
  });
});

describe('refusals name no other account', () => {
  it("a phone number another account holds is refused without showing that account's row", async () => {
    // PostgreSQL's own detail for a unique violation quotes the conflicting value, as in "Key
    // (phone)=(...) already exists". Searching the whole serialized error, and not just its
    // message, catches the number in any field.
    const res = await ada.db.from('profiles').update({ phone: demo.shop.phone }).eq('id', demo.ada.id).select();
    expect(res.status).toBe(409);
    expect(res.error?.message).toBe('This phone number is already used by another account.');
    expect(JSON.stringify(res.error)).not.toContain(demo.shop.phone);
  });
});
