/*
 * Checks that the quote endpoint announces exactly what the purchase endpoint then takes, and that
 * asking for a quote leaves no trace. One harness is opened for the whole run, and each case makes
 * its own user, so balances and transactions don't leak between cases. Requests go over HTTP as
 * that user, while the bonus and the balances are set and read by direct SQL. The last group
 * follows a kiosk sale, where the shop's own price and name are stored beside the amount the
 * wallet paid.
 */
import { openHarness, type Harness, type TestUser } from './testkit';

let h: Harness;

// The harness starts a whole sandbox with its database, so this hook gets 60 seconds instead of
// the runner's default limit.
beforeAll(async () => {
  h = await openHarness();
}, 60_000);

afterAll(() => h.sandbox.close());

/**
 * The amount of 1 is not what a plan costs: the price comes from the plan id, as in the cases
 * below where mtn-sme-1gb costs 260.
 */
const data = (plan: string, phone = '08031234567') => ({ type: 'data', amount: 1, details: { plan_id: plan, phone, network: 'MTN' } });
const airtime = (amount: number) => ({ type: 'airtime', amount, details: { phone: '08031234567', network: 'MTN' } });
/**
 * Here the amount does count: 1000 of power plus the fee of 100 makes the 1100 expected below.
 */
const electricity = { type: 'electricity', amount: 1000, details: { disco_id: 'ikeja-electric', meter_type: 'prepaid', meter: '45678901234' } };

/**
 * makeUser has no option for the bonus, so it is written to the profile afterwards. The wallet of
 * 5000 covers the purchases made here, so a refusal can't come from a lack of money.
 */
async function person(bonus: number, tier = 'smart'): Promise<TestUser> {
  const user = await h.makeUser({ tier, balance: 5000 });
  await h.sql(`update private.profiles set bonus_balance = $2 where id = $1`, [user.id, bonus]);
  return user;
}

const quote = (user: TestUser, body: object) => h.post('quote', body, { token: user.token });

/**
 * The casts to float8 give plain numbers, which the exact comparisons and the subtraction below
 * need.
 */
async function balances(userId: string) {
  const [p] = await h.sql(`select wallet_balance::float8 as wallet, bonus_balance::float8 as bonus from private.profiles where id = $1`, [userId]);
  return p as { wallet: number; bonus: number };
}

describe('a quote is what the purchase then takes', () => {
  // The bonus pays 5% of the price at most: 260 × 0.05 = 13, leaving 247. With a bonus of 4.5,
  // less than 13, all of it goes and 255.5 is left. Electricity uses none, however much bonus
  // there is.
  it.each([
    ['a smart plan with bonus to spare', 50, data('mtn-sme-1gb'), { price: 260, bonus_used: 13, to_pay: 247 }],
    ['airtime with bonus to spare', 50, airtime(100), { price: 100, bonus_used: 5, to_pay: 95 }],
    ['a bonus smaller than the share', 4.5, data('mtn-sme-1gb'), { price: 260, bonus_used: 4.5, to_pay: 255.5 }],
    ['no bonus at all', 0, data('mtn-sme-1gb'), { price: 260, bonus_used: 0, to_pay: 260 }],
    ['electricity, which the bonus never pays', 50, electricity, { price: 1100, bonus_used: 0, to_pay: 1100 }],
  ])('%s', async (_name, bonus, body, expected) => {
    const user = await person(bonus);
    // Read before the quote, so the same figures prove both that the quote took nothing and how
    // much the purchase took.
    const before = await balances(user.id);
    const quoted = await quote(user, body);
    expect(quoted).toEqual({ status: 200, body: { quote: expected } });
    expect(await balances(user.id)).toEqual(before);

    // The same body is sent again, with the PIN that makeUser sets by default, so a difference
    // can't come from the input.
    const bought = await h.post('purchase', { ...body, pin: '1234' }, { token: user.token });
    expect(bought.status).toBe(200);
    expect(bought.body.transaction.amount).toBe(expected.to_pay);
    // A purchase without bonus may leave bonus_used out of its details, which counts as 0 here.
    expect(bought.body.transaction.details.bonus_used ?? 0).toBe(expected.bonus_used);
    // For the first case this means a wallet of 5000 − 247 = 4753 and a bonus of 50 − 13 = 37.
    expect(await balances(user.id)).toEqual({ wallet: before.wallet - expected.to_pay, bonus: before.bonus - expected.bonus_used });
  });

  it('prices at the caller tier: a reseller without a reseller price pays the base price', async () => {
    // With a bonus of 0 the quoted price is the tier's price alone, with no discount mixed in.
    const user = await person(0, 'reseller');
    expect((await quote(user, data('mtn-sme-2gb'))).body.quote).toEqual({ price: 560, bonus_used: 0, to_pay: 560 });
  });

  it('follows the bonus balance: after a purchase has spent it, the next quote is the full price', async () => {
    // A bonus of 13 is exactly the 5% share of 260, so one purchase empties it and the second
    // quote has nothing left to use.
    const user = await person(13);
    await h.post('purchase', { ...data('mtn-sme-1gb'), pin: '1234' }, { token: user.token });
    expect((await quote(user, data('mtn-sme-1gb'))).body.quote).toEqual({ price: 260, bonus_used: 0, to_pay: 260 });
  });
});

describe('a quote charges nothing and asks for no PIN', () => {
  it('writes no transaction and keeps no answer under the key', async () => {
    const user = await person(50);
    // The quote and the purchase send the same key on purpose. If the quote's answer were kept
    // under it, the purchase would get that answer back instead of running.
    const headers = { 'Idempotency-Key': 'quote-then-buy' };
    // The PIN is wrong on purpose: a quote that checked it would add to failed_attempts.
    await h.post('quote', { ...data('mtn-sme-1gb'), pin: '0000' }, { token: user.token, headers });
    expect(await h.transactions(user.id)).toEqual([]);
    const [pin] = await h.sql(`select failed_attempts from private.transaction_pins where user_id = $1`, [user.id]);
    expect(pin.failed_attempts).toBe(0);
    const bought = await h.post('purchase', { ...data('mtn-sme-1gb'), pin: '1234' }, { token: user.token, headers });
    // A charge of 247 with status success shows that the purchase really ran under the reused key.
    expect(bought.body.transaction).toMatchObject({ amount: 247, status: 'success' });
  });

  // Each value sits just past a rule: 10 digits where 11 are needed, and 49 where 50 is the least.
  it.each([
    ['an inactive plan', data('mtn-sme-10gb'), 400],
    ['a 10-digit phone', data('mtn-sme-1gb', '0803123456'), 400],
    ['airtime below ₦50', airtime(49), 400],
  ])('refuses %s as the purchase would', async (_name, body, status) => {
    const user = await person(50);
    const res = await quote(user, body);
    expect(res.status).toBe(status);
    expect(typeof res.body.error).toBe('string');
  });
});

describe('a kiosk sale', () => {
  // The request's own shop name wins, and the saved kiosk name fills in when it is missing.
  it.each([
    ['the shop name sent', { shopPrice: 310, shopName: 'Corner Data' }, { shop_price: 310, shop_name: 'Corner Data' }],
    ['the kiosk name when none is sent', { shopPrice: 310 }, { shop_price: 310, shop_name: 'Mama Put Data' }],
  ])('keeps its price and %s with the transaction', async (_name, sale, stored) => {
    const user = await person(0, 'reseller');
    await h.post('shop-ledger', { action: 'setKiosk', enabled: true, shop_name: 'Mama Put Data', markup: 50 }, { token: user.token });
    const res = await h.post('purchase', { ...data('mtn-sme-1gb'), pin: '1234', ...sale }, { token: user.token });
    // The wallet pays the reseller's 245 whatever the customer paid. The stored 310 is the price
    // sent, not 245 plus the markup of 50, which would be 295.
    expect(res.body.transaction).toMatchObject({ amount: 245, details: stored });
  });

  it('is not a kiosk sale without a shop price, and refuses a shop name that is too long', async () => {
    const user = await person(0, 'reseller');
    await h.post('shop-ledger', { action: 'setKiosk', enabled: true, shop_name: 'Mama Put Data', markup: 50 }, { token: user.token });
    // Kiosk mode is on, yet without shopPrice the purchase is an ordinary one and carries neither
    // shop field.
    const plain = await h.post('purchase', { ...data('mtn-sme-1gb'), pin: '1234' }, { token: user.token });
    expect(plain.body.transaction.details.shop_price).toBeUndefined();
    expect(plain.body.transaction.details.shop_name).toBeUndefined();
    const long = await h.post('purchase', { ...data('mtn-sme-1gb'), pin: '1234', shopPrice: 300, shopName: 'x'.repeat(41) }, { token: user.token });
    expect(long.status).toBe(400);
    // The one row is the plain purchase, so the refused one left nothing behind.
    expect(await h.transactions(user.id)).toHaveLength(1);
  });
});
