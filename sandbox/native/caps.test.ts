/*
 * Fills each cap nearly or fully, then sends more, one by one or at once, and checks how many
 * requests pass, with which status and message. Starting just below the cap matters for the
 * bursts: a check that counts first and inserts later would let too many through. Tokens, data
 * requests and support messages go through the user's own database client, schedules and debts
 * through the endpoints, and direct SQL sets up or inspects rows.
 */
import { signedIn } from '../testing';
import { openHarness, type Harness, type TestUser } from './testkit';

// What one user may pile up: each cap holds on its road, also for requests sent at once.

let h: Harness;

beforeAll(async () => {
  h = await openHarness();
}, 60_000);

afterAll(() => h.sandbox.close());

/**
 * Signs in with the password the harness's users are expected to have, so the calls are made as
 * that user and not through the harness's own `sql`.
 */
const asUser = async (who: TestUser) => (await signedIn(h.sandbox.url, { email: who.email, password: 'secret-123' })).db;

describe('push tokens', () => {
  it('keeps the ten newest tokens of a user, and re-registering one costs nothing', async () => {
    const who = await h.makeUser();
    const db = await asUser(who);
    // The two-digit padding makes the text order of the tokens the same as their order of
    // creation, which the sorted query below relies on.
    for (let i = 0; i < 12; i += 1) {
      const { error } = await db.from('expo_push_tokens').upsert({ user_id: who.id, token: `tok-${who.id}-${String(i).padStart(2, '0')}`, platform: 'android' }, { onConflict: 'token' });
      expect(error).toBeNull();
    }
    // These upserts hit the token that already exists, so they add no row and push no older token
    // out. With 12 kept tokens' worth of inserts before them, the test also stays below the hourly
    // limit.
    for (let i = 0; i < 5; i += 1) {
      expect((await db.from('expo_push_tokens').upsert({ user_id: who.id, token: `tok-${who.id}-11`, platform: 'android' }, { onConflict: 'token' })).error).toBeNull();
    }
    const rows = await h.sql(`select token from public.expo_push_tokens where user_id = $1 order by token`, [who.id]);
    // Of the tokens 00 to 11, the two oldest have made way.
    expect(rows.map((r) => r.token.slice(-2))).toEqual(['02', '03', '04', '05', '06', '07', '08', '09', '10', '11']);
  });

  it('refuses new tokens past 30 an hour, one by one and in bulk, with a message', async () => {
    const who = await h.makeUser();
    const db = await asUser(who);
    // One statement with 500 rows must be refused as a whole, not cut down to the rows that would
    // fit.
    const bulk = await db.from('expo_push_tokens').insert(Array.from({ length: 500 }, (_, i) => ({ user_id: who.id, token: `bulk-${who.id}-${i}` })));
    expect([bulk.status, bulk.error?.message]).toEqual([429, 'Too many devices registered in a short time. Try again later.']);
    const answers: number[] = [];
    for (let i = 0; i < 40; i += 1) answers.push((await db.from('expo_push_tokens').insert({ user_id: who.id, token: `one-${who.id}-${i}` })).status);
    // All 30 places are still free after the bulk insert, so a refused attempt does not count
    // towards the hour.
    expect(answers.filter((s) => s === 201)).toHaveLength(30);
    expect(answers.slice(30)).toEqual(Array(10).fill(429));
    // Both caps work together: 30 tokens were accepted within the hour, yet only ten are kept.
    expect((await h.sql(`select count(*)::int as n from public.expo_push_tokens where user_id = $1`, [who.id]))[0].n).toBe(10);
  });
});

describe('caps on what a user keeps open', () => {
  it('takes 20 open data requests; sent at once, exactly the rest of the room is taken; a cancelled one makes room', async () => {
    const who = await h.makeUser();
    const db = await asUser(who);
    const ask = () => db.rpc('create_data_request', { _plan_id: 'mtn-sme-1gb', _phone: '08031234567', _message: '' });
    // Fifteen requests leave room for 5, so of the ten sent together exactly 5 may pass; which
    // ones does not matter.
    for (let i = 0; i < 15; i += 1) expect((await ask()).error).toBeNull();
    const burst = await Promise.all(Array.from({ length: 10 }, ask));
    expect(burst.filter((r) => !r.error)).toHaveLength(5);
    for (const r of burst.filter((x) => x.error)) {
      // A full list answers 409, because the user can make room, unlike the 429 for going too
      // fast.
      expect([r.status, r.error?.message]).toEqual([409, 'You have 20 open data requests. Cancel one, or wait for one to be paid, before asking again.']);
    }
    // Any open request will do: cancelling it leaves 19, and the next one is the twentieth again.
    const [open] = await h.sql(`select id::text as id from public.data_requests where user_id = $1 limit 1`, [who.id]);
    expect((await db.rpc('cancel_data_request', { _id: open.id })).data).toBe(true);
    expect((await ask()).error).toBeNull();
  });

  it('takes 20 schedules, also when sent at once', async () => {
    const who = await h.makeUser({ balance: 1000 });
    // The start is set an hour ahead of the sandbox's own clock, which can be moved and so may
    // differ from the machine's.
    const [{ now }] = await h.sql(`select private.clock_now() as now`);
    const start = new Date(new Date(now).getTime() + 3600_000).toISOString();
    const create = () => h.post('tools', {
      action: 'autoCreate', type: 'airtime', network: 'MTN', phone: '08031234567', amount: 100, label: 'Airtime', frequency: 'daily', start, pin: '1234',
    }, { token: who.token });
    for (let i = 0; i < 16; i += 1) expect((await create()).status).toBe(200);
    const burst = await Promise.all(Array.from({ length: 8 }, create));
    // Sixteen schedules exist, so 4 of the 8 fit. Sorting hides the order in which the burst was
    // served.
    expect(burst.map((r) => r.status).sort()).toEqual([200, 200, 200, 200, 409, 409, 409, 409]);
    expect(burst.find((r) => r.status === 409)?.body.error).toBe('You have 20 scheduled top-ups. Delete one before adding another.');
  });

  it('takes 500 unpaid debts; a paid one makes room', async () => {
    const who = await h.makeUser();
    // The book is filled with SQL, which avoids 500 separate posts; the cap counts these rows like
    // those added through the endpoint.
    await h.sql(`insert into native.debts (user_id, name, amount) select $1, 'Customer ' || i, 100 from generate_series(1, 500) i`, [who.id]);
    const add = () => h.post('shop-ledger', { action: 'addDebt', name: 'One more', phone: '', amount: 100, note: '' }, { token: who.token });
    expect(await add()).toEqual({ status: 409, body: { error: 'You have 500 unpaid debts in the book. Mark some paid or delete them before adding more.' } });
    // The paid debt stays in the table and merely stops counting, which leaves 499 unpaid and room
    // for one.
    await h.sql(`update native.debts set paid_at = now() where id = (select id from native.debts where user_id = $1 limit 1)`, [who.id]);
    expect((await add()).status).toBe(200);
  });

  it('takes 50 open support messages', async () => {
    const who = await h.makeUser();
    await h.sql(`insert into public.support_tickets (user_id, message) select $1, 'Help ' || i from generate_series(1, 50) i`, [who.id]);
    // The client returns a refusal in `error` instead of throwing it, so status and message are
    // read from the result.
    const res = await (await asUser(who)).from('support_tickets').insert({ user_id: who.id, message: 'And another' });
    expect([res.status, res.error?.message]).toEqual([409, 'You have 50 open messages with support. Wait for a reply before sending more.']);
  });
});
