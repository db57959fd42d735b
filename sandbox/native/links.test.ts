/*
 * Runs auto-recharge schedules, gift and request links, wifi vouchers, portal orders and the limit
 * on wrong link codes end to end against one sandbox. Tests act through the HTTP endpoints and
 * link pages, or call database functions as a given user, then check the outcome in balances, rows
 * and page text. They share a single harness and its job clock, which they only move forward. Each
 * test therefore makes its own users and measures time from the sandbox clock, not from the
 * machine's.
 */
import { advanceClock, runDueWork } from '../clock';
import { request as httpRequest } from 'node:http';
import { withCaller } from '../db';
import { FREE_WRONG_CODES } from '../linkPages';
import { openHarness, type Harness, type TestUser } from './testkit';

/**
 * Unset until `beforeAll` has run, so the describe bodies may use it only inside tests and helper
 * functions, not while the tests are being collected.
 */
let h: Harness;

beforeAll(async () => {
  // The 60 second limit on this hook replaces the runner's default, leaving room for the sandbox
  // to start.
  h = await openHarness();
}, 60_000);

afterAll(() => h.sandbox.close());

/**
 * In seconds, the unit `advanceClock` and `offset_seconds` take. Arithmetic on Date values needs
 * milliseconds, hence `DAY * 1000` further down.
 */
const DAY = 86_400;
const tools = (who: TestUser, body: Record<string, unknown>) => h.post('tools', body, { token: who.token });

/**
 * Reads the sandbox's time in milliseconds. After earlier tests have advanced the clock by days, a
 * start time built from Date.now() would lie in the sandbox's past and be refused.
 */
async function clockNow(): Promise<number> {
  const [{ now }] = await h.sql(`select private.clock_now() as now`);
  return new Date(now).getTime();
}

/**
 * Opens a link page with GET, or submits its form with POST when `form` is given. A 4xx answer
 * does not make fetch throw, so refusals come back as an ordinary status and text.
 */
async function page(path: string, form?: Record<string, string>): Promise<{ status: number; text: string }> {
  const res = await fetch(h.sandbox.url + path, form
    ? { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(form).toString() }
    : {});
  return { status: res.status, text: await res.text() };
}

async function schedule(who: TestUser, changes: Record<string, unknown> = {}) {
  // One hour ahead, so that advancing whole days gives whole numbers of runs. Runs fall due at 1,
  // 25 and 49 hours: 24 hours cover one of them and 72 hours cover three.
  const start = new Date((await clockNow()) + 3600_000).toISOString();
  // `changes` is spread last, so a test can override any default field, the PIN included. The
  // response is returned unchecked because some tests expect a refusal.
  const res = await tools(who, {
    action: 'autoCreate', type: 'airtime', network: 'MTN', phone: '08031234567', amount: 100,
    label: 'MTN ₦100 airtime', frequency: 'daily', start, pin: '1234', ...changes,
  });
  return res;
}

async function scheduleRow(id: string) {
  // Reads the table directly, because the tests need the stored `next_run` and not just what the
  // API chooses to list.
  const [row] = await h.sql(`select active, next_run, last_status from native.auto_recharges where id = $1::uuid`, [id]);
  return row;
}

describe('auto-recharge on the job clock', () => {
  it('charges a daily schedule once per day advanced, moving next_run each time', async () => {
    const user = await h.makeUser({ balance: 1000 });
    const made = await schedule(user);
    expect(made.status).toBe(200);
    // Taken before the clock moves, as the baseline for the three-day difference checked below.
    const first = new Date((await scheduleRow(made.body.id)).next_run).getTime();

    for (let day = 0; day < 3; day++) await advanceClock(DAY);

    // Three runs of ₦100 from 1000 leave 700.
    expect(await h.balance(user.id)).toBe(700);
    const charges = (await h.transactions(user.id)).filter((t) => t.type === 'airtime');
    expect(charges.map((t) => [t.amount, t.status, t.details.phone])).toEqual(Array(3).fill([100, 'success', '08031234567']));
    const row = await scheduleRow(made.body.id);
    // Exact equality shows that each run steps `next_run` from its previous value. Every tick came
    // about 23 hours after the due time, so stepping from the moment of the run would have made
    // the schedule drift.
    expect(new Date(row.next_run).getTime() - first).toBe(3 * DAY * 1000);
    expect(row.last_status).toMatch(/^Success .*₦100 to 08031234567$/);
  });

  it('catches up every run that a longer jump made due', async () => {
    const user = await h.makeUser({ balance: 1000 });
    await schedule(user);
    // A single jump of 72 hours passes the runs at 1, 25 and 49 hours, and each is charged, giving
    // the same 700 as three separate days.
    await advanceClock(3 * DAY);
    expect(await h.balance(user.id)).toBe(700);
  });

  it('pauses a schedule that finds the wallet short, and charges nothing more', async () => {
    // Enough for one run only: the first takes 100 and leaves 50, and the second finds 50 against
    // a price of 100 and pauses the schedule instead of charging part of it.
    const user = await h.makeUser({ balance: 150 });
    const made = await schedule(user);
    await advanceClock(DAY);
    await advanceClock(DAY);
    expect(await h.balance(user.id)).toBe(50);
    const row = await scheduleRow(made.body.id);
    expect(row.active).toBe(false);
    expect(row.last_status).toMatch(/Paused .*wallet balance too low/);
    const listed = await tools(user, { action: 'autoList' });
    // The owner sees the same reason through the API as the row holds, so the pause is not silent.
    expect(listed.body.schedules[0]).toMatchObject({ active: false, last_status: row.last_status });
  });

  it('charges a due run once when two ticks overlap', async () => {
    const user = await h.makeUser({ balance: 1000 });
    await schedule(user);
    // Moves the clock by SQL instead of `advanceClock`, which would already have charged the due
    // run. The run is left waiting for the three competing calls below.
    await h.sql(`update private.clock set offset_seconds = offset_seconds + $1`, [DAY]);
    await Promise.all([runDueWork(), runDueWork(), runDueWork()]);
    // One charge of 100 from 1000. A result of 800 or 700 would mean that overlapping calls had
    // each taken the same run.
    expect(await h.balance(user.id)).toBe(900);
  });

  it('refuses a past start, an unknown plan, a short airtime amount and a bad phone with a message', async () => {
    const user = await h.makeUser({ balance: 1000 });
    const past = new Date((await clockNow()) - DAY * 1000).toISOString();
    // Each entry spoils an otherwise valid request, so the refusal can be traced to that change
    // alone.
    for (const changes of [
      { start: past },
      { start: 'tomorrow' },
      { type: 'data', plan_id: 'no-such-plan' },
      { type: 'data', plan_id: 'mtn-express-1gb' },
      { amount: 49 },
      { phone: '0803123' },
      { frequency: 'hourly' },
    ]) {
      const res = await schedule(user, changes);
      expect([res.status, typeof res.body.error]).toEqual([expect.any(Number), 'string']);
      // The range matters as well as the message: an unexpected fault is also answered with a
      // string `error`, but with status 500, and must not pass as a refusal.
      expect(res.status).toBeGreaterThanOrEqual(400);
      expect(res.status).toBeLessThan(500);
    }
    expect((await schedule(user, { pin: '9999' })).body.error).toBe('err.wrongPin');
    // Checked after all the refused attempts, wrong PIN included, to show that none of them left a
    // schedule behind.
    expect((await tools(user, { action: 'autoList' })).body.schedules).toEqual([]);
  });

  it('prices a data schedule at the caller tier on the server', async () => {
    const user = await h.makeUser({ balance: 1000, tier: 'reseller' });
    // The caller sends an amount of 1. The stored amount must be the plan's reseller price, so a
    // client cannot set its own price for data.
    const made = await schedule(user, { type: 'data', plan_id: 'mtn-sme-1gb', amount: 1 });
    const [row] = await h.sql(`select amount::float8 as amount from native.auto_recharges where id = $1::uuid`, [made.body.id]);
    const [plan] = await h.sql(`select price_reseller::float8 as p from public.data_plans where id = 'mtn-sme-1gb'`);
    expect(row.amount).toBe(plan.p);
  });

  it('lets only the owner pause, resume and delete a schedule', async () => {
    const owner = await h.makeUser({ balance: 1000 });
    const other = await h.makeUser({ balance: 1000 });
    const { body } = await schedule(owner);
    // Someone else's schedule is answered with 404, the same as one that does not exist, so the
    // reply does not confirm the id.
    expect((await tools(other, { action: 'autoUpdate', id: body.id, op: 'pause' })).status).toBe(404);
    expect((await tools(other, { action: 'autoList' })).body.schedules).toEqual([]);
    await tools(owner, { action: 'autoUpdate', id: body.id, op: 'pause' });
    // The run due after one hour passes while the schedule is paused, and the balance stays at
    // 1000.
    await advanceClock(2 * DAY);
    expect(await h.balance(owner.id)).toBe(1000);
    await tools(owner, { action: 'autoUpdate', id: body.id, op: 'resume' });
    const resumed = await scheduleRow(body.id);
    expect(resumed.active).toBe(true);
    // Resuming moves `next_run` past the present. Runs missed during the pause are skipped, unlike
    // the catch-up of an active schedule, so resuming does not bring a burst of charges.
    expect(new Date(resumed.next_run).getTime()).toBeGreaterThan(await clockNow());
    expect((await tools(owner, { action: 'autoUpdate', id: body.id, op: 'delete' })).status).toBe(200);
    expect((await tools(owner, { action: 'autoList' })).body.schedules).toEqual([]);
  });
});

describe('gift links', () => {
  async function gift(who: TestUser): Promise<string> {
    // Calls the database function as the sender, since gifts are created there and not through the
    // `tools` endpoint. Only the code is returned, because the public page needs nothing else.
    const [{ r }] = await withCaller({ id: who.id, email: who.email }, (q) =>
      q(`select public.create_data_gift(_plan_id => 'mtn-sme-1gb', _message => 'Enjoy', _pin => '1234') as r`),
    );
    return r.code;
  }

  it('delivers once to the number entered; a second claim is refused', async () => {
    const sender = await h.makeUser({ balance: 1000 });
    const code = await gift(sender);
    const form = await page(`/g/${code}`);
    expect(form.status).toBe(200);
    expect(form.text).toContain('MTN 1GB');
    // A bad number is refused without using up the gift: the claim on the next step still
    // succeeds.
    expect((await page(`/g/${code}`, { phone: '0803' })).status).toBe(400);
    const claimed = await page(`/g/${code}`, { phone: '08051234567' });
    expect([claimed.status, claimed.text.includes('on its way to 08051234567')]).toEqual([200, true]);
    // Uses a different number, so the row check below can prove that the second attempt did not
    // redirect the gift.
    const again = await page(`/g/${code}`, { phone: '08061234567' });
    expect(again.status).toBe(409);
    expect(again.text).toContain('already been claimed');
    const [row] = await h.sql(`select status, claimed_phone from private.data_gifts where code = $1`, [code]);
    expect(row).toEqual({ status: 'claimed', claimed_phone: '08051234567' });
  });

  it('refunds an unclaimed gift on day 8, which then cannot be claimed', async () => {
    const sender = await h.makeUser({ balance: 1000 });
    const code = await gift(sender);
    const paid = await h.balance(sender.id);
    // Guards the later checks: if the gift had cost nothing, a balance of 1000 would not prove a
    // refund.
    expect(paid).toBeLessThan(1000);
    // Day 6 is still inside the claim period, so the money stays taken. Two more days reach day 8,
    // when the price comes back.
    await advanceClock(6 * DAY);
    expect(await h.balance(sender.id)).toBe(paid);
    await advanceClock(2 * DAY);
    expect(await h.balance(sender.id)).toBe(1000);
    // Another day of due work must not refund the same gift twice, which would lift the balance
    // above 1000.
    await advanceClock(DAY);
    expect(await h.balance(sender.id)).toBe(1000);
    const claim = await page(`/g/${code}`, { phone: '08051234567' });
    // The statuses tell the endings apart: 410 for a refunded gift, 409 for one already claimed,
    // 404 for an unknown code.
    expect(claim.status).toBe(410);
    expect(claim.text).toContain('refunded to the sender');
    expect((await page('/g/NOSUCHCODE')).status).toBe(404);
  });
});

describe('request links', () => {
  // Returns both identifiers: the pages are addressed by `code`, while cancelling takes the `id`.
  async function request(who: TestUser): Promise<{ id: string; code: string }> {
    const [{ r }] = await withCaller({ id: who.id, email: who.email }, (q) =>
      q(`select public.create_data_request(_plan_id => 'mtn-sme-1gb', _phone => '08121234567', _message => 'Abeg') as r`),
    );
    return r;
  }
  // The payer signs in within the same form that pays, so email, password and PIN travel together
  // and no token is sent.
  const pay = (code: string, who: TestUser, pin = '1234') => page(`/r/${code}`, { email: who.email, password: 'secret-123', pin });

  it('a signed-in payer pays at their own price and the request is paid', async () => {
    const asker = await h.makeUser();
    const payer = await h.makeUser({ balance: 1000, tier: 'reseller' });
    const { code } = await request(asker);
    expect((await page(`/r/${code}`)).text).toContain('08121234567');
    expect((await page(`/r/${code}`, { email: payer.email, password: 'wrong', pin: '1234' })).status).toBe(401);
    expect((await pay(code, payer, '0000')).text).toContain('Wrong transaction PIN');
    // Neither the wrong password nor the wrong PIN cost anything, and the payment that follows
    // shows the request stayed open.
    expect(await h.balance(payer.id)).toBe(1000);
    const paid = await pay(code, payer);
    expect(paid.status).toBe(200);
    const [plan] = await h.sql(`select price_reseller::float8 as p from public.data_plans where id = 'mtn-sme-1gb'`);
    // The payer has the reseller tier and the asker the default one, so this tells whose price was
    // charged.
    expect(await h.balance(payer.id)).toBe(1000 - plan.p);
    const [row] = await h.sql(`select status, paid_by::text as paid_by from public.data_requests where code = $1`, [code]);
    expect(row).toEqual({ status: 'paid', paid_by: payer.id });
    expect((await pay(code, payer)).status).toBe(409);
    // Three of the submissions above carried the right password, and each could have left a
    // session open.
    const [{ open }] = await h.sql(`select count(*)::int as open from auth.sessions where user_id = $1 and revoked_at is null`, [payer.id]);
    expect(open).toBe(1); // the harness's own session; the page's sign-ins were ended
  });

  it('of two payers at once exactly one pays', async () => {
    const asker = await h.makeUser();
    const a = await h.makeUser({ balance: 1000 });
    const b = await h.makeUser({ balance: 1000 });
    const { code } = await request(asker);
    const answers = await Promise.all([pay(code, a), pay(code, b)]);
    // Either payer may win the race, so the statuses are sorted before they are compared.
    expect(answers.map((x) => x.status).sort()).toEqual([200, 409]);
    const [plan] = await h.sql(`select price_smart::float8 as p from public.data_plans where id = 'mtn-sme-1gb'`);
    // Adding both balances gives one check that holds whoever won: exactly one price is missing
    // from the 2000.
    expect((await h.balance(a.id)) + (await h.balance(b.id))).toBe(2000 - plan.p);
  });

  it('a cancelled or expired request cannot be paid; cancelling twice answers false', async () => {
    const asker = await h.makeUser();
    const payer = await h.makeUser({ balance: 1000 });
    const cancelled = await request(asker);
    // A function and not a stored promise, so that each call really sends another cancellation.
    const cancel = () => withCaller({ id: asker.id, email: asker.email }, (q) => q(`select public.cancel_data_request($1::uuid) as ok`, [cancelled.id]));
    expect((await cancel())[0].ok).toBe(true);
    expect((await cancel())[0].ok).toBe(false);
    expect((await pay(cancelled.code, payer)).status).toBe(410);

    const stale = await request(asker);
    await advanceClock(8 * DAY);
    // Read before any page opens the request, which shows that the due work itself stores the
    // expiry.
    const [row] = await h.sql(`select status from public.data_requests where code = $1`, [stale.code]);
    expect(row.status).toBe('expired');
    expect((await pay(stale.code, payer)).text).toContain('expired');
    expect(await h.balance(payer.id)).toBe(1000);
  });
});

describe('wifi vouchers', () => {
  it('sells a code through the debit road; it activates on the clock and ends', async () => {
    const user = await h.makeUser({ balance: 1000 });
    const wifi = (body: Record<string, unknown>) => h.post('wifi', body, { token: user.token });
    expect((await wifi({ action: 'plans' })).body.plans.map((p: any) => p.id)).toContain('1d');
    expect((await wifi({ action: 'buy', plan: '1d', pin: '0000' })).body.error).toBe('err.wrongPin');
    expect((await wifi({ action: 'buy', plan: 'nope', pin: '1234' })).status).toBe(400);
    const bought = await wifi({ action: 'buy', plan: '1d', pin: '1234' });
    expect(bought.body.code).toMatch(/^[A-Z0-9]{8}$/);
    // The day plan costs 200. The wrong PIN and the unknown plan before it took nothing.
    expect(await h.balance(user.id)).toBe(800);
    // Fetches the list anew on each call, so the same expression can be checked before and after
    // the clock moves.
    const state = async () => (await wifi({ action: 'mine' })).body.vouchers.map((v: any) => [v.code, v.status]);
    expect(await state()).toEqual([[bought.body.code, 'pending']]);
    // Just over a minute is enough for the voucher to go from pending to synced. The further day
    // then carries it past its end.
    await advanceClock(61);
    expect(await state()).toEqual([[bought.body.code, 'synced']]);
    await advanceClock(DAY);
    expect(await state()).toEqual([[bought.body.code, 'expired']]);
  });
});

describe('VTU portal order', () => {
  const order = { action: 'portalOrder', businessName: 'Shop', domainName: 'shop.com.ng', colorTheme: '', contactPhone: '08121234567', contactEmail: 'shop@example.com', note: '', pin: '1234' };

  // Totals are the package price plus 30000 for the Play Store option: standard is 45000 + 30000 =
  // 75000 and pro is 65000 + 30000 = 95000. Ultimate stays at 95000 with the option chosen, so it
  // is not charged extra there.
  it.each([
    ['standard', true, 75000],
    ['pro', true, 95000],
    ['ultimate', true, 95000],
    ['starter', false, 35000],
  ])('%s with playStore %s charges %d and files the order', async (pkg, playStore, total) => {
    const user = await h.makeUser({ balance: 200000 });
    // The `amount` of 1 must be ignored: the total comes from the server's prices, and the filed
    // order carries that same total.
    const res = await tools(user, { ...order, pkg, playStore, amount: 1 });
    expect(res.body.amount).toBe(total);
    expect(await h.balance(user.id)).toBe(200000 - total);
    const [row] = await h.sql(`select service, amount::float8 as amount from public.service_requests where user_id = $1`, [user.id]);
    expect(row).toEqual({ service: 'vtu_portal', amount: total });
  });

  it('refuses missing details and a low balance without charging', async () => {
    const user = await h.makeUser({ balance: 1000 });
    expect((await tools(user, { ...order, pkg: 'starter', businessName: '' })).status).toBe(400);
    expect((await tools(user, { ...order, pkg: 'starter', contactEmail: 'nope' })).status).toBe(400);
    expect((await tools(user, { ...order, pkg: 'starter' })).body.error).toMatch(/Insufficient/);
    expect(await h.balance(user.id)).toBe(1000);
    // These prices are the parts behind the totals in the table above, so a price change has to be
    // made in both places.
    expect((await tools(user, { action: 'portalPricing' })).body.pricing).toEqual({ starter: 35000, standard: 45000, pro: 65000, ultimate: 95000, playStore: 30000 });
  });
});

/** A link page as opened from another loopback address than the tests' own. */
function pageFrom(localAddress: string, path: string, form?: Record<string, string>): Promise<{ status: number; retryAfter?: string; text: string }> {
  return new Promise((resolve, reject) => {
    const body = form ? new URLSearchParams(form).toString() : undefined;
    const req = httpRequest(
      {
        host: '127.0.0.1', port: new URL(h.sandbox.url).port, localAddress, path, method: form ? 'POST' : 'GET',
        headers: form ? { 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(body!) } : {},
      },
      (res) => {
        let text = '';
        // Decodes across chunk borders, so a multi-byte character such as ₦ split between two
        // chunks is not garbled.
        res.setEncoding('utf8');
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, retryAfter: res.headers['retry-after'] as string | undefined, text }));
      },
    );
    // Without this listener a failed connection would surface as an uncaught error event instead
    // of failing the awaiting test.
    req.on('error', reject);
    req.end(body);
  });
}

describe('link codes', () => {
  async function codes(who: TestUser, n: number): Promise<string[]> {
    return withCaller({ id: who.id, email: who.email }, async (q) => {
      const out: string[] = [];
      // Each round adds a gift and then a request, so even positions hold gift codes and odd ones
      // request codes. A count of 20 gives 40 codes.
      for (let i = 0; i < n; i += 1) {
        out.push((await q(`select public.create_data_gift(_plan_id => 'mtn-sme-1gb', _message => '', _pin => '1234') as r`))[0].r.code);
        out.push((await q(`select public.create_data_request(_plan_id => 'mtn-sme-1gb', _phone => '08031234567', _message => '') as r`))[0].r.code);
      }
      return out;
    });
  }

  it('are 24 URL-safe characters, all different, matched exactly; old 8-digit codes still open in any case', async () => {
    const sender = await h.makeUser({ balance: 10_000 });
    const made = await codes(sender, 20);
    for (const code of made) expect(code).toMatch(/^[A-Za-z0-9_-]{24}$/);
    expect(new Set(made).size).toBe(made.length);
    // Mixed case across the codes: they are Base64, not upper-case hex.
    expect(made.some((c) => /[a-z]/.test(c)) && made.some((c) => /[A-Z]/.test(c))).toBe(true);
    const [gift] = made;
    // This test keeps to its own address, so its wrong code does not count against the addresses
    // used in the waiting test.
    expect((await pageFrom('127.0.4.1', `/g/${gift}`)).status).toBe(200);
    // The pattern has no global flag, so only the first letter changes case. One flipped letter
    // must be enough to make the code unknown.
    const flipped = gift.replace(/[a-zA-Z]/, (c) => (c === c.toLowerCase() ? c.toUpperCase() : c.toLowerCase()));
    expect((await pageFrom('127.0.4.1', `/g/${flipped}`)).status).toBe(404);
    // Puts short codes in place of the new ones, since only 24-character codes are made now. The
    // lower-case paths below must still find these upper-case rows.
    await h.sql(`update private.data_gifts set code = 'AB12CD34' where code = $1`, [gift]);
    await h.sql(`update public.data_requests set code = '0FE1D2C3' where code = $1`, [made[1]]);
    expect((await pageFrom('127.0.4.1', '/g/ab12cd34')).status).toBe(200);
    expect((await pageFrom('127.0.4.1', '/g/AB12CD34', { phone: '08051234567' })).text).toContain('on its way to 08051234567');
    expect((await pageFrom('127.0.4.1', '/r/0fe1d2c3')).text).toContain('08031234567');
  });

  it('past a few wrong codes an address waits, growing, on every link page; other addresses do not', async () => {
    const sender = await h.makeUser({ balance: 10_000 });
    const [gift, request] = await codes(sender, 1);
    const guesses = [];
    // Sent one after another to spend exactly the free allowance. The count comes from the page
    // module's own constant, so the test follows if it changes.
    for (let i = 0; i < FREE_WRONG_CODES; i += 1) guesses.push((await pageFrom('127.0.3.1', `/g/guess${i}xxxxxxxxxxxxxxxxxx`)).status);
    expect(guesses).toEqual(Array(FREE_WRONG_CODES).fill(404));
    // Correct codes are held as well, for viewing, claiming and paying. If a right code got
    // through during the wait, guessing could simply carry on.
    const held = [
      await pageFrom('127.0.3.1', '/g/guess-next-xxxxxxxxxxx'),
      await pageFrom('127.0.3.1', `/g/${gift}`),
      await pageFrom('127.0.3.1', `/g/${gift}`, { phone: '08051234567' }),
      await pageFrom('127.0.3.1', `/r/${request}`, { email: sender.email, password: 'secret-123', pin: '1234' }),
    ];
    // The first wait is 15 seconds; each refusal is answered after a short pause, so later ones see less of it.
    for (const r of held) {
      const seconds = Number(r.retryAfter);
      // The Retry-After header and the page text must name the same number of seconds.
      expect([r.status, seconds >= 10 && seconds <= 15, r.text.includes(`Try again in ${seconds} seconds.`)]).toEqual([429, true, true]);
    }
    // The same gift opens from another address, so the wait belongs to the address and not to the
    // code.
    expect((await pageFrom('127.0.3.2', `/g/${gift}`)).status).toBe(200);
    // A burst sent at once gets no more guesses through than one by one.
    const burst = await Promise.all(Array.from({ length: 50 }, (_, i) => pageFrom('127.0.3.3', `/r/burst${i}xxxxxxxxxxxxxxxxxx`)));
    expect(burst.filter((r) => r.status === 404).length).toBeLessThanOrEqual(FREE_WRONG_CODES);
    // The lower bound also catches other failures: if some of the 50 answers were 500s, the check
    // on 404s alone would still pass.
    expect(burst.filter((r) => r.status === 429).length).toBeGreaterThanOrEqual(50 - FREE_WRONG_CODES);
  });
});
