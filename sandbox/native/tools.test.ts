/*
 * Exercises the small endpoints around the wallet over HTTP: phone scan, customer name check,
 * network status, spending limit, page links, assistant access, login alerts, kiosk, debts, sales
 * ledger and bill catalogue. One harness, with its server and database, serves the whole run, so
 * rows written by one test are still there for the next. Tests that depend on stored state
 * therefore mostly make their own user, and the shared one serves the rest. Requests go through
 * the two posting helpers or the harness itself, and direct SQL sets up or checks what an answer
 * alone can't show.
 */
import { openHarness, type Harness, type TestUser } from './testkit';
import { phonesInText } from './scanPhone';
import { stateFromCounts } from './networkStatus';

let h: Harness;
let user: TestUser;

// The 60-second limit covers the whole hook, opening the harness and making the shared user
// together.
beforeAll(async () => {
  h = await openHarness();
  user = await h.makeUser({ balance: 1000 });
}, 60_000);

afterAll(() => h.sandbox.close());

/**
 * Both helpers post as the shared user unless a second argument names another one, and the body's
 * `action` picks the handler.
 */
const tools = (body: Record<string, unknown>, who: TestUser = user) => h.post('tools', body, { token: who.token });
const ledger = (body: Record<string, unknown>, who: TestUser = user) => h.post('shop-ledger', body, { token: who.token });

describe('phone scan', () => {
  it('finds each Nigerian number once, in order, in a base64 upload', async () => {
    // The text mixes hits with near misses: `0803` is too short, the second `08031234567` is a
    // repeat, and `1208031234567` hides a valid number inside a run of thirteen digits. Results
    // follow first appearance, not numeric order.
    const file = 'Call 0803 no; 08031234567, or 09087654321.\nAgain 08031234567 and 1208031234567 and 07012345678';
    const res = await h.post('scan-phone', { image: `data:text/plain;base64,${Buffer.from(file).toString('base64')}` }, { token: user.token });
    expect(res).toEqual({ status: 200, body: { phones: ['08031234567', '09087654321', '07012345678'] } });
  });

  it('reads a raw upload too, and refuses bytes with no number', async () => {
    // The JSON body is null because the bytes travel in `raw`. Characters that aren't digits may
    // touch the number on both sides.
    const raw = await h.post('scan-phone', null, { token: user.token, raw: Buffer.from('\x89PNG..08121234567..'), contentType: 'application/octet-stream' });
    expect(raw.body.phones).toEqual(['08121234567']);
    // This upload is base64 without the `data:` prefix. An upload that holds no number gets 422,
    // while an `image` that isn't a string gets 400, so callers can tell the two apart.
    const none = await h.post('scan-phone', { image: Buffer.from('no digits here 0612345678901').toString('base64') }, { token: user.token });
    expect(none.status).toBe(422);
    expect(typeof none.body.error).toBe('string');
    expect((await h.post('scan-phone', { image: 12 }, { token: user.token })).status).toBe(400);
  });

  // A match needs exactly eleven digits in a row with an accepted prefix: 060 and 082 fail on the
  // prefix alone. Letters right beside the number don't spoil it, but another digit does.
  it.each([
    ['08031234567', ['08031234567']],
    ['080312345678', []], // twelve digits in a row are not a phone number
    ['06031234567', []],
    ['08231234567', []],
    ['a09131234567b', ['09131234567']],
  ])('phonesInText(%s)', (text, found) => {
    expect(phonesInText(text)).toEqual(found);
  });
});

describe('customer name check', () => {
  // The last four digits choose the outcome: 5678 and 1234 get a name, 0000 is not found, 9999 is
  // unavailable. The meter rows need disco ids that exist in the catalogue, because an unknown one
  // is refused before the ending is looked at.
  it.each([
    [{ kind: 'cable', number: '7012345678', provider: 'DStv' }, { ok: true, name: expect.stringMatching(/^[A-Z]+ [A-Z]+$/) }],
    [{ kind: 'meter', number: '45678901234', discoId: 'ikeja-electric', meterType: 'prepaid' }, { ok: true }],
    [{ kind: 'cable', number: '7012340000', provider: 'GOtv' }, { ok: false }],
    [{ kind: 'meter', number: '45678909999', discoId: 'eko-electric', meterType: 'postpaid' }, { ok: false, unavailable: true }],
  ])('%j answers %j', async (body, answer) => {
    const res = await tools({ action: 'verifyName', ...body });
    expect(res.status).toBe(200);
    // A found customer is matched loosely since the second row doesn't spell out the name. The
    // failures are matched exactly, so a name slipping into one of them would fail the test.
    expect(res.body).toEqual(answer.ok ? expect.objectContaining(answer) : answer);
  });

  // `verifyName` stores nothing between the two requests. They agree only because the name is
  // worked out from the kind, the provider and the number.
  it('gives the same name for the same number', async () => {
    const body = { action: 'verifyName', kind: 'cable', number: '7012345678', provider: 'DStv' };
    expect((await tools(body)).body.name).toBe((await tools(body)).body.name);
  });

  // Each row has a single fault: seven digits where eight is the least, an unknown cable provider,
  // an unknown disco with a number of valid length, and an unknown kind.
  it.each([
    [{ kind: 'cable', number: '1234567', provider: 'DStv' }],
    [{ kind: 'cable', number: '12345678', provider: 'Netflix' }],
    [{ kind: 'meter', number: '12345678', discoId: 'nowhere', meterType: 'prepaid' }],
    [{ kind: 'phone', number: '12345678' }],
  ])('refuses %j', async (body) => {
    expect((await tools({ action: 'verifyName', ...body })).status).toBe(400);
  });
});

describe('network status', () => {
  // Out of four orders, two failed is already `down`, two open is `delay` even with one failure
  // beside them, and one of each is still `ok`. No orders at all has its own state, `quiet`,
  // instead of counting as healthy.
  it.each([
    [{ total: 0, failed: 0, open: 0 }, 'quiet'],
    [{ total: 4, failed: 2, open: 0 }, 'down'],
    [{ total: 4, failed: 1, open: 2 }, 'delay'],
    [{ total: 4, failed: 1, open: 1 }, 'ok'],
  ])('%j is %s', (counts, state) => {
    expect(stateFromCounts(counts)).toBe(state);
  });

  it('lists the four data networks, with an operator override winning', async () => {
    // The override stands in for an operator's manual setting. GLO is read at index 2 below
    // because the answer keeps a fixed network order.
    await h.sql(`insert into native.network_overrides (network, state) values ('GLO', 'delay')`);
    const res = await tools({ action: 'networkStatus' });
    expect(res.body.networks.map((n: any) => n.network)).toEqual(['MTN', 'AIRTEL', 'GLO', '9MOBILE']);
    expect(res.body.networks[2]).toEqual({ network: 'GLO', state: 'delay' });
    // The override would otherwise hold GLO at `delay` for every later status request on this
    // database.
    await h.sql(`delete from native.network_overrides`);
  });

  it('reads the last hour of orders of a network', async () => {
    const buyer = await h.makeUser({ balance: 1000 });
    const buy = (phone: string) =>
      h.post('purchase', { type: 'airtime', amount: 50, details: { phone, network: '9MOBILE' }, pin: '1234' }, { token: buyer.token });
    // These go through the real purchase endpoint, so the status is worked out from stored orders.
    // No other test here uses 9MOBILE, which keeps the rest of the run out of its count.
    await buy('09091230000');
    await buy('09091230000');
    await buy('09091234567');
    const res = await tools({ action: 'networkStatus' });
    expect(res.body.networks[3]).toEqual({ network: '9MOBILE', state: 'down' });
  });
});

describe('daily spending limit', () => {
  it('lowers freely, and raises or removes only with the transaction PIN', async () => {
    const who = await h.makeUser();
    // Reads the limit back through the endpoint. Zero means that no limit is set.
    const limit = async () => (await tools({ action: 'spendGet' }, who)).body.daily_limit;
    expect(await limit()).toBe(0);
    // Setting a limit where there was none, and lowering it, take no PIN.
    expect((await tools({ action: 'spendSet', daily_limit: 20000 }, who)).body.daily_limit).toBe(20000);
    // A numeric string is accepted and comes back as a number.
    expect((await tools({ action: 'spendSet', daily_limit: '5000' }, who)).body.daily_limit).toBe(5000);
    // Each step is a body, the expected status, then the new limit on 200 or the error code
    // otherwise. The limit starts at 5000, so 9000 is a raise and needs the PIN. Sending 9000
    // again needs none, because an equal limit loosens nothing. Removing stores 0.
    const steps: [Record<string, unknown>, number, number | string][] = [
      [{ daily_limit: 9000 }, 400, 'err.badPin'],
      [{ daily_limit: 9000, pin: '9999' }, 400, 'err.wrongPin'],
      [{ remove: true }, 400, 'err.badPin'],
      [{ remove: true, pin: '0000' }, 400, 'err.wrongPin'],
      [{ daily_limit: 9000, pin: '1234' }, 200, 9000],
      [{ daily_limit: 9000 }, 200, 9000],
      [{ remove: true, pin: '1234' }, 200, 0],
    ];
    // The steps must run in order, since each starts from the limit that the one before left
    // behind.
    for (const [body, status, result] of steps) {
      const res = await tools({ action: 'spendSet', ...body }, who);
      // The body is part of the compared value so that a failure shows which step broke.
      expect([JSON.stringify(body), res.status, status === 200 ? res.body.daily_limit : res.body.error]).toEqual([JSON.stringify(body), status, result]);
    }
    expect(await limit()).toBe(0);
  });

  it('counts wrong PINs on a raise with the purchase PIN, up to the lock', async () => {
    const who = await h.makeUser();
    // A limit has to exist first: with none set, the 100000 below would be accepted without
    // looking at the PIN.
    await tools({ action: 'spendSet', daily_limit: 100 }, who);
    const answers = [];
    for (let i = 0; i < 6; i++) answers.push((await tools({ action: 'spendSet', daily_limit: 100000, pin: '9999' }, who)).body.error);
    // Only the last two of the six answers are checked, so the lock must be in force by the fifth
    // wrong PIN. After that even the right PIN is refused, and the limit stays at 100.
    expect(answers.slice(-2)).toEqual(['err.pinLocked', 'err.pinLocked']);
    expect((await tools({ action: 'spendSet', daily_limit: 100000, pin: '1234' }, who)).body.error).toBe('err.pinLocked');
    expect((await tools({ action: 'spendGet' }, who)).body.daily_limit).toBe(100);
  });

  it('counts from midnight in Lagos, whatever time zone the database session uses', async () => {
    const who = await h.makeUser();
    // The inner conversion gives the Lagos wall clock, `date_trunc` cuts it to the day, and the
    // outer one turns it back into an instant. At 23:30 UTC on the 1st it is 00:30 on the 2nd in
    // Lagos, so the result is 23:00 UTC on the 1st.
    const lagosMidnight = `date_trunc('day', now() at time zone 'Africa/Lagos') at time zone 'Africa/Lagos'`;
    await h.sql(
      `insert into public.transactions (user_id, type, amount, status, created_at) values
       ($1, 'airtime', 300, 'success', ${lagosMidnight} - interval '1 second'),
       ($1, 'airtime', 200, 'success', ${lagosMidnight} + interval '1 second')`,
      [who.id],
    );
    // Ten hours ahead of UTC, the session's own day starts at 14:00 UTC, while the Lagos day
    // starts at 23:00 UTC. Counting from the session's midnight would give 0 between those hours
    // and 500 at other times, so 200 can only come from Lagos midnight.
    await h.sql(`set time zone interval '+10:00' hour to minute`);
    try {
      expect((await tools({ action: 'spendGet' }, who)).body.spent_today).toBe(200);
    } finally {
      // The setting lasts as long as the session, so it is put back even when the expectation
      // fails.
      await h.sql(`set time zone 'UTC'`);
    }
  });

  // Blank strings and null turn into 0 under plain number conversion, and `true` turns into 1, so
  // they get rows of their own. An undefined limit drops out of the JSON and arrives as a missing
  // field, and 1e12 is above the maximum of 100,000,000.
  it.each([[-1], [0], [12.5], ['20k'], [''], ['   '], ['abc'], [null], [undefined], [true], [1e12]])('refuses %j and keeps the limit', async (limit) => {
    const who = await h.makeUser();
    await tools({ action: 'spendSet', daily_limit: 3000 }, who);
    // The right PIN is sent so that only the number can be at fault. The number is checked before
    // the database is touched, which is why the 3000 survives.
    const res = await tools({ action: 'spendSet', daily_limit: limit, pin: '1234' }, who);
    expect(res.status).toBe(400);
    expect(res.body.error).toMatch(/whole number of naira/);
    expect((await tools({ action: 'spendGet' }, who)).body.daily_limit).toBe(3000);
  });
});

describe('web page links', () => {
  it('makes a link on the sandbox origin that the page recognises the user by', async () => {
    const link = await tools({ action: 'appPageLink', page: 'application' });
    expect(link.body.url).toMatch(new RegExp(`^${h.sandbox.url}/become-agent\\?token=.+`));
    // The page is fetched with no authorization header, so the token in the link is the only thing
    // that identifies the user. The bare request below shows that the business field depends on
    // it.
    const page = await (await fetch(link.body.url)).text();
    expect(page).toContain('name="business"');
    const bare = await (await fetch(`${h.sandbox.url}/become-agent`)).text();
    expect(bare).not.toContain('name="business"');
  });

  it('links the public pages without a token and refuses unknown pages', async () => {
    // `verify` isn't among the signed pages, so the link is exactly the origin plus the path. A
    // page name is only a key into the path table, so `../etc` is refused and never becomes part
    // of a link.
    expect((await tools({ action: 'appPageLink', page: 'verify' })).body.url).toBe(`${h.sandbox.url}/verify-agent`);
    expect((await tools({ action: 'appPageLink', page: '../etc' })).status).toBe(400);
  });
});

describe('agent assistant access', () => {
  // The tier alone decides, read from the caller's profile on each request. The first column only
  // fills in the test title.
  it.each([
    ['an agent', 'agent', true],
    ['an API reseller', 'api', true],
    ['a reseller', 'reseller', false],
    ['a plain user', 'smart', false],
  ])('is %s allowed: %s', async (_who, tier, allowed) => {
    const who = await h.makeUser({ tier });
    expect(await tools({ action: 'assistantAccess' }, who)).toEqual({ status: 200, body: { allowed } });
  });
});

describe('login alert', () => {
  it('records the device and tells a new one from a known one', async () => {
    const who = await h.makeUser();
    // The handler looks for the device before it inserts the alert, so the first sign-in doesn't
    // find its own row. The second call finds the row left by the first.
    expect((await tools({ action: 'loginAlert', deviceId: 'android-d1', label: 'Tecno Spark (app)' }, who)).body.newDevice).toBe(true);
    expect((await tools({ action: 'loginAlert', deviceId: 'android-d1', label: 'Tecno Spark (app)' }, who)).body.newDevice).toBe(false);
    expect((await tools({ action: 'loginAlert' }, who)).status).toBe(400);
  });
});

describe('kiosk settings', () => {
  it('turns on without a PIN, and needs the PIN for every change while on', async () => {
    const shop = await h.makeUser({ tier: 'reseller' });
    // A user who has never saved kiosk settings gets these defaults, not an error.
    expect((await ledger({ action: 'kiosk' }, shop)).body).toEqual({ enabled: false, shop_name: '', markup: 0 });
    // The name is trimmed before it is stored, and two letters are enough.
    expect((await ledger({ action: 'setKiosk', enabled: true, shop_name: '  AB  ', markup: 50 }, shop)).status).toBe(200);
    expect((await ledger({ action: 'kiosk' }, shop)).body).toEqual({ enabled: true, shop_name: 'AB', markup: 50 });
    // Once the kiosk is on, turning it off needs the PIN too. A missing PIN and a wrong one get
    // different codes, and neither changes the stored setting.
    expect((await ledger({ action: 'setKiosk', enabled: false, shop_name: 'AB', markup: 0 }, shop)).body).toEqual({ error: 'err.badPin' });
    expect((await ledger({ action: 'setKiosk', enabled: false, shop_name: 'AB', markup: 0, pin: '9999' }, shop)).body).toEqual({ error: 'err.wrongPin' });
    expect((await ledger({ action: 'kiosk' }, shop)).body.enabled).toBe(true);
    expect((await ledger({ action: 'setKiosk', enabled: false, shop_name: 'AB', markup: 0, pin: '1234' }, shop)).status).toBe(200);
    expect((await ledger({ action: 'kiosk' }, shop)).body.enabled).toBe(false);
  });

  // The rows cover a one-letter name, a string where a boolean is needed, a negative markup and a
  // name of 41 characters. The kiosk is off for a new user, so no PIN rule can be the cause of the
  // refusal.
  it.each([
    [{ enabled: true, shop_name: 'A', markup: 0 }],
    [{ enabled: 'true', shop_name: 'Shop', markup: 0 }],
    [{ enabled: true, shop_name: 'Shop', markup: -5 }],
    [{ enabled: true, shop_name: 'x'.repeat(41), markup: 0 }],
  ])('refuses %j', async (body) => {
    const shop = await h.makeUser();
    expect((await ledger({ action: 'setKiosk', ...body }, shop)).status).toBe(400);
    expect((await ledger({ action: 'kiosk' }, shop)).body.enabled).toBe(false);
  });

  it('is on for the demo shop account', async () => {
    // No test here creates this row, so it has to come with the database the harness opens.
    const [row] = await h.sql(`select k.enabled, k.markup::float8 as markup from native.kiosk_settings k join auth.users u on u.id = k.user_id where u.email = 'shop@example.com'`);
    expect(row).toEqual({ enabled: true, markup: 50 });
  });
});

describe('debt book', () => {
  it('records a debt from the purchase outcome', async () => {
    const res = await ledger({ action: 'addDebt', name: 'Musa from Shop 4', phone: '08031234567', amount: 1500, note: '1GB FOR 30 days' });
    expect(res.status).toBe(200);
    // The match covers the user's whole debt list, so no earlier test may record a debt for the
    // shared user.
    const rows = await h.sql(`select name, phone, amount::float8 as amount, note, paid_at from native.debts where user_id = $1`, [user.id]);
    expect(rows).toEqual([{ name: 'Musa from Shop 4', phone: '08031234567', amount: 1500, note: '1GB FOR 30 days', paid_at: null }]);
  });

  // A blank phone is allowed, as the debts made further down show, but one that is given must be
  // valid. The other rows break the name and amount rules: blank, 61 characters, zero and
  // 10,000,001.
  it.each([
    [{ name: ' ', phone: '', amount: 100, note: '' }],
    [{ name: 'Ada', phone: '', amount: 0, note: '' }],
    [{ name: 'Ada', phone: '', amount: 10000001, note: '' }],
    [{ name: 'Ada', phone: '12345', amount: 100, note: '' }],
    [{ name: 'x'.repeat(61), phone: '', amount: 100, note: '' }],
  ])('refuses %j', async (body) => {
    expect((await ledger({ action: 'addDebt', ...body })).status).toBe(400);
  });
});

describe('debt changes', () => {
  const debtOf = async (who: TestUser) =>
    (await ledger({ action: 'addDebt', name: 'Audu', phone: '', amount: 700, note: '' }, who)).body.debt.id as string;
  // A deleted debt gives undefined, not null, so `toBeNull` passes only for a debt that still
  // exists and is unpaid.
  const paidAt = async (id: string) => (await h.sql(`select paid_at from native.debts where id = $1`, [id]))[0]?.paid_at;

  it('marks a debt paid and unpaid, and deletes it', async () => {
    const who = await h.makeUser();
    const id = await debtOf(who);
    expect((await ledger({ action: 'updateDebt', id, op: 'paid' }, who)).body.debt.paid_at).not.toBeNull();
    expect(await paidAt(id)).not.toBeNull();
    expect((await ledger({ action: 'updateDebt', id, op: 'unpaid' }, who)).body.debt.paid_at).toBeNull();
    expect((await ledger({ action: 'updateDebt', id, op: 'delete' }, who)).status).toBe(200);
    expect((await ledger({ action: 'list' }, who)).body.debts).toEqual([]);
  });

  // The stranger gets the same 404 as for a debt that doesn't exist. The owner's list then proves
  // that the debt was neither paid nor deleted.
  it.each(['paid', 'delete'])('cannot %s a debt of another shop', async (op) => {
    const owner = await h.makeUser();
    const id = await debtOf(owner);
    const res = await ledger({ action: 'updateDebt', id, op }, await h.makeUser());
    expect(res).toMatchObject({ status: 404, body: { error: 'Debt not found' } });
    expect((await ledger({ action: 'list' }, owner)).body.debts).toEqual([expect.objectContaining({ id, paid_at: null })]);
  });

  it.each([[{ op: 'paid', id: 'not-an-id' }], [{ op: 'forgive' }]])('refuses %j', async (change) => {
    const who = await h.makeUser();
    // `change` is spread last, so the first row replaces the real id with a malformed one, while
    // the second keeps the real id and fails on the operation.
    const res = await ledger({ action: 'updateDebt', id: await debtOf(who), ...change }, who);
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(await paidAt((await ledger({ action: 'list' }, who)).body.debts[0].id)).toBeNull();
  });
});

describe('profit side of the ledger', () => {
  // Writes the transaction straight into the table, which allows any status and age and moves no
  // money. `age` is a Postgres interval taken off the current time, and the id is returned as text
  // to compare with ids in JSON answers.
  const sale = async (who: TestUser, type: string, amount: number, status: string, details: Record<string, unknown>, age = '1 hour') =>
    (await h.sql(
      `insert into public.transactions (user_id, type, amount, status, details, created_at) values ($1, $2, $3, $4, $5::jsonb, now() - $6::interval) returning id::text as id`,
      [who.id, type, amount, status, JSON.stringify(details), age],
    ))[0].id as string;

  it("lists the caller's completed purchases of the last 30 days, newest first, with what each cost", async () => {
    const who = await h.makeUser();
    const data = await sale(who, 'data', 430, 'success', { network: 'MTN', size: '1GB', phone: '08031234567' });
    const cable = await sale(who, 'cable', 4400, 'success', { provider: 'DStv', plan: 'DStv Padi' }, '2 days');
    // The next four rows must stay out of the list, each for one reason: a failed purchase, a
    // withdrawal, an age of 31 days, and another user's purchase.
    await sale(who, 'airtime', 100, 'failed', { network: 'GLO', phone: '08051234567' });
    await sale(who, 'withdrawal', 1000, 'success', {});
    await sale(who, 'data', 280, 'success', { network: 'MTN', size: '1GB' }, '31 days');
    await sale(await h.makeUser(), 'data', 260, 'success', { network: 'MTN', size: '1GB' });
    const { status, body } = await ledger({ action: 'list' }, who);
    expect(status).toBe(200);
    expect(body).toMatchObject({ markup: 0, prices: {}, debts: [] });
    // Labels join the network, size and phone, or the provider and plan. That is why DStv appears
    // twice when the plan name already starts with it.
    expect(body.sales).toEqual([
      { id: data, type: 'data', label: 'MTN 1GB · 08031234567', cost: 430, created_at: expect.any(String) },
      { id: cable, type: 'cable', label: 'DStv DStv Padi', cost: 4400, created_at: expect.any(String) },
    ]);
  });

  it('keeps the default markup and each saved selling price; a null price clears it', async () => {
    const who = await h.makeUser();
    const id = await sale(who, 'data', 430, 'success', { network: 'MTN', size: '1GB' });
    expect((await ledger({ action: 'setMarkup', markup: 50 }, who)).status).toBe(200);
    // A price of 0 is a real saved price, for a sale given away. Only null removes the entry.
    expect((await ledger({ action: 'setPrice', id, price: 0 }, who)).status).toBe(200);
    expect((await ledger({ action: 'list' }, who)).body).toMatchObject({ markup: 50, prices: { [id]: 0 } });
    await ledger({ action: 'setPrice', id, price: null }, who);
    expect((await ledger({ action: 'list' }, who)).body.prices).toEqual({});
  });

  it("cannot price another user's purchase", async () => {
    const owner = await h.makeUser();
    const id = await sale(owner, 'data', 430, 'success', { network: 'MTN', size: '1GB' });
    const res = await ledger({ action: 'setPrice', id, price: 500 }, await h.makeUser());
    expect(res).toMatchObject({ status: 404, body: { error: 'Sale not found' } });
    // The query isn't limited to one user, so it also catches a price saved under the stranger's
    // account.
    expect(await h.sql(`select 1 from native.sale_prices where transaction_id = $1`, [id])).toEqual([]);
  });

  // The upper bounds are inclusive: a markup of 100000 passes and 100000.01 fails, a price of
  // 1000000 passes and 1000001 fails. The id goes along with `setMarkup` too, where it makes no
  // difference.
  it.each([
    ['setMarkup', { markup: 100000 }, 200],
    ['setMarkup', { markup: 100000.01 }, 400],
    ['setMarkup', { markup: -1 }, 400],
    ['setPrice', { price: 1000000 }, 200],
    ['setPrice', { price: 1000001 }, 400],
    ['setPrice', { price: 'free' }, 400],
  ])('%s %j answers %i', async (action, fields, expected) => {
    const who = await h.makeUser();
    const id = await sale(who, 'airtime', 100, 'success', { network: 'MTN' });
    expect((await ledger({ action, id, ...fields }, who)).status).toBe(expected);
  });
});

describe('bill catalogue', () => {
  it('offers packages for every cable provider, discos, a fee and exams', async () => {
    const res = await h.post('bills', {}, { token: user.token });
    // The set folds repeated providers together, so the check is that each of the three has at
    // least one package and that no fourth appears.
    const providers = new Set(res.body.cablePlans.map((p: any) => p.provider));
    expect(providers).toEqual(new Set(['DStv', 'GOtv', 'Startimes']));
    // `toEqual` also rejects extra fields, so adding one to a cable plan means changing this
    // shape.
    expect(res.body.cablePlans[0]).toEqual({ id: expect.any(String), provider: expect.any(String), name: expect.any(String), price: expect.any(Number), cost: expect.any(Number) });
    expect(res.body.discos.length).toBeGreaterThan(1);
    expect(res.body.fee).toBe(100);
    expect(res.body.exams).toContainEqual({ name: 'WAEC', price: 2400 });
  });
});
