/*
 * Posts actions to the admin console of one sandbox and then reads balances, rows and audit
 * entries straight from the database, so an answer is checked against what was really stored. One
 * administrator is made at the start and signs the calls unless a test passes another user. The
 * money tests seed rows by SQL, without taking the amount from the wallet, and repeat or race an
 * action to see the wallet move once. Rows stay in the shared database between tests, which is why
 * token totals are counted at run time rather than fixed.
 */
import { ADMIN_ACTIONS, PUSH_BATCH } from './admin';
import { openHarness, type Harness, type TestUser } from './testkit';

let h: Harness;
let admin: TestUser;

beforeAll(async () => {
  h = await openHarness();
  admin = await h.makeUser({ tier: 'api' });
  // The role row is what makes this user an administrator; the tier given above plays no part in
  // it.
  await h.sql(`insert into public.user_roles (user_id, role) values ($1, 'admin')`, [admin.id]);
}, 60_000);

afterAll(() => h.sandbox.close());

const run = (action: string, fields: Record<string, unknown> = {}, who: TestUser = admin) => h.post('admin', { action, ...fields }, { token: who.token });

/**
 * Inserts a charge without debiting the wallet. A user made with balance 0 and charged 700
 * therefore shows exactly 700 after one refund, and 1400 would betray a second.
 */
async function charged(userId: string, amount: number, status = 'pending'): Promise<string> {
  const [row] = await h.sql(
    `insert into public.transactions (user_id, type, amount, status, details) values ($1, 'data', $2, $3, '{"phone":"08031234567"}') returning id::text as id`,
    [userId, amount, status],
  );
  return row.id;
}

/**
 * Writes the request and its charge as a pair tied together by `withdrawal_id` in the charge's
 * details; `reviewWithdrawal` looks the charge up by that field and refuses when it finds none.
 * The charge holds the full amount: 2000 has a net of 1950 after the fee of 50, but a rejection
 * would return 2000.
 */
async function pendingWithdrawal(userId: string, amount: number): Promise<string> {
  const [w] = await h.sql(
    `insert into public.withdrawal_requests (user_id, amount, fee, net_amount, bank_name, account_number, account_name, status)
     values ($1, $2::numeric, 50, $2::numeric - 50, 'Zenith Bank', '0123456789', 'ADA OBI', 'pending') returning id::text as id`,
    [userId, amount],
  );
  await h.sql(
    `insert into public.transactions (user_id, type, amount, status, details) values ($1, 'withdrawal', $2, 'pending', jsonb_build_object('withdrawal_id', $3::text))`,
    [userId, amount, w.id],
  );
  return w.id;
}

const auditCount = async () => Number((await h.sql(`select count(*)::int as n from private.admin_audit`))[0].n);

describe('who is answered', () => {
  // Runs over the list that `admin.ts` builds from its own handlers, so a newly added action is
  // covered here without touching the test.
  it.each(ADMIN_ACTIONS)('%s as a plain user: 403, nothing read or changed', async (action) => {
    const user = await h.makeUser({ balance: 1000 });
    const tx = await charged(user.id, 300);
    const before = await auditCount();
    // One body carries fields for many actions at once, so that a 403 cannot be mistaken for a
    // complaint about a missing field.
    const answer = await run(action, { id: tx, userId: user.id, amount: 500, status: 'success', approve: true, tier: 'api', pin: '0000', title: 't', body: 'b', kind: 'popup', isActive: false }, user);
    expect(answer).toEqual({ status: 403, body: { error: 'Only administrators can do this.' } });
    expect(await h.balance(user.id)).toBe(1000);
    expect((await h.sql(`select status from public.transactions where id = $1`, [tx]))[0].status).toBe('pending');
    expect(await auditCount()).toBe(before);
  });

  it('refuses a caller without a token', async () => {
    expect((await h.post('admin', { action: 'stats' })).status).toBe(401);
  });
});

describe('reads', () => {
  it('searches users by name, e-mail or phone, with pattern characters taken literally', async () => {
    const user = await h.makeUser({ phone: '08039998877' });
    expect((await run('listUsers', { search: '0803999' })).body.users.map((u: { id: string }) => u.id)).toEqual([user.id]);
    // A bare `%` reaching ilike unescaped would match everyone; escaped, it asks for a percent
    // sign in the text, and no user here has one.
    expect((await run('listUsers', { search: '%' })).body.users).toEqual([]);
    expect((await run('listUsers', { search: '' })).body.users.length).toBeGreaterThan(1);
  });

  it('lists orders in progress and counts them among the pending items', async () => {
    const user = await h.makeUser();
    const tx = await charged(user.id, 250, 'processing');
    const { orders } = (await run('listPendingOrders')).body;
    expect(orders.map((o: { id: string }) => o.id)).toContain(tx);
    // The count covers all orders in progress while the list stops at 100 rows, so the two agree
    // as long as the sandbox holds no more than that.
    expect((await run('pendingCounts')).body.counts.orders).toBe(orders.length);
  });
});

describe('money moves at most once', () => {
  it('refunds a charge once; the second refund says so and changes nothing', async () => {
    const user = await h.makeUser({ balance: 0 });
    // The charge starts as failed, which `refundTransaction` accepts: it looks at the `refunded`
    // flag in the details and not at the status.
    const tx = await charged(user.id, 700, 'failed');
    expect((await run('refundTransaction', { id: tx })).status).toBe(200);
    const again = await run('refundTransaction', { id: tx });
    expect(again).toEqual({ status: 409, body: { error: 'This transaction was already refunded.' } });
    expect(await h.balance(user.id)).toBe(700);
  });

  it('a withdrawal approved then rejected stays paid and is not refunded', async () => {
    const user = await h.makeUser({ balance: 0 });
    const id = await pendingWithdrawal(user.id, 2000);
    expect((await run('reviewWithdrawal', { id, approve: true })).body).toMatchObject({ withdrawal: { status: 'paid' } });
    const reject = await run('reviewWithdrawal', { id, approve: false });
    expect(reject).toEqual({ status: 409, body: { error: 'This withdrawal was already paid.' } });
    expect(await h.balance(user.id)).toBe(0);
  });

  it('two administrators rejecting one withdrawal at once refund it once', async () => {
    const user = await h.makeUser({ balance: 0 });
    const id = await pendingWithdrawal(user.id, 1500);
    const second = await h.makeUser();
    await h.sql(`insert into public.user_roles (user_id, role) values ($1, 'admin')`, [second.id]);
    // Both requests are sent before either answer is awaited. Whichever gets the row lock second
    // finds the status changed and gets 409; sorting the statuses makes the check independent of
    // who wins.
    const answers = await Promise.all([run('reviewWithdrawal', { id, approve: false }), run('reviewWithdrawal', { id, approve: false }, second)]);
    expect(answers.map((a) => a.status).sort()).toEqual([200, 409]);
    expect(await h.balance(user.id)).toBe(1500);
  });

  it('two approvals of one funding request credit it once', async () => {
    const user = await h.makeUser({ balance: 100 });
    // A pending funding request has not touched the wallet, so approval has to add the money: 100
    // + 2500 = 2600, while a double credit would give 5100.
    const [f] = await h.sql(`insert into public.funding_requests (user_id, amount, status) values ($1, 2500, 'pending') returning id::text as id`, [user.id]);
    const answers = await Promise.all([run('reviewFunding', { id: f.id, approve: true }), run('reviewFunding', { id: f.id, approve: true })]);
    expect(answers.map((a) => a.status).sort()).toEqual([200, 409]);
    expect(await h.balance(user.id)).toBe(2600);
  });

  it('airtime to cash approved to the wallet credits its cash value once; a reject after it is refused', async () => {
    const user = await h.makeUser({ balance: 0 });
    const [t] = await h.sql(
      `insert into public.transactions (user_id, type, amount, status, details) values ($1, 'airtime_to_cash', 800, 'pending', '{"payout":"wallet","airtime_amount":1000}') returning id::text as id`,
      [user.id],
    );
    // The wallet gets the row's `amount`, 800, and not the `airtime_amount` of 1000 kept in the
    // details.
    expect((await run('setTransactionStatus', { id: t.id, status: 'success' })).status).toBe(200);
    expect((await run('setTransactionStatus', { id: t.id, status: 'failed' })).body).toEqual({ error: 'This transaction is already success.' });
    expect(await h.balance(user.id)).toBe(800);
  });

  it('a service request rejected twice refunds its charge once', async () => {
    const user = await h.makeUser({ balance: 0 });
    const tx = await charged(user.id, 4500);
    const [r] = await h.sql(
      `insert into public.service_requests (user_id, service, title, amount, details) values ($1, 'nin_modification', 'NIN name', 4500, jsonb_build_object('transaction_id', $2::text)) returning id::text as id`,
      [user.id, tx],
    );
    // Rejection returns the 4500 by way of the `transaction_id` in the request's details; the
    // second call meets the status `rejected` and stops before a refund.
    const first = await run('updateServiceRequest', { id: r.id, status: 'rejected', adminNote: 'Wrong document' });
    expect(first.status).toBe(200);
    expect((await run('updateServiceRequest', { id: r.id, status: 'rejected' })).status).toBe(409);
    expect(await h.balance(user.id)).toBe(4500);
  });

  it.each([
    ['success', 409],
    ['failed', 409],
  ])('setTransactionStatus leaves a %s row alone', async (status, code) => {
    const user = await h.makeUser({ balance: 0 });
    const tx = await charged(user.id, 300, status);
    expect((await run('setTransactionStatus', { id: tx, status: status === 'success' ? 'failed' : 'success' })).status).toBe(code);
    expect(await h.balance(user.id)).toBe(0);
  });

  it('a wallet adjustment below ₦0 is refused; credits and debits land in the books', async () => {
    const user = await h.makeUser({ balance: 300 });
    // 300 - 301 would be -1, one naira too far; later 300 + 200 - 500 lands exactly on 0, which is
    // allowed.
    expect((await run('adjustWallet', { userId: user.id, amount: -301 })).status).toBe(400);
    expect(await h.balance(user.id)).toBe(300);
    expect((await run('adjustWallet', { userId: user.id, amount: 200 })).body).toEqual({ wallet_balance: 500 });
    expect((await run('adjustWallet', { userId: user.id, amount: -500 })).body).toEqual({ wallet_balance: 0 });
    // A debit is kept as a positive amount; its type tells the direction.
    expect((await h.transactions(user.id)).map((t) => [t.type, t.amount])).toEqual([
      ['admin_credit', 200],
      ['admin_debit', 500],
    ]);
  });

  it.each([
    ['a credit', 700, 1000, 1700],
    ['a debit', -400, 1000, 600],
  ])('%s sent again under its key answers the stored answer and moves the money once', async (_label, amount, start, end) => {
    const user = await h.makeUser({ balance: start });
    const key = { 'idempotency-key': `adjust-${user.id}` };
    const send = (fields: Record<string, unknown>) => h.post('admin', { action: 'adjustWallet', userId: user.id, ...fields }, { token: admin.token, headers: key });
    // Two equal requests at once: one moves the money, the other waits and gives back the stored
    // answer, so both show the same balance, 1700 in the credit case.
    const [first, second] = await Promise.all([send({ amount }), send({ amount })]);
    expect([first, second]).toEqual([{ status: 200, body: { wallet_balance: end } }, { status: 200, body: { wallet_balance: end } }]);
    expect(await send({ amount })).toEqual(first);
    // The same key with twice the amount is another request, so it is refused and not replayed.
    expect((await send({ amount: amount * 2 })).status).toBe(422);
    expect(await h.balance(user.id)).toBe(end);
    expect(await h.transactions(user.id)).toHaveLength(1);
  });

  it("a correction is not the user's spending: outside the daily limit, never below ₦0", async () => {
    const user = await h.makeUser({ balance: 1000 });
    await h.sql(`insert into native.spend_limits (user_id, daily_limit) values ($1, 200)`, [user.id]);
    // The correction of 400 is twice the daily limit of 200 and still goes through, leaving 600.
    expect((await run('adjustWallet', { userId: user.id, amount: -400 })).body).toEqual({ wallet_balance: 600 });
    const airtime = await h.post('purchase', { type: 'airtime', amount: 100, details: { phone: '08031234567', network: 'MTN' }, pin: '1234' }, { token: user.token });
    expect(airtime.status).toBe(200);
    // Had the correction counted, this would be 500, and the airtime purchase above would have
    // been over the limit.
    expect((await h.post('tools', { action: 'spendGet' }, { token: user.token })).body).toMatchObject({ spent_today: 100 });
    expect((await run('adjustWallet', { userId: user.id, amount: -501 })).status).toBe(400);
    expect(await h.balance(user.id)).toBe(500);
  });

  // Zero, a string, a third decimal place and an amount over the cap: each fails a different part
  // of the check in `adjustWallet`.
  it.each([[0], ['500'], [0.001], [Number.MAX_SAFE_INTEGER]])('refuses the adjustment %p', async (amount) => {
    const user = await h.makeUser({ balance: 300 });
    expect((await run('adjustWallet', { userId: user.id, amount })).status).toBe(400);
    expect(await h.balance(user.id)).toBe(300);
  });
});

describe('audit and notices', () => {
  it('writes who did what, before and after', async () => {
    const user = await h.makeUser({ tier: 'smart' });
    await run('setTier', { userId: user.id, tier: 'reseller' });
    const [row] = await h.sql(`select admin_id::text as admin_id, action, target, before, after from private.admin_audit where target = $1`, [user.id]);
    expect(row).toEqual({ admin_id: admin.id, action: 'setTier', target: user.id, before: { tier: 'smart' }, after: { tier: 'reseller' } });
  });

  it('the audit table is out of reach of signed-in users over REST', async () => {
    // The strongest token at hand is used, the administrator's, and it is turned away too.
    const res = await fetch(`${h.sandbox.url}/rest/v1/admin_audit?select=*`, {
      headers: { apikey: 'sandbox-publishable-key', authorization: `Bearer ${admin.token}` },
    });
    expect(res.status).toBeGreaterThanOrEqual(400);
  });

  it('a push notice records one outgoing message per registered token', async () => {
    const a = await h.makeUser();
    const b = await h.makeUser();
    await h.sql(`insert into public.expo_push_tokens (token, user_id) values ('tok-a1', $1), ('tok-a2', $1), ('tok-b', $2)`, [a.id, b.id]);
    // Tokens registered by other tests get the message as well, so the expected total is counted,
    // and the rows are checked to contain these three rather than to equal them.
    const total = Number((await h.sql(`select count(*)::int as n from public.expo_push_tokens`))[0].n);
    const sent = await run('sendNotification', { title: 'Promo', body: 'Cheap data', kind: 'push' });
    expect(sent.body.pushed).toBe(total);
    const rows = await h.sql(`select token from private.push_outbox where notification_id = $1 order by token`, [sent.body.notification.id]);
    expect(rows.map((r) => r.token)).toEqual(expect.arrayContaining(['tok-a1', 'tok-a2', 'tok-b']));
  });

  it('writes a push to many devices in batches, each token once, tokens with any characters', async () => {
    // 130 users with 10 tokens each give 1300 rows, enough for 13 batches of 100.
    const users = await h.sql(
      `insert into auth.users (email, encrypted_password, email_confirmed_at)
       select 'push-' || i || '@example.com', 'x', now() from generate_series(1, 130) i returning id::text as id`,
    );
    // The tokens mix hyphens, underscores and accented letters, which sort differently from one
    // collation to another. Paging by `token > last` skips or repeats rows if its order differs
    // from that of `max(token)`, and the count of distinct tokens below would show it.
    await h.sql(
      `insert into public.expo_push_tokens (token, user_id)
       select 'ExponentPushToken[' || u.n || (case when d % 3 = 0 then '-Zz' when d % 3 = 1 then '_aa' else 'é' end) || d || ']', u.id::uuid
         from (select id, row_number() over () as n from unnest($1::text[]) as id) u, generate_series(1, 10) d`,
      [users.map((u) => u.id)],
    );
    const total = Number((await h.sql(`select count(*)::int as n from public.expo_push_tokens`))[0].n);
    expect(total).toBeGreaterThan(PUSH_BATCH * 2);
    const sent = await run('sendNotification', { title: 'Promo', body: 'Cheap data', kind: 'push' });
    const [rows] = await h.sql(`select count(*)::int as n, count(distinct token)::int as tokens from private.push_outbox where notification_id = $1`, [sent.body.notification.id]);
    expect([sent.body.pushed, rows.n, rows.tokens]).toEqual([total, total, total]);
  });

  it('refuses a notice without a title', async () => {
    expect((await run('sendNotification', { title: '  ', body: 'x', kind: 'banner' })).body).toEqual({ error: 'Title and message required' });
  });

  it('gives a signed link to the site admin page, which opens only for an administrator', async () => {
    const link = await run('webAdminLink');
    expect(link.body.url).toMatch(new RegExp(`^${h.sandbox.url}/admin-console\\?token=`));
    const html = await (await fetch(link.body.url)).text();
    expect(html).toContain('Site administration');
    // A forged token still gets a response, so the check is on the page's content and not on the
    // status.
    expect(await (await fetch(`${h.sandbox.url}/admin-console?token=forged`)).text()).not.toContain('Site administration');
  });
});
