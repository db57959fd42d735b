/*
 * Runs bill purchases and their re-checks against a real sandbox and compares the answer, the
 * stored transaction and the wallet balance. Each test makes its own users on one shared harness,
 * so balances and orders do not mix between tests. The ending of the meter or smartcard number
 * steers the outcome: the numbers here that end in 1111 stay processing until a re-check settles
 * them, as a failure when the ending is 01111.
 */
import { openHarness, type Harness, type TestUser } from './testkit';

let h: Harness;

beforeAll(async () => {
  h = await openHarness();
}, 60_000);

afterAll(() => h.sandbox.close());

const buy = (user: TestUser, body: unknown, headers?: Record<string, string>) => h.post('purchase', body, { token: user.token, headers });
const requery = (user: TestUser, id: unknown) => h.post('tools', { action: 'requery', id }, { token: user.token });

/**
 * The amount equals the plan's cost, and cable carries no fee: a wallet of 5000 drops to 3100.
 */
const cable = (smartcard: string) => ({ type: 'cable', amount: 1900, details: { provider: 'GOtv', plan: 'GOtv Smallie', plan_id: 'gotv-smallie', plan_cost: 1900, smartcard }, pin: '1234' });
/**
 * The amount leaves out the electricity fee, which is charged on top: 1000 costs 1100.
 */
const prepaid = (meter: string, amount = 1000) => ({ type: 'electricity', amount, details: { disco_id: 'ikeja-electric', meter_type: 'prepaid', meter }, pin: '1234' });

describe('bill catalogue', () => {
  it('offers the three cable providers, the distribution companies, the fee and the four exam bodies', async () => {
    const user = await h.makeUser();
    const { status, body } = await h.post('bills', {}, { token: user.token });
    expect(status).toBe(200);
    // Providers are compared as sets, since each one may have several plans in any order; the exam
    // names below must also come in the listed order.
    expect(new Set(body.cablePlans.map((p: { provider: string }) => p.provider))).toEqual(new Set(['DStv', 'GOtv', 'Startimes']));
    expect(body.discos.length).toBeGreaterThan(5);
    expect(body.fee).toBe(100);
    expect(body.exams.map((e: { name: string }) => e.name)).toEqual(['WAEC', 'NECO', 'NABTEB', 'JAMB']);
  });
});

describe('electricity token', () => {
  it('loads units for the value bought, kept beside the token and under the provider', async () => {
    const user = await h.makeUser({ balance: 5000 });
    const res = await buy(user, prepaid('45678901234'));
    const details = res.body.transaction.details;
    // Dashes only group the token, so they are removed before its 20 digits are counted.
    expect(details.token.replace(/-/g, '')).toMatch(/^\d{20}$/);
    expect(details.units).toBe('4.7 kWh');
    expect(details.provider).toEqual({ token: details.token, units: details.units });
  });
});

describe('name check lengths', () => {
  // Both ends of the accepted range, 8 and 15 digits, and the first length past it, 16.
  it.each([
    ['12345678', 200],
    ['123456789012345', 200],
    ['1234567890123456', 400],
  ])('a %s number answers %d', async (number, status) => {
    const user = await h.makeUser();
    expect((await h.post('tools', { action: 'verifyName', kind: 'cable', number, provider: 'GOtv' }, { token: user.token })).status).toBe(status);
  });
});

describe('re-checking an order', () => {
  it('settles a processing order as a success once, with the token a prepaid meter needs', async () => {
    const user = await h.makeUser({ balance: 5000 });
    const bought = await buy(user, prepaid('45678911111'));
    expect(bought.body.transaction).toMatchObject({ status: 'processing', amount: 1100 });
    // A buyer must not see a token before the order is settled, so the field is absent, not empty.
    expect(bought.body.transaction.details.token).toBeUndefined();

    const first = await requery(user, bought.body.transaction.id);
    expect(first).toEqual({ status: 200, body: { status: 'success', message: 'Your order has been completed successfully.' } });
    const [row] = await h.transactions(user.id);
    expect(row.status).toBe('success');
    expect(row.details.token).toEqual(expect.any(String));

    // The second re-check only reports the outcome, which its different message shows. The token
    // must stay the same, because the buyer may already have copied the first one, and the balance
    // stays at 5000 - 1100 = 3900.
    const again = await requery(user, bought.body.transaction.id);
    expect(again.body).toEqual({ status: 'success', message: 'This order was successful.' });
    expect((await h.transactions(user.id))[0].details.token).toBe(row.details.token);
    expect(await h.balance(user.id)).toBe(3900);
  });

  it('fails and refunds an order whose number ends 01111, once even when asked twice at the same moment', async () => {
    const user = await h.makeUser({ balance: 5000 });
    const bought = await buy(user, cable('7012301111'));
    expect(bought.body.transaction.status).toBe('processing');
    expect(await h.balance(user.id)).toBe(3100);

    // Neither request waits for the other, so both may find the order still processing; just one
    // of them may refund it.
    const answers = await Promise.all([requery(user, bought.body.transaction.id), requery(user, bought.body.transaction.id)]);
    expect(answers.map((a) => a.status)).toEqual([200, 200]);
    // Either request can win, so the messages are sorted before they are compared. A double refund
    // would show below as 6900 instead of 5000.
    expect(answers.map((a) => a.body.message).sort()).toEqual(['The order failed. ₦1,900 has been refunded to your wallet.', 'This order failed and was refunded to your wallet.']);
    expect(await h.balance(user.id)).toBe(5000);
    expect((await h.transactions(user.id))[0]).toMatchObject({ status: 'failed', details: expect.objectContaining({ refunded: true }) });
  });

  it("never touches another user's order, and refuses ids that are not ids", async () => {
    const owner = await h.makeUser({ balance: 5000 });
    const other = await h.makeUser();
    const bought = await buy(owner, cable('7012341111'));
    // Another user's order answers exactly like one that does not exist, so the reply does not
    // reveal that the id is in use.
    expect(await requery(other, bought.body.transaction.id)).toEqual({ status: 404, body: { error: 'Order not found' } });
    for (const id of ["' or 1=1 --", 42, null]) expect((await requery(other, id)).status).toBe(404);
    // The refused re-check must not have settled the order on its way: the owner still finds it
    // processing.
    expect((await h.transactions(owner.id))[0].status).toBe('processing');
  });

  it('leaves an airtime-to-cash request to the administrator and explains that', async () => {
    const user = await h.makeUser();
    // The row is written straight to the table, so the test depends on the re-check alone and not
    // on the road that creates such requests.
    const [row] = await h.sql(
      `insert into public.transactions (user_id, type, amount, status, details) values ($1, 'airtime_to_cash', 800, 'pending', '{}') returning id::text as id`,
      [user.id],
    );
    const res = await requery(user, row.id);
    expect(res.body).toEqual({ status: 'pending', message: 'This request is waiting for an administrator to confirm your airtime.' });
    expect(await h.balance(user.id)).toBe(0);
  });
});
