/*
 * Tests the database procedures both as signed-in users, through Supabase clients, and directly
 * through SQL where a client has no view of the data. One sandbox serves the whole file and is not
 * reset between tests, so they build on each other in file order: PINs, usernames, tiers and
 * balances set by one test are still there for the next. Money tests therefore read the wallet
 * first and compare against that balance instead of a fixed figure.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { demo } from './seed';
import type { Sandbox } from './server';
import { signedIn, sql, startTestSandbox, walletOf } from './testing';

let sandbox: Sandbox;
/**
 * Filled in beforeAll, so the clients exist only inside test bodies; an it.each table is built
 * earlier and cannot use them.
 */
const as: Record<string, SupabaseClient> = {};

beforeAll(async () => {
  // Has to finish before the sign-ins, which need the address of the running sandbox.
  sandbox = await startTestSandbox();
  for (const key of ['ada', 'bola', 'shop', 'agent', 'admin'] as const) as[key] = (await signedIn(sandbox.url, key)).db;
});
afterAll(() => sandbox.close());

/**
 * The locked column is null, not false, for an account that was never locked, because comparing a
 * null locked_until with now() gives null. The expectations below rely on that.
 */
const pinRow = async (userId: string) =>
  (await sql('select failed_attempts, locked_until > now() as locked from private.transaction_pins where user_id = $1', [userId]))[0];

describe('transaction PIN', () => {
  it('has_transaction_pin answers for the caller', async () => {
    expect((await as.ada.rpc('has_transaction_pin')).data).toBe(true);
    expect((await as.bola.rpc('has_transaction_pin')).data).toBe(false);
  });

  // Bola has no PIN yet and these refusals must leave it that way, since a later test sets the
  // first one. '12 3' has the right length but contains a space.
  it.each(['12', '12345', 'abcd', '12 3', ''])('set_transaction_pin refuses %j', async (pin) => {
    const { error } = await as.bola.rpc('set_transaction_pin', { _pin: pin });
    expect(error?.message).toBe('Your transaction PIN must be 4 digits');
  });

  it('is stored as a salted digest, never as the PIN itself', async () => {
    const [row] = await sql('select pin_hash, salt from private.transaction_pins where user_id = $1', [demo.ada.id]);
    // 64 hex characters make a 256-bit digest.
    expect(row.pin_hash).toMatch(/^[0-9a-f]{64}$/);
    expect(row.pin_hash).not.toContain('1234');
    // The salt is what should keep two accounts apart even when they choose the same PIN.
    const [other] = await sql('select pin_hash from private.transaction_pins where user_id = $1', [demo.shop.id]);
    expect(other.pin_hash).not.toBe(row.pin_hash);
  });

  it('a first PIN needs no current PIN; changing it needs the right one', async () => {
    expect((await as.bola.rpc('set_transaction_pin', { _pin: '4321' })).error).toBeNull();
    expect((await as.bola.rpc('has_transaction_pin')).data).toBe(true);
    // Leaving out _current_pin is fine for a first PIN but refused once one exists.
    expect((await as.bola.rpc('set_transaction_pin', { _pin: '1111' })).error?.message).toBe('Enter your current transaction PIN to change it');
    expect((await as.bola.rpc('set_transaction_pin', { _pin: '1111', _current_pin: '4321' })).error).toBeNull();
    // A null verdict means that the PIN was accepted, which shows that 1111 has replaced 4321.
    // Bola keeps 1111 for the gift test further down.
    const verdict = await sql('select private.verify_transaction_pin($1, $2) as v', [demo.bola.id, '1111']);
    expect(verdict).toEqual([{ v: null }]);
  });

  it('a wrong current PIN counts as an attempt even though the change is refused', async () => {
    const { error, status } = await as.agent.rpc('set_transaction_pin', { _pin: '9999', _current_pin: '0000' });
    expect(status).toBe(400);
    expect(error?.message).toBe('Your current transaction PIN is incorrect.');
    // The count must outlive the refusal: if the failed call had rolled back all its work,
    // failed_attempts would still be 0 and guessing through this procedure would never lead to a
    // lock.
    expect(await pinRow(demo.agent.id)).toEqual({ failed_attempts: 1, locked: null });
  });

  it('five wrong tries in a row lock the PIN for ten minutes, even against the right PIN', async () => {
    // Gives the error code for a refused PIN and null for an accepted one.
    const verify = async (pin: string) => (await sql('select private.verify_transaction_pin($1, $2) as v', [demo.admin.id, pin]))[0].v;
    expect(await verify('0001')).toBe('err.wrongPin');
    expect(await verify('1234')).toBeNull(); // a right PIN clears the count
    // The right PIN above has set the count back to 0, so these four reach 4 and the next one
    // locks. Had the first wrong try still counted, the fourth pass of this loop would already
    // report err.pinLocked.
    for (let i = 0; i < 4; i++) expect(await verify('0001')).toBe('err.wrongPin');
    expect(await verify('0001')).toBe('err.pinLocked');
    expect(await verify('1234')).toBe('err.pinLocked');
    const [lock] = await sql(`select extract(epoch from locked_until - now()) as left from private.transaction_pins where user_id = $1`, [demo.admin.id]);
    // The lock lasts 600 seconds, and the lower bound leaves ten seconds for the time between
    // locking and reading.
    expect(Number(lock.left)).toBeGreaterThan(590);
    expect(Number(lock.left)).toBeLessThanOrEqual(600);
    // The lock also covers changing the PIN, so the right current PIN does not get round it.
    expect((await as.admin.rpc('set_transaction_pin', { _pin: '5555', _current_pin: '1234' })).error?.message)
      .toBe('Too many wrong PIN attempts. Wait 10 minutes and try again.');

    // Moves the end of the lock into the past instead of waiting ten minutes. The right PIN must
    // then work again without any other reset.
    await sql(`update private.transaction_pins set locked_until = now() - interval '1 second' where user_id = $1`, [demo.admin.id]);
    expect(await verify('1234')).toBeNull();
  });

  // The first id belongs to no account with a PIN, while the other two rows use Ada, who has one,
  // so only the form of the PIN can be at fault.
  it.each([
    ['no PIN set', '00000000-0000-4000-a000-000000000099', '1234', 'err.noPin'],
    ['not four digits', demo.ada.id, '12a4', 'err.badPin'],
    ['a missing PIN', demo.ada.id, null, 'err.badPin'],
  ])('verification reports %s', async (_case, userId, pin, code) => {
    const [{ v }] = await sql('select private.verify_transaction_pin($1, $2) as v', [userId, pin]);
    expect(v).toBe(code);
    // Malformed input is not a guess, so Ada's count stays at 0.
    expect(await pinRow(demo.ada.id)).toEqual({ failed_attempts: 0, locked: null });
  });
});

describe('roles', () => {
  it('has_role is true only for the caller holding the role', async () => {
    // The admin does hold the role, so when Ada asks about the admin's id below, the false answer
    // can only come from the check on who is asking.
    expect((await as.admin.rpc('has_role', { _user_id: demo.admin.id, _role: 'admin' })).data).toBe(true);
    expect((await as.ada.rpc('has_role', { _user_id: demo.ada.id, _role: 'admin' })).data).toBe(false);
    // Nobody learns another account's roles.
    expect((await as.ada.rpc('has_role', { _user_id: demo.admin.id, _role: 'admin' })).data).toBe(false);
  });

  it('an unknown procedure or argument is a 404 in the shape the client reads', async () => {
    const missing = await as.ada.rpc('drop_everything');
    expect(missing.status).toBe(404);
    // PGRST202 is PostgREST's code for a function it cannot find. Functions are matched by
    // argument names as well, so _user in place of _user_id gives the same code.
    expect(missing.error?.code).toBe('PGRST202');
    const wrongArg = await as.ada.rpc('has_role', { _user: demo.ada.id, _role: 'admin' });
    expect(wrongArg.error?.code).toBe('PGRST202');
  });
});

describe('username and referral code', () => {
  // The rows cover a leading digit, a name below three characters, and a taken name in capitals,
  // which shows that case does not make a name different.
  it.each([
    ['1shop', 'Use 3–30 letters, numbers or underscores, starting with a letter'],
    ['ab', 'Use 3–30 letters, numbers or underscores, starting with a letter'],
    ['ADA', 'This username is taken. Try another one.'],
  ])('create_my_username refuses %s', async (name, message) => {
    expect((await as.bola.rpc('create_my_username', { _username: name })).error?.message).toBe(message);
  });

  it('create_my_username stores the cleaned name once', async () => {
    // Spaces are trimmed and letters lowered: '  Bola_01 ' is stored as bola_01. This works only
    // because the refused names above left Bola without a username.
    const { data, error } = await as.bola.rpc('create_my_username', { _username: '  Bola_01 ' });
    expect(error).toBeNull();
    expect(data).toBe('bola_01');
    // bola_02 is well formed, so the refusal comes from already having a name.
    expect((await as.bola.rpc('create_my_username', { _username: 'bola_02' })).error?.message).toBe('You already have a username');
  });

  it('only agents and API users choose their referral code, and codes stay unique', async () => {
    // ADAQUEEN would pass as a code, so the message shows that the tier is what stops Ada.
    expect((await as.ada.rpc('set_my_referral_code', { _code: 'ADAQUEEN' })).error?.message).toBe('Only agents can choose their referral code');
    expect((await as.agent.rpc('set_my_referral_code', { _code: 'KRVADA' })).error?.message).toBe('That code is already taken. Try another one.');
    expect((await as.agent.rpc('set_my_referral_code', { _code: '9LIVES' })).error?.message).toBe('Use 3–20 letters or numbers, starting with a letter');
    // The code is stored in upper case, which is confirmed by reading the profile directly.
    expect((await as.agent.rpc('set_my_referral_code', { _code: 'musa01' })).data).toBe('MUSA01');
    expect((await sql('select referral_code from private.profiles where id = $1', [demo.agent.id]))[0].referral_code).toBe('MUSA01');
  });

  it('the partner summary lists the caller’s partner codes with their earnings', async () => {
    const { data } = await as.shop.rpc('my_influencer_summary');
    // The list must hold exactly one entry, though that entry may have more fields than those
    // named here.
    expect(data).toEqual([expect.objectContaining({ code: 'PARTNER', is_active: true, earned: 200, today: 0, signups: 1, qualified: 0 })]);
    expect((await as.ada.rpc('my_influencer_summary')).data).toEqual([]);
  });
});

describe('money procedures', () => {
  it('convert_cashback moves the whole cashback into the wallet once', async () => {
    const before = await walletOf(demo.ada.id);
    const { data, error } = await as.ada.rpc('convert_cashback');
    expect(error).toBeNull();
    expect(data).toMatchObject({ moved: 150 });
    expect(await walletOf(demo.ada.id)).toBe(before + 150);
    // The first call took all 150, so nothing is left to reach the ₦100 minimum, and the wallet
    // must not move again.
    expect((await as.ada.rpc('convert_cashback')).error?.message).toBe('You need at least ₦100 cashback to claim');
    expect(await walletOf(demo.ada.id)).toBe(before + 150);
  });

  it('buy_tier_upgrade charges the fee and raises the tier, and refuses what it cannot sell', async () => {
    // Three refusals for three reasons: too little money, a tier that needs an application, and a
    // tier already reached.
    expect((await as.bola.rpc('buy_tier_upgrade', { _tier: 'topup' })).error?.message).toBe('Insufficient balance. Fund your wallet and try again.');
    expect((await as.ada.rpc('buy_tier_upgrade', { _tier: 'agent' })).error?.message).toMatch(/^Agent needs an application/);
    expect((await as.shop.rpc('buy_tier_upgrade', { _tier: 'topup' })).error?.message).toBe('You already have this tier or a higher one');
    const before = await walletOf(demo.ada.id);
    const { data: status } = await as.ada.rpc('tier_upgrade_status');
    expect(status).toMatchObject({ enabled: true, tier: 'smart', topup_fee: 500, reseller_fee: 2000, agent_fee: 5000 });
    expect((await as.ada.rpc('buy_tier_upgrade', { _tier: 'topup' })).data).toMatchObject({ tier: 'topup' });
    // Matches the topup_fee of 500 that tier_upgrade_status reported just before. Ada stays on
    // topup for the rest of the file.
    expect(await walletOf(demo.ada.id)).toBe(before - 500);
    expect((await as.ada.rpc('tier_upgrade_status')).data.tier).toBe('topup');
  });

  it('create_data_gift checks the PIN (keeping the count), charges the gift price and gives a code', async () => {
    const refused = await as.shop.rpc('create_data_gift', { _plan_id: 'mtn-sme-2gb', _message: 'Happy birthday!', _pin: '0000' });
    expect(refused.error?.message).toBe('err.wrongPin');
    // The attempt is still counted although the gift was refused. The wallet is read only after
    // this, so the difference below belongs to the one successful gift.
    expect((await pinRow(demo.shop.id)).failed_attempts).toBe(1);

    const before = await walletOf(demo.shop.id);
    const { data, error } = await as.shop.rpc('create_data_gift', { _plan_id: 'mtn-sme-2gb', _message: ' Happy birthday! ', _pin: '1234' });
    expect(error).toBeNull();
    // 24 characters from the URL-friendly base64 alphabet, so the code can go into a link
    // unchanged.
    expect(data.code).toMatch(/^[A-Za-z0-9_-]{24}$/);
    // A reseller without a reseller price pays the smart price.
    expect(await walletOf(demo.shop.id)).toBe(before - 520);
    expect(await sql('select message, price::float8 as price from private.data_gifts where code = $1', [data.code])).toEqual([{ message: 'Happy birthday!', price: 520 }]);
    // Uses the PIN 1111 that Bola set in the first group. Run alone, this line would fail on the
    // PIN before it reached the balance.
    expect((await as.bola.rpc('create_data_gift', { _plan_id: 'mtn-sme-1gb', _pin: '1111' })).error?.message).toBe('Insufficient balance. Fund your wallet and try again.');
  });

  it('data requests are created, listed for their owner only and cancelled once', async () => {
    const { data, error } = await as.ada.rpc('create_data_request', { _plan_id: 'glo-gift-2gb', _phone: '08051234567', _message: 'Abeg' });
    expect(error).toBeNull();
    const { data: mine } = await as.ada.from('data_requests').select('id, code, status').eq('code', data.code);
    expect(mine).toEqual([{ id: data.id, code: data.code, status: 'open' }]);
    // Cancelling another user's request answers false instead of an error, just like cancelling
    // one's own a second time.
    expect((await as.bola.rpc('cancel_data_request', { _id: data.id })).data).toBe(false);
    expect((await as.ada.rpc('cancel_data_request', { _id: data.id })).data).toBe(true);
    expect((await as.ada.rpc('cancel_data_request', { _id: data.id })).data).toBe(false);
    expect((await as.ada.rpc('create_data_request', { _plan_id: 'mtn-express-1gb', _phone: '08051234567' })).error?.message).toBe('This data plan cannot be requested');
    // The number has only ten digits, while the plan is one that can be requested.
    expect((await as.ada.rpc('create_data_request', { _plan_id: 'mtn-sme-1gb', _phone: '0805123456' })).error?.message).toBe('Enter a valid 11-digit phone number');
  });

  // Each row breaks one rule and is otherwise valid, so the message shows which check refused it:
  // 499 is one below the minimum, and the bank account number has nine digits.
  it.each([
    [{ _network: 'MTN', _amount: 499, _phone: '08031234567', _payout: 'wallet' }, 'Minimum airtime is ₦500'],
    [{ _network: 'SMILE', _amount: 1000, _phone: '08031234567', _payout: 'wallet' }, 'Choose a network'],
    [{ _network: 'MTN', _amount: 1000, _phone: '0803123456', _payout: 'wallet' }, 'Enter the phone number you sent from'],
    [{ _network: 'MTN', _amount: 1000, _phone: '08031234567', _payout: 'bank', _bank: { bank_name: 'Zenith', account_number: '123456789', account_name: 'Ada' } }, 'Complete your bank details'],
    [{ _network: 'MTN', _amount: 1000, _phone: '08031234567', _payout: 'cash' }, 'Choose how you want to be paid'],
  ])('submit_airtime_to_cash refuses %j', async (args, message) => {
    expect((await as.ada.rpc('submit_airtime_to_cash', args)).error?.message).toBe(message);
  });

  it('submit_airtime_to_cash files a pending transaction for the admin with the cash value, crediting nothing', async () => {
    const before = await walletOf(demo.ada.id);
    const bank = { bank_name: ' Zenith Bank ', account_number: '2001234567', account_name: 'Ada Obi' };
    const { error } = await as.ada.rpc('submit_airtime_to_cash', { _network: 'AIRTEL', _amount: 1000, _phone: '08021234567', _payout: 'bank', _bank: bank });
    expect(error).toBeNull();
    const [row] = await sql(`select status, amount::float8 as amount, details from public.transactions where user_id = $1 and type = 'airtime_to_cash'`, [demo.ada.id]);
    // At a rate of 0.78, airtime of 1000 is worth 780. The transaction amount is that cash value,
    // while the airtime amount is kept in the details, with the bank name trimmed.
    expect(row).toMatchObject({ status: 'pending', amount: 780, details: { network: 'AIRTEL', airtime_amount: 1000, from_phone: '08021234567', rate: 0.78, bank: { bank_name: 'Zenith Bank', account_number: '2001234567' } } });
    expect(await walletOf(demo.ada.id)).toBe(before);
  });
});

describe('agent procedures', () => {
  it('lists the agent’s customers without their contact details, and the monthly target', async () => {
    const { data } = await as.agent.rpc('agent_my_customers');
    // Ada is the agent's only customer, and her number appears as first four and last three
    // digits.
    expect(data).toEqual([expect.objectContaining({ customer_id: demo.ada.id, display_name: 'Ada', phone_hint: '0803****567' })]);
    expect(data[0].orders_30d).toBeGreaterThan(0);
    const { data: quota } = await as.agent.rpc('agent_quota_status');
    expect(quota).toMatchObject({ applies: true, target: 5 });
    // Ada has moved up to topup by now but is still no agent, so she gets an empty list and a
    // target that does not apply, not an error.
    expect((await as.ada.rpc('agent_my_customers')).data).toEqual([]);
    expect((await as.ada.rpc('agent_quota_status')).data).toMatchObject({ applies: false });
  });
});
