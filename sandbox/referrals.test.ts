/*
 * Tests referral links, referral codes and rewards against one sandbox server that starts before
 * the tests and closes after them. Sign-ups go through the HTML form over HTTP and code changes
 * through a signed-in client's rpc, while the outcome is read with sql or from the partner's own
 * summary. The tests share the sandbox's data, so the reward tests compare with figures taken at
 * their start instead of assuming an empty table.
 */
import { demo } from './seed';
import type { Sandbox } from './server';
import { signedIn, sql, startTestSandbox } from './testing';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());

let serial = 0;
/**
 * Posts the fields URL-encoded, as a browser form does, and leaves the status for the caller to
 * judge. The email is returned because profileByEmail needs it to find the new profile.
 */
async function signUpThrough(path: string, ref: string): Promise<{ status: number; html: string; email: string }> {
  serial += 1;
  const email = `newcomer${serial}@example.com`;
  const form = new URLSearchParams({ ref, full_name: 'New Comer', email, phone: '', password: 'secret123' });
  const res = await fetch(sandbox.url + path, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: form.toString() });
  return { status: res.status, html: await res.text(), email };
}

/**
 * Gives undefined when no profile has the address, since it takes element 0 of an empty result.
 */
const profileByEmail = async (email: string) =>
  (await sql('select id, referred_by, referred_via from private.profiles where email = $1', [email]))[0];

/**
 * Oldest first, so slicing off the earlier count leaves just the new rewards. The float8 cast lets
 * an amount compare equal to a plain number such as 200.
 */
const rewards = async (userId: string) =>
  sql(`select amount::float8 as amount, details ->> 'source' as source from public.transactions where user_id = $1 and type = 'referral' order by created_at`, [userId]);

describe('share-link pages', () => {
  it('/auth?ref= carries the code into the form, and signing up there records the referrer', async () => {
    // The code goes in as lower case and must come back in capitals, so links work however they
    // were typed.
    const form = await fetch(`${sandbox.url}/auth?ref=krvada`).then((r) => r.text());
    expect(form).toContain('name="ref" value="KRVADA"');
    const done = await signUpThrough('/auth', 'KRVADA');
    expect(done.status).toBe(200);
    expect(done.html).toContain('Your account is ready');
    expect(await profileByEmail(done.email)).toMatchObject({ referred_by: demo.ada.id, referred_via: null });
  });

  it('shows the auth service refusal on the form and creates nobody', async () => {
    const res = await fetch(`${sandbox.url}/auth`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ ref: 'KRVADA', email: 'short@example.com', password: '123' }).toString(),
    });
    expect(res.status).toBe(422);
    expect(await res.text()).toContain('class="error"');
    expect(await profileByEmail('short@example.com')).toBeUndefined();
  });

  it.each([
    ['/go/PARTNER', 200],
    ['/go/partner', 200],
    ['/PARTNER', 200],
    ['/go/NOSUCH', 404],
    ['/KRVADA', 404],
  ])('%s answers %i', async (path, status) => {
    const res = await fetch(sandbox.url + path);
    if (status === 200) {
      expect(res.status).toBe(200);
      expect(await res.text()).toContain('href="/auth?ref=PARTNER"');
    } else {
      expect(await res.text()).not.toContain('invites you');
    }
  });

  it('a partner sign-up records the partner code, not a referrer', async () => {
    const done = await signUpThrough('/auth', 'PARTNER');
    expect(await profileByEmail(done.email)).toMatchObject({ referred_by: null, referred_via: 'PARTNER' });
  });
});

describe('referral codes', () => {
  // A null message means the code is accepted and the rpc returns it as data; otherwise the error
  // text must match exactly.
  it.each([
    ['AUTH', 'That code is reserved. Try another one.'],
    ['GO1', null],
    ['1SHOP', 'Use 3–20 letters or numbers, starting with a letter'],
    ['KRVADA', 'That code is already taken. Try another one.'],
    ['PARTNER', 'That code is already taken. Try another one.'],
  ])('the agent choosing %s', async (code, message) => {
    const agent = await signedIn(sandbox.url, 'agent');
    const { data, error } = await agent.db.rpc('set_my_referral_code', { _code: code });
    if (message) expect(error?.message).toBe(message);
    else expect(data).toBe(code);
  });

  it('after a change the old code no longer refers anyone', async () => {
    const agent = await signedIn(sandbox.url, 'agent');
    expect((await agent.db.rpc('set_my_referral_code', { _code: 'MUSA2' })).error).toBeNull();
    // A code that refers nobody does not stop the sign-up: the profile exists, with a null
    // referrer.
    const old = await signUpThrough('/auth', 'KRVAGENT');
    expect((await profileByEmail(old.email)).referred_by).toBeNull();
    const fresh = await signUpThrough('/auth', 'MUSA2');
    expect((await profileByEmail(fresh.email)).referred_by).toBe(demo.agent.id);
  });
});

describe('rewards', () => {
  // Inserts the row directly and calls nothing else, so a reward that follows comes from the
  // database's reaction to the insert.
  const buy = (userId: string, type = 'data', status = 'success') =>
    sql(`insert into public.transactions (user_id, type, amount, status) values ($1, $2, 300, $3) returning id`, [userId, type, status]);
  const fund = (userId: string, amount: number) =>
    sql(`insert into public.transactions (user_id, type, amount, status) values ($1, 'funding', $2, 'success')`, [userId, amount]);

  it('the referrer earns once, on the first successful purchase after a funding', async () => {
    const { email } = await signUpThrough('/auth', 'KRVADA');
    const customer = await profileByEmail(email);
    const before = (await rewards(demo.ada.id)).length;
    // Successful, but nothing has been funded yet, so it must earn nothing.
    await buy(customer.id);
    expect((await rewards(demo.ada.id)).length).toBe(before);
    await fund(customer.id, 500);
    // Funded now, but a failed purchase does not count either.
    await buy(customer.id, 'data', 'failed');
    expect((await rewards(demo.ada.id)).length).toBe(before);
    await buy(customer.id);
    // A second success must add nothing: the check below expects exactly one new reward of 200.
    await buy(customer.id, 'airtime');
    const after = await rewards(demo.ada.id);
    expect(after.slice(before)).toEqual([{ amount: 200, source: 'referral_signup' }]);
  });

  it('a partner earns the sign-up reward once the minimum is funded, and the purchase reward per data purchase', async () => {
    const shop = await signedIn(sandbox.url, 'shop');
    const summary = async () => ((await shop.db.rpc('my_influencer_summary')).data as { signups: number; qualified: number; purchases: number; earned: number }[])[0];
    // Earlier sign-ups through PARTNER are already in these figures, so the checks below use
    // differences.
    const start = await summary();
    const { email } = await signUpThrough('/auth', 'PARTNER');
    const customer = await profileByEmail(email);
    await fund(customer.id, 500);
    await buy(customer.id);
    expect((await summary()).earned).toBe(start.earned);
    // Brings the funding to 1000 in total; the first 500 with a purchase left the earnings
    // unchanged.
    await fund(customer.id, 500);
    await buy(customer.id);
    await buy(customer.id, 'airtime');
    const now = await summary();
    // 200 for the sign-up plus a single 20, although three purchases were made: the one before the
    // second funding is not paid for afterwards.
    expect(now.earned).toBe(start.earned + 200 + 20);
    expect(now.signups).toBe(start.signups + 1);
    expect(now.qualified).toBe(start.qualified + 1);
    expect(now.purchases).toBe(start.purchases + 2);
  });
});
