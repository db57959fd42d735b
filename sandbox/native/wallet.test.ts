/*
 * Checks the welcome bonus, withdrawals and deposit accounts over HTTP, comparing the answers with
 * the balances and rows left in the database. Every test makes its own user, so its starting
 * balance is known. Two things outlive a test because the database is shared: claimed device
 * hashes, which must differ between tests, and the withdrawal settings row, which is cleared after
 * each withdrawal test.
 */
import { openHarness, type Harness } from './testkit';

let h: Harness;

beforeAll(async () => {
  h = await openHarness();
}, 60_000);

afterAll(() => h.sandbox.close());

/**
 * Reads the profile straight from the table, so a test sees what was stored and not just what the
 * endpoint reported. The short aliases are the names the expectations use.
 */
const profile = async (id: string) =>
  (await h.sql(`select wallet_balance::float8 as wallet, bonus_balance::float8 as bonus, welcome_bonus_claimed as claimed, bvn, nin from private.profiles where id = $1`, [id]))[0];

describe('welcome bonus', () => {
  it('is granted once per user, to the bonus balance', async () => {
    const user = await h.makeUser();
    const first = await h.post('bonus', { deviceHash: 'android-aaa111' }, { token: user.token });
    expect(first).toMatchObject({ status: 200, body: { result: { granted: true, amount: 100 } } });
    // The second request comes from a different device, so only the user's earlier claim can be
    // the reason for the refusal.
    const again = await h.post('bonus', { deviceHash: 'android-bbb222' }, { token: user.token });
    expect(again.body.result).toMatchObject({ granted: false, amount: 0 });
    expect(await profile(user.id)).toMatchObject({ wallet: 0, bonus: 100, claimed: true });
  });

  it('is granted once per device, whoever asks', async () => {
    const a = await h.makeUser();
    const b = await h.makeUser();
    await h.post('bonus', { deviceHash: 'android-shared' }, { token: a.token });
    const second = await h.post('bonus', { deviceHash: 'android-shared' }, { token: b.token });
    expect(second.body.result.granted).toBe(false);
    // The refused user isn't marked as having claimed.
    expect(await profile(b.id)).toMatchObject({ bonus: 0, claimed: false });
  });

  it('grants once when two loads ask at the same moment', async () => {
    const user = await h.makeUser();
    // Both requests are sent before either answer arrives, and from different devices, so the
    // device rule can't stop the second one. The balance of 100 confirms that the bonus was paid
    // once, whatever the answers said.
    const answers = await Promise.all(['android-p1', 'android-p2'].map((d) => h.post('bonus', { deviceHash: d }, { token: user.token })));
    expect(answers.filter((a) => a.body.result.granted)).toHaveLength(1);
    expect((await profile(user.id)).bonus).toBe(100);
  });

  // The hash must be a string of the accepted form: a missing one, a number and an `ios-` prefix
  // are all refused.
  it.each([[{}], [{ deviceHash: 42 }], [{ deviceHash: 'ios-123' }]])('refuses a body without a device hash: %j', async (body) => {
    const user = await h.makeUser();
    expect((await h.post('bonus', body, { token: user.token })).status).toBe(400);
  });
});

describe('withdrawal', () => {
  // Builds a request that is valid as it stands. Overrides are spread last, so a test changes only
  // the field it is about.
  const submit = (over: Record<string, unknown> = {}) => ({
    action: 'submit',
    amount: 1000,
    bankName: 'Zenith Bank',
    accountNumber: '0123456789',
    accountName: 'ADA OBI',
    pin: '1234',
    ...over,
  });

  // Runs after failed tests too. A leftover row would carry its lower minimum or its switched-off
  // state into the tests that follow.
  afterEach(() => h.sql(`delete from public.app_settings where key = 'withdrawal'`));

  it('lists banks with codes and resolves a 10-digit account to a stable name', async () => {
    const user = await h.makeUser();
    const banks = await h.post('withdraw', { action: 'banks' }, { token: user.token });
    expect(banks.body.banks).toContainEqual({ name: 'Zenith Bank', code: '057' });
    const one = await h.post('withdraw', { action: 'resolve', bankName: 'Zenith Bank', accountNumber: '0123456789' }, { token: user.token });
    // The bank is matched without regard to case or surrounding spaces, so both spellings lead to
    // the same account name.
    const two = await h.post('withdraw', { action: 'resolve', bankName: ' zenith bank ', accountNumber: '0123456789' }, { token: user.token });
    expect(one.body).toMatchObject({ ok: true, accountName: expect.stringMatching(/^[A-Z]+ [A-Z]+$/) });
    expect(two.body.accountName).toBe(one.body.accountName);
  });

  // An account that can't be found is a normal answer, 200 with `ok` false. A malformed number is
  // a bad request, and its error body has no `ok` at all, hence undefined.
  it.each([
    ['an account ending 0000', { bankName: 'Zenith Bank', accountNumber: '0123450000' }, 200, false],
    ['an unknown bank', { bankName: 'Bank of Mars', accountNumber: '0123456789' }, 200, false],
    ['nine digits', { bankName: 'Zenith Bank', accountNumber: '012345678' }, 400, undefined],
  ])('resolve of %s', async (_name, body, status, found) => {
    const user = await h.makeUser();
    const res = await h.post('withdraw', { action: 'resolve', ...body }, { token: user.token });
    expect(res.status).toBe(status);
    expect(res.body.ok).toBe(found);
  });

  it('debits the amount, pays out the amount less the fee and records both rows', async () => {
    const user = await h.makeUser({ balance: 5000 });
    const res = await h.post('withdraw', submit(), { token: user.token });
    expect(res.status).toBe(200);
    // The fee comes out of the payout, not on top of the debit: the wallet loses 1000 and goes
    // from 5000 to 4000, while the bank receives 1000 - 50 = 950.
    expect(res.body).toMatchObject({ auto: true, fee: 50, net_amount: 950, balance: 4000 });
    const [request] = await h.sql(`select amount::float8 as amount, fee::float8 as fee, net_amount::float8 as net, status, bank_code from public.withdrawal_requests where user_id = $1`, [user.id]);
    // The request named only the bank, so the code was looked up and stored on the server.
    expect(request).toEqual({ amount: 1000, fee: 50, net: 950, status: 'paid', bank_code: '057' });
    // The user sees one transaction for the full 1000, with no separate row for the fee.
    expect(await h.transactions(user.id)).toMatchObject([{ type: 'withdrawal', amount: 1000, status: 'success' }]);
  });

  it('leaves an account the bank cannot confirm, or a large amount, to an administrator', async () => {
    const user = await h.makeUser({ balance: 100000 });
    // The first request fails the name look-up because of its 0000 ending, and the second is held
    // back for its size alone. Both amounts leave the wallet at once, before anyone approves them,
    // so 39000 remains.
    expect((await h.post('withdraw', submit({ accountNumber: '0123450000' }), { token: user.token })).body.auto).toBe(false);
    expect((await h.post('withdraw', submit({ amount: 60000 }), { token: user.token })).body.auto).toBe(false);
    expect(await h.balance(user.id)).toBe(100000 - 1000 - 60000);
  });

  // The first two amounts are one naira outside the limits. 200001 is also more than the balance,
  // yet the limits message is expected, so the limits are checked first. 6000 is within the limits
  // and fails only on the balance of 5000.
  it.each([
    ['999 below the minimum', { amount: 999 }, /Amount must be between ₦1,000 and ₦200,000/],
    ['200001 above the maximum', { amount: 200001 }, /Amount must be between/],
    ['no bank', { bankName: '' }, /Select your bank/],
    ['nine digits', { accountNumber: '012345678' }, /10-digit account number/],
    ['no name', { accountName: '  ' }, /Enter the account name/],
    ['a wrong PIN', { pin: '9999' }, /^err\.wrongPin$/],
    ['more than the balance', { amount: 6000 }, /Insufficient wallet balance/],
  ])('refuses %s and moves no money', async (_name, over, message) => {
    const user = await h.makeUser({ balance: 5000 });
    const res = await h.post('withdraw', submit(over), { token: user.token });
    expect(res.status).toBe(400);
    expect(res.body.error).toMatch(message);
    expect(await h.balance(user.id)).toBe(5000);
    expect(await h.sql(`select 1 from public.withdrawal_requests where user_id = $1`, [user.id])).toEqual([]);
  });

  it('takes the limits from the settings row field by field', async () => {
    // The row sets only `min` and `fee`. The amount of 500 passes under the new minimum and pays
    // out 500 - 20 = 480, while the maximum stays at its default of 200,000.
    await h.sql(`insert into public.app_settings (key, value) values ('withdrawal', '{"min": 500, "fee": 20}')`);
    const user = await h.makeUser({ balance: 5000 });
    const res = await h.post('withdraw', submit({ amount: 500 }), { token: user.token });
    expect(res.body).toMatchObject({ fee: 20, net_amount: 480 });
    expect((await h.post('withdraw', submit({ amount: 200001 }), { token: user.token })).body.error).toMatch(/₦500 and ₦200,000/);
  });

  it('refuses every request while withdrawals are switched off', async () => {
    await h.sql(`insert into public.app_settings (key, value) values ('withdrawal', '{"enabled": false}')`);
    const user = await h.makeUser({ balance: 5000 });
    // The request is valid and covered by the balance, so only the switch can refuse it.
    const res = await h.post('withdraw', submit(), { token: user.token });
    expect(res.status).toBe(400);
    expect(await h.balance(user.id)).toBe(5000);
  });
});

describe('deposit accounts', () => {
  const ask = /^Enter your BVN or NIN \(11 digits\)/;

  // The last row is eleven characters long but has only ten digits, so the length of the text
  // isn't enough to pass.
  it.each([
    ['getAccount', {}],
    ['getAccount', { nin: '1234567890' }],
    ['getMonnify', { bvn: '12345-67890' }],
  ])('%s asks for an ID number when none is on file or it is not 11 digits (%j)', async (action, body) => {
    const user = await h.makeUser();
    const res = await h.post('funding', { action, ...body }, { token: user.token });
    expect(res.status).toBe(400);
    expect(res.body.error).toMatch(ask);
  });

  it('opens an account from a NIN, keeps the NIN, and answers the same account afterwards', async () => {
    const user = await h.makeUser();
    const first = await h.post('funding', { action: 'getAccount', nin: '12345678901' }, { token: user.token });
    expect(first.status).toBe(200);
    expect(first.body.accounts).toEqual([{ bank_name: 'PalmPay', account_number: expect.stringMatching(/^\d{10}$/), account_name: expect.any(String), provider: 'palmpay' }]);
    expect((await profile(user.id)).nin).toBe('12345678901');
    // No ID is sent this time, so the answer has to come from what the first call saved.
    const again = await h.post('funding', { action: 'getAccount' }, { token: user.token });
    expect(again.body.accounts).toEqual(first.body.accounts);
  });

  it('opens the account from an 11-digit BVN sent with a partly typed NIN, and keeps only the BVN', async () => {
    const user = await h.makeUser();
    // One complete ID is enough. The five-digit NIN neither blocks the request nor gets stored.
    const res = await h.post('funding', { action: 'getAccount', bvn: '22345678901', nin: '12345' }, { token: user.token });
    expect(res.status).toBe(200);
    expect(res.body.accounts).toHaveLength(1);
    expect(await profile(user.id)).toMatchObject({ bvn: '22345678901', nin: null });
  });

  it('opens Monnify accounts from the ID on file and lists them after the others', async () => {
    const user = await h.makeUser();
    await h.post('funding', { action: 'getAccount', bvn: '22345678901' }, { token: user.token });
    // This call sends no ID either and relies on the BVN kept by the call before it. It adds two
    // accounts, and the answer lists all the user's accounts, not just the new ones.
    const res = await h.post('funding', { action: 'getMonnify' }, { token: user.token });
    expect(res.body.accounts.map((a: any) => a.provider)).toEqual(['palmpay', 'monnify', 'monnify']);
  });

  it('refuses the test ID the bank partner rejects without the asking sentence, and opens nothing', async () => {
    const user = await h.makeUser();
    const res = await h.post('funding', { action: 'getAccount', bvn: '00000000000' }, { token: user.token });
    expect(res.status).toBe(400);
    // The number has eleven digits, so asking for one again would mislead the user. The refusal
    // needs other wording, and the rejected BVN must not be kept.
    expect(res.body.error).not.toMatch(/^enter your bvn or nin/i);
    expect((await profile(user.id)).bvn).toBeNull();
    // The second test ID gives an empty list, which also shows that the refused attempt left no
    // account behind.
    const empty = await h.post('funding', { action: 'getAccount', bvn: '11111111111' }, { token: user.token });
    expect(empty.body.accounts).toEqual([]);
  });
});
