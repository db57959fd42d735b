/*
 * Drives the purchase endpoint through the test harness and checks its reply together with the
 * wallet balance and transaction rows left in the database. Most tests create their own user, so
 * balances start from a known figure and PIN locks, limits and keys do not carry over. The data
 * plans inserted in the setup are shared. The last digits of the phone number choose the simulated
 * provider's outcome, which lets a test ask for success, processing or failure.
 */
import { openHarness, type Harness, type TestUser } from './testkit';
import { tierPrice } from './orders';

let h: Harness;

beforeAll(async () => {
  h = await openHarness();
  // The null tier prices exercise the fall back to the base price. The GLO plan serves the
  // wrong-network refusal, and the inactive one must not be sold although it has prices.
  await h.sql(
    `insert into public.data_plans (id, network, plan_type, size, validity, price, price_smart, price_topup, price_reseller, price_api, price_agent, is_active)
     values ('t-mtn-1gb', 'MTN', 'SME', '1GB', '30 days', 300, 280, 270, null, 240, 250, true),
            ('t-glo-2gb', 'GLO', 'gifting', '2GB', '7 days', 500, 480, null, null, null, null, true),
            ('t-mtn-old', 'MTN', 'SME', '5GB', '30 days', 1000, 900, null, null, null, null, false)`,
  );
}, 60_000);

afterAll(() => h.sandbox.close());

/**
 * A valid order for the MTN plan. Overrides replace whole top-level fields, so a case that changes
 * details must repeat the phone and network it still needs. The amount of 1 matches no plan price,
 * which would expose a server that trusted it.
 */
const dataBody = (over: Record<string, unknown> = {}) => ({
  type: 'data',
  amount: 1,
  details: { plan_id: 't-mtn-1gb', phone: '08031234567', network: 'MTN' },
  pin: '1234',
  ...over,
});
const airtime = (phone: string, amount = 100, pin = '1234') => ({ type: 'airtime', amount, details: { phone, network: 'MTN' }, pin });

async function buy(user: TestUser, body: unknown, headers?: Record<string, string>) {
  return h.post('purchase', body, { token: user.token, headers });
}

describe('data price', () => {
  it.each([
    ['smart', 280],
    ['topup', 270],
    ['reseller', 300], // no reseller price: the base price
    ['agent', 250],
    ['api', 240],
  ])('a %s user pays %d whatever amount the app sends', async (tier, price) => {
    const user = await h.makeUser({ tier, balance: 1000 });
    const res = await buy(user, dataBody());
    expect(res.status).toBe(200);
    expect(res.body.transaction).toMatchObject({ type: 'data', amount: price, status: 'success' });
    expect(res.body.transaction.details).toMatchObject({ phone: '08031234567', network: 'MTN', size: '1GB', plan_type: 'SME' });
    // For the smart tier this is 1000 - 280 = 720, so the wallet moved by the plan's price and not
    // by the 1 that was sent.
    expect(await h.balance(user.id)).toBe(1000 - price);
  });

  it('falls back from an unknown tier to the smart price, and from a missing column to the base price', () => {
    expect(tierPrice({ price: 300, price_smart: 280 }, 'gold')).toBe(280);
    expect(tierPrice({ price: 300, price_smart: null }, 'smart')).toBe(300);
    // Prices may arrive as text; the result must be a number, since toBe does not accept '255.5'
    // for 255.5.
    expect(tierPrice({ price: '300', price_reseller: '255.5' }, 'reseller')).toBe(255.5);
  });
});

describe('refusals before any debit', () => {
  // Each row breaks one rule and keeps the rest valid. Several sit just past a limit: ₦49 airtime,
  // ₦499 electricity, a 7-digit smartcard, 11 PINs.
  it.each([
    ['an unknown type', { type: 'gold' }],
    ['details that are not a record', { details: 'x' }],
    ['a missing plan', { details: { phone: '08031234567', network: 'MTN' } }],
    ['an inactive plan', { details: { plan_id: 't-mtn-old', phone: '08031234567', network: 'MTN' } }],
    ['a plan of another network', { details: { plan_id: 't-glo-2gb', phone: '08031234567', network: 'MTN' } }],
    ['a plan id holding SQL', { details: { plan_id: "x' or '1'='1", phone: '08031234567', network: 'MTN' } }],
    ['a 10-digit phone', { details: { plan_id: 't-mtn-1gb', phone: '0803123456', network: 'MTN' } }],
    ['airtime below ₦50', { type: 'airtime', amount: 49, details: { phone: '08031234567', network: 'MTN' } }],
    ['airtime as words', { type: 'airtime', amount: 'lots', details: { phone: '08031234567', network: 'MTN' } }],
    ['airtime on an unknown network', { type: 'airtime', amount: 100, details: { phone: '08031234567', network: 'XYZ' } }],
    ['electricity below ₦500', { type: 'electricity', amount: 499, details: { disco_id: 'ikeja-electric', meter_type: 'prepaid', meter: '12345678' } }],
    ['an unknown disco', { type: 'electricity', amount: 1000, details: { disco_id: 'nowhere', meter_type: 'prepaid', meter: '12345678' } }],
    ['a 7-digit smartcard', { type: 'cable', amount: 1, details: { plan_id: 'gotv-max', provider: 'GOtv', smartcard: '1234567' } }],
    ['a package of another provider', { type: 'cable', amount: 1, details: { plan_id: 'gotv-max', provider: 'DStv', smartcard: '12345678' } }],
    ['11 exam PINs', { type: 'exam', amount: 1, details: { exam: 'WAEC', quantity: 11 } }],
    ['a recharge card of ₦300', { type: 'exam', amount: 1, details: { service: 'recharge_pin', network: 'MTN', card_value: 300, quantity: 1 } }],
  ])('%s', async (_name, over) => {
    // The balance is far above any price here, so a refusal cannot be mistaken for a lack of
    // funds.
    const user = await h.makeUser({ balance: 100000 });
    const res = await buy(user, dataBody(over));
    expect(res.status).toBe(400);
    expect(typeof res.body.error).toBe('string');
    expect(await h.balance(user.id)).toBe(100000);
    // A refusal leaves no transaction at all, unlike a provider failure, which is recorded and
    // refunded.
    expect(await h.transactions(user.id)).toEqual([]);
  });

  it('refuses a purchase the wallet cannot cover', async () => {
    // One kobo short of the 280 smart price, so the comparison must work to the kobo and not on
    // rounded naira.
    const user = await h.makeUser({ balance: 279.99 });
    const res = await buy(user, dataBody());
    expect(res.status).toBe(400);
    expect(res.body.error).toMatch(/Insufficient wallet balance/);
    expect(await h.balance(user.id)).toBe(279.99);
    expect(await h.transactions(user.id)).toEqual([]);
  });

  it('needs a token', async () => {
    const res = await h.post('purchase', dataBody(), { token: null });
    expect(res.status).toBe(401);
  });
});

describe('transaction PIN', () => {
  // The columns are the PIN stored, the PIN sent and the expected code. A null stored PIN means
  // the user never set one. The number 1234 must be refused as malformed, not converted to the
  // matching text.
  it.each([
    ['no PIN set', null, '1234', 'err.noPin'],
    ['three digits', '1234', '123', 'err.badPin'],
    ['a number instead of text', '1234', 1234, 'err.badPin'],
    ['the wrong PIN', '1234', '4321', 'err.wrongPin'],
  ])('%s is refused with its code', async (_name, pin, sent, code) => {
    const user = await h.makeUser({ balance: 1000, pin: pin as string | null });
    const res = await buy(user, dataBody({ pin: sent }));
    expect(res).toEqual({ status: 400, body: { error: code } });
    expect(await h.balance(user.id)).toBe(1000);
  });

  it('locks after five wrong tries, even for the right PIN, and charges nothing', async () => {
    const user = await h.makeUser({ balance: 1000 });
    const codes: string[] = [];
    // The tries run one after another so the order of the codes is fixed. The fifth wrong try is
    // itself answered with the lock code, which shows that the count survives the refused requests
    // before it.
    for (let i = 0; i < 5; i += 1) codes.push((await buy(user, dataBody({ pin: '0000' }))).body.error);
    expect(codes).toEqual(['err.wrongPin', 'err.wrongPin', 'err.wrongPin', 'err.wrongPin', 'err.pinLocked']);
    expect((await buy(user, dataBody())).body).toEqual({ error: 'err.pinLocked' });
    expect(await h.balance(user.id)).toBe(1000);

    // Moves the end of the lock into the past instead of waiting for it; the right PIN must then
    // work without any other reset.
    await h.sql(`update private.transaction_pins set locked_until = now() - interval '1 second' where user_id = $1`, [user.id]);
    expect((await buy(user, dataBody())).status).toBe(200);
  });
});

describe('simulated provider', () => {
  it.each([
    ['08031234567', 'success', 900],
    ['08031231111', 'processing', 900],
    ['08031230000', 'failed', 1000],
  ])('a recipient %s ends %s with a balance of %d', async (phone, status, after) => {
    const user = await h.makeUser({ balance: 1000 });
    const res = await buy(user, airtime(phone));
    // A failed order still answers 200, because the request was handled; the outcome is in the
    // transaction's status.
    expect(res.status).toBe(200);
    expect(res.body.transaction).toMatchObject({ type: 'airtime', amount: 100, status });
    expect(res.body.balance).toBe(after);
    expect(await h.balance(user.id)).toBe(after);
    const rows = await h.transactions(user.id);
    expect(rows).toHaveLength(1);
    // Comparing with true first lets a missing refunded field count as not refunded. The failed
    // case takes 100 and gives it back, so 1000 stays 1000.
    expect(rows[0].details.refunded === true).toBe(status === 'failed');
    expect(rows[0].reference).toBe(res.body.transaction.reference);
  });

  it('sells electricity with the fee on top and a token for a prepaid meter only', async () => {
    const user = await h.makeUser({ balance: 5000 });
    // The fee of 100 is added to the value bought, so 1000 of electricity costs 1100.
    const body = (meter_type: string) => ({ type: 'electricity', amount: 1000, details: { disco_id: 'ikeja-electric', meter_type, meter: '45678901234' }, pin: '1234' });
    const prepaid = await buy(user, body('prepaid'));
    expect(prepaid.body.transaction).toMatchObject({ amount: 1100, status: 'success' });
    expect(prepaid.body.transaction.details).toMatchObject({ disco: 'Ikeja Electric', meter: '45678901234', fee: 100 });
    expect(prepaid.body.token).toMatch(/^\d{4}(-\d{4}){4}$/);
    expect(prepaid.body.transaction.details.token).toBe(prepaid.body.token);
    const postpaid = await buy(user, body('postpaid'));
    expect(postpaid.body.transaction.details.token).toBeUndefined();
    // Both meters pay the fee: 5000 - 2 × 1100 = 2800.
    expect(await h.balance(user.id)).toBe(2800);
  });

  it('prices cable and exam orders from the catalogue and hands back exam PINs', async () => {
    const user = await h.makeUser({ balance: 50000 });
    // The plan name, plan cost and amount sent are false on purpose. The catalogue's values must
    // replace them, while the customer name is kept as sent.
    const cable = await buy(user, { type: 'cable', amount: 5, details: { plan_id: 'gotv-max', provider: 'GOtv', plan: 'x', plan_cost: 1, smartcard: '7012345678', customer_name: 'ADA OBI' }, pin: '1234' });
    expect(cable.body.transaction).toMatchObject({ amount: 8500, status: 'success' });
    expect(cable.body.transaction.details).toMatchObject({ plan: 'GOtv Max', plan_cost: 8500, smartcard: '7012345678', customer_name: 'ADA OBI' });
    const exam = await buy(user, { type: 'exam', amount: 1, details: { exam: 'NECO', quantity: 3 }, pin: '1234' });
    // Three NECO PINs at 1300 each.
    expect(exam.body.transaction.amount).toBe(3900);
    const pins = exam.body.transaction.details.provider.pins;
    expect(pins).toHaveLength(3);
    expect(pins[0]).toEqual({ pin: expect.stringMatching(/^\d{12}$/), serial: expect.any(String) });
    expect(await h.balance(user.id)).toBe(50000 - 8500 - 3900);
  });

  it('sells recharge cards at the network discount, and refunds when the network is marked down', async () => {
    const user = await h.makeUser({ balance: 5000 });
    const body = (network: string) => ({ type: 'exam', amount: 1, details: { service: 'recharge_pin', network, card_value: 500, quantity: 3, name_on_card: 'KORVANTI' }, pin: '1234' });
    const ok = await buy(user, body('GLO'));
    // Three cards of 500 come to 1500, and the GLO discount of 2% takes off 30, leaving 1470.
    expect(ok.body.transaction).toMatchObject({ type: 'recharge_pin', amount: 1470, status: 'success' });
    expect(ok.body.transaction.details.provider.pins).toHaveLength(3);
    // The override names a network and no user, so it would affect later orders on AIRTEL; it is
    // deleted at the end of the test.
    await h.sql(`insert into native.network_overrides (network, state) values ('AIRTEL', 'down')`);
    const down = await buy(user, body('AIRTEL'));
    expect(down.body.transaction).toMatchObject({ status: 'failed', details: { refunded: true } });
    // A failed order must not hand out PINs, as its money goes back. Only the GLO order stays
    // paid.
    expect(down.body.transaction.details.provider).toBeUndefined();
    expect(await h.balance(user.id)).toBe(5000 - 1470);
    await h.sql(`delete from native.network_overrides`);
  });
});

describe('idempotency key', () => {
  it('replays the first answer for a retry and charges once', async () => {
    const user = await h.makeUser({ balance: 1000 });
    const first = await buy(user, dataBody(), { 'Idempotency-Key': 'visit-1' });
    const again = await buy(user, dataBody(), { 'Idempotency-Key': 'visit-1' });
    // The whole reply is compared, including the balance and transaction, so a retry looks the
    // same to the app as the first answer. The balance of 720 shows a single charge of 280.
    expect(again).toEqual(first);
    expect(await h.balance(user.id)).toBe(720);
    expect(await h.transactions(user.id)).toHaveLength(1);
  });

  it('charges once for two requests sent at the same moment', async () => {
    const user = await h.makeUser({ balance: 1000 });
    // Neither request can count on the other having finished. Both must still answer 200 with the
    // same transaction id, one of them as a replay of the other.
    const both = await Promise.all([1, 2].map(() => buy(user, dataBody(), { 'Idempotency-Key': 'same-time' })));
    expect(both.map((r) => r.status)).toEqual([200, 200]);
    expect(both[1].body.transaction.id).toBe(both[0].body.transaction.id);
    expect(await h.balance(user.id)).toBe(720);
  });

  it('keeps the key free after a refusal, so the corrected retry goes through', async () => {
    const user = await h.makeUser({ balance: 1000 });
    expect((await buy(user, dataBody({ pin: '9999' }), { 'Idempotency-Key': 'k' })).body).toEqual({ error: 'err.wrongPin' });
    // The corrected body differs from the refused one in its PIN, so this passes only if the
    // refusal left nothing stored under the key.
    expect((await buy(user, dataBody(), { 'Idempotency-Key': 'k' })).status).toBe(200);
    expect(await h.balance(user.id)).toBe(720);
  });

  it('refuses a different purchase under a used key, and keys are per user', async () => {
    const user = await h.makeUser({ balance: 1000 });
    const other = await h.makeUser({ balance: 1000 });
    await buy(user, dataBody(), { 'Idempotency-Key': 'shared' });
    // Reusing a key for another order gets 422, not the 400 of a field error, and charges nothing.
    // The same key from another user is a separate purchase with its own 280 charge.
    expect((await buy(user, airtime('08031234567'), { 'Idempotency-Key': 'shared' })).status).toBe(422);
    expect((await buy(other, dataBody(), { 'Idempotency-Key': 'shared' })).status).toBe(200);
    expect(await h.balance(user.id)).toBe(720);
    expect(await h.balance(other.id)).toBe(720);
  });
});

describe('wallet rules around a purchase', () => {
  it('lets the welcome bonus pay 5% of a data or airtime price', async () => {
    const user = await h.makeUser({ balance: 1000 });
    await h.sql(`update private.profiles set bonus_balance = 30 where id = $1`, [user.id]);
    const res = await buy(user, airtime('08031234567', 400));
    // The bonus may pay 400 × 0.05 = 20, less than the 30 held, so the wallet pays 380. That
    // leaves 1000 - 380 = 620 in the wallet and 10 in the bonus.
    expect(res.body.transaction).toMatchObject({ amount: 380, details: { bonus_used: 20, price: 400 } });
    const [p] = await h.sql(`select wallet_balance::float8 as w, bonus_balance::float8 as b from private.profiles where id = $1`, [user.id]);
    expect(p).toEqual({ w: 620, b: 10 });
  });

  it('stops purchases past the daily spending limit; failed orders do not count', async () => {
    const user = await h.makeUser({ balance: 5000 });
    await h.post('tools', { action: 'spendSet', daily_limit: 500 }, { token: user.token });
    // This 400 is refunded and must not use up the limit; otherwise the next 400 would already
    // pass 500 and be refused.
    expect((await buy(user, airtime('08031230000', 400))).body.transaction.status).toBe('failed');
    expect((await buy(user, airtime('08031234567', 400))).status).toBe(200);
    // With 400 counted, 101 more makes 501, one naira over the limit. Only the successful order
    // has been paid, so 4600 remains.
    const over = await buy(user, airtime('08031234567', 101));
    expect(over.status).toBe(400);
    expect(over.body.error).toMatch(/daily spending limit of ₦500/);
    expect(await h.balance(user.id)).toBe(4600);
  });

  it('records the kiosk shop name and the shop price on the order', async () => {
    const user = await h.makeUser({ tier: 'reseller', balance: 1000 });
    await h.post('shop-ledger', { action: 'setKiosk', enabled: true, shop_name: 'Mama Put Data', markup: 50 }, { token: user.token });
    const res = await buy(user, { ...dataBody(), shopPrice: 350 });
    // The shop price is recorded but never charged: the wallet pays 300, the base price, as this
    // plan has no reseller price. No shop name is sent, so the kiosk's saved name is used.
    expect(res.body.transaction).toMatchObject({ amount: 300, details: { shop_name: 'Mama Put Data', shop_price: 350 } });
  });
});
