/*
 * Runs the paid identity services over HTTP and checks what each answer does to the balance and
 * the transaction list. The same look-up tests run for three families, driven by the `services`
 * table; separate groups cover price settings, modification requests and QR images. The tests
 * share one harness and database, so each paying test makes its own user, and price settings are
 * cleared after use. Staff moves are made by calling `moveModification` directly inside
 * `withService`.
 */
import { withService } from '../db';
import { moveModification } from './ninModification';
import { openHarness, type Harness } from './testkit';

let h: Harness;

// In the LIKE pattern below, the backslash makes the underscore literal; a bare one would match
// any character.
beforeAll(async () => {
  h = await openHarness();
  // The prices below are the families' own defaults, whatever the demo data sets.
  await h.sql(`delete from native.settings where key like '%\\_pricing'`);
}, 60_000);

afterAll(() => h.sandbox.close());

const KNOWN_NIN = '70000000001';
const HOSTILE_NIN = '70000000002';

/**
 * `number` names the body field that carries the number, `price` is the default price of the kind
 * in `body`, and `service` is what the transaction's details must show.
 */
type Case = { family: string; body: Record<string, unknown>; price: number; number: string; service: string };

const services: [string, Case][] = [
  ['nin', { family: 'nin', body: { nin: KNOWN_NIN, slip: 'premium' }, price: 500, number: 'nin', service: 'nin_slip' }],
  ['bvn', { family: 'bvn', body: { bvn: '22200000001', slip: 'card' }, price: 450, number: 'bvn', service: 'bvn_verification' }],
  ['nin-phone', { family: 'nin-phone', body: { phone: '08030000001', slip: 'standard' }, price: 450, number: 'phone', service: 'nin_phone' }],
];

/**
 * Both forms give 11 digits: seven fixed ones and a four-digit ending that picks the outcome, 7777
 * for no record and 0000 for a provider failure.
 */
const numberEnding = (field: string, end: string) => (field === 'phone' ? `0803123${end}` : `7123456${end}`);

describe.each(services)('%s look-up', (_name, s) => {
  const buy = (token: string, over: Record<string, unknown> = {}, headers?: Record<string, string>) =>
    h.post(s.family, { action: 'buy', pin: '1234', consent: true, ...s.body, ...over }, { token, headers });

  it('charges the price once and gives the record, replaying the answer for the same key', async () => {
    const user = await h.makeUser({ balance: 2000 });
    const first = await buy(user.token, {}, { 'Idempotency-Key': 'id-1' });
    expect(first.status).toBe(200);
    expect(first.body.result.slip).toBe(s.body.slip);
    expect(first.body.result.record.surname).toBe('Testperson');
    const again = await buy(user.token, {}, { 'Idempotency-Key': 'id-1' });
    expect(again.body).toEqual(first.body);
    expect(await h.balance(user.id)).toBe(2000 - s.price);
    const txs = await h.transactions(user.id);
    expect(txs).toHaveLength(1);
    // All three families book under the type 'nin'; `details.service` tells them apart.
    expect(txs[0]).toMatchObject({ type: 'nin', amount: s.price, status: 'success' });
    expect(txs[0].details).toMatchObject({ service: s.service, slip: s.body.slip });
    // The person's data must stay out of the transaction's details; it comes back with the answer
    // alone.
    expect(JSON.stringify(txs[0].details)).not.toContain('Testperson');
  });

  // A 404 here still means a paid look-up: the transaction counts as a success, and
  // `details.outcome` tells that nothing was found.
  it('keeps the charge for a number with no record', async () => {
    const user = await h.makeUser({ balance: 2000 });
    const answer = await buy(user.token, { [s.number]: numberEnding(s.number, '7777') });
    expect(answer.status).toBe(404);
    expect(answer.body.error).toMatch(/no record found/i);
    expect(await h.balance(user.id)).toBe(2000 - s.price);
    expect((await h.transactions(user.id))[0]).toMatchObject({ status: 'success', details: { outcome: 'no record found' } });
  });

  // `lookupBuy` passes the failure to `debit` as `refund`, so charge and refund fall in one
  // transaction. The row stays in the list as a failed one.
  it('refunds a failure of the provider in the same request', async () => {
    const user = await h.makeUser({ balance: 2000 });
    const answer = await buy(user.token, { [s.number]: numberEnding(s.number, '0000') });
    expect(answer.status).toBe(502);
    expect(answer.body.error).toMatch(/refunded/);
    expect(await h.balance(user.id)).toBe(2000);
    expect((await h.transactions(user.id))[0]).toMatchObject({ status: 'failed', details: { refunded: true } });
  });

  // `undefined` overrides the default true, so the first case gives no consent at all; the second
  // shows that only the boolean counts. Consent and kind are checked before the transaction opens,
  // while the PIN goes on to `debit`.
  it.each([
    ['without consent', { consent: undefined }, 400],
    ['with consent as text', { consent: 'true' }, 400],
    ['with a wrong PIN', { pin: '9999' }, 400],
    ['with an unknown kind', { slip: 'gold' }, 400],
  ])('charges nothing %s', async (_case, over, status) => {
    const user = await h.makeUser({ balance: 2000 });
    const answer = await buy(user.token, over);
    expect(answer.status).toBe(status);
    expect(await h.balance(user.id)).toBe(2000);
    expect(await h.transactions(user.id)).toHaveLength(0);
  });

  it('refuses without enough money', async () => {
    const user = await h.makeUser({ balance: 10 });
    expect((await buy(user.token)).body.error).toMatch(/Insufficient wallet balance/);
    expect(await h.transactions(user.id)).toHaveLength(0);
  });

  // Both bodies are the same, so nothing but the user separates the two requests. The second user
  // has no money, so the record could reach them only as a replay of the first user's answer; the
  // refusal shows the request was taken as new.
  it("never gives one user's record to another under the same key", async () => {
    const a = await h.makeUser({ balance: 2000 });
    const b = await h.makeUser({ balance: 0 });
    await buy(a.token, {}, { 'Idempotency-Key': 'shared-key' });
    const other = await buy(b.token, {}, { 'Idempotency-Key': 'shared-key' });
    expect(other.body.result).toBeUndefined();
    expect(other.body.error).toMatch(/Insufficient/);
  });
});

describe('pricing', () => {
  // Settings outlive a test, and the default prices expected elsewhere would be wrong if one
  // stayed.
  afterEach(() => h.sql(`delete from native.settings where key in ('nin_pricing', 'bvn_pricing')`));

  it.each([
    ['nin', { enabled: true, standard: 300, premium: 500 }],
    ['bvn', { enabled: true, slip: 350, card: 450 }],
    ['nin-phone', { enabled: true, regular: 380, standard: 450, premium: 500 }],
    ['nin-modification', { enabled: true, name: 7500, phone: 5000, address: 5000 }],
  ])('%s starts at its defaults', async (family, pricing) => {
    const user = await h.makeUser();
    expect((await h.post(family, { action: 'pricing' }, { token: user.token })).body).toEqual({ pricing });
  });

  // Each field is merged by itself: 250 replaces the default 300, while 'x' is not a number and
  // leaves premium at 500. The closed service answers before `debit` is reached, so no charge is
  // tried.
  it('reads the setting, and a closed service charges nothing', async () => {
    await h.sql(`insert into native.settings (key, value) values ('nin_pricing', $1::jsonb)`, [JSON.stringify({ enabled: false, standard: 250, premium: 'x' })]);
    const user = await h.makeUser({ balance: 2000 });
    expect((await h.post('nin', { action: 'pricing' }, { token: user.token })).body.pricing).toEqual({ enabled: false, standard: 250, premium: 500 });
    const answer = await h.post('nin', { action: 'buy', nin: KNOWN_NIN, slip: 'standard', pin: '1234', consent: true }, { token: user.token });
    expect(answer).toEqual({ status: 400, body: { error: 'This service is temporarily unavailable.' } });
    expect(await h.balance(user.id)).toBe(2000);
  });

  // The setting has no `enabled`, so the default true stands and the service is open: 2,000 - 600
  // = 1,400.
  it('charges the price of the setting', async () => {
    await h.sql(`insert into native.settings (key, value) values ('bvn_pricing', $1::jsonb)`, [JSON.stringify({ card: 600 })]);
    const user = await h.makeUser({ balance: 2000 });
    await h.post('bvn', { action: 'buy', bvn: '22200000001', slip: 'card', pin: '1234', consent: true }, { token: user.token });
    expect(await h.balance(user.id)).toBe(1400);
  });
});

describe('registry', () => {
  it('holds a record whose name carries the characters documents must print literally', async () => {
    const user = await h.makeUser({ balance: 2000 });
    const answer = await h.post('nin', { action: 'buy', nin: HOSTILE_NIN, slip: 'standard', pin: '1234', consent: true }, { token: user.token });
    expect(answer.body.result.record.surname).toBe("O'Testperson & <Sons>");
    expect(answer.body.result.record.firstname).toBe('Bola "Demo"');
  });
});

describe('NIN modification', () => {
  const submit = (token: string, over: Record<string, unknown> = {}) =>
    h.post(
      'nin-modification',
      { action: 'submit', nin: KNOWN_NIN, modType: 'name', currentValue: 'Ada Testperzon', newValue: 'Ada Testperson', contactPhone: '08031234567', note: '', pin: '1234', consent: true, ...over },
      { token },
    );
  const list = async (token: string) => (await h.post('nin-modification', { action: 'list' }, { token })).body.requests;

  it('charges the type price with the request and lists it pending, for its owner only', async () => {
    const user = await h.makeUser({ balance: 10000 });
    const other = await h.makeUser();
    expect((await submit(user.token, { modType: 'address' })).status).toBe(200);
    expect(await h.balance(user.id)).toBe(5000);
    const [request] = await list(user.token);
    expect(request).toMatchObject({ title: 'Address', status: 'pending', amount: 5000, result_note: '', admin_note: '' });
    expect(await list(other.token)).toEqual([]);
    const rows = await withService((q) => q(`select user_id::text as u from public.service_requests where id = $1`, [request.id]));
    expect(rows[0].u).toBe(user.id);
  });

  // Filing both requests takes 7,500 and 5,000 and leaves 7,500. Completing keeps the name charge
  // and rejecting returns the phone charge, so 12,500 remains. The last move shows that a rejected
  // request cannot be completed afterwards, when its money has already gone back.
  it('shows staff moves; completing settles the charge, rejecting refunds it', async () => {
    const user = await h.makeUser({ balance: 20000 });
    await submit(user.token);
    await submit(user.token, { modType: 'phone', newValue: '08039999999' });
    const requests = await list(user.token);
    // Searches the list fetched before the moves, which is enough because only ids are taken from
    // it.
    const byTitle = (t: string) => requests.find((r: { title: string }) => r.title === t);
    await withService((q) => moveModification(q, byTitle('Change of Name').id, 'completed', { result_note: 'Name updated' }));
    await withService((q) => moveModification(q, byTitle('Phone Number').id, 'rejected', { admin_note: 'Started elsewhere' }));
    const after = await list(user.token);
    expect(after.find((r: { title: string }) => r.title === 'Change of Name')).toMatchObject({ status: 'completed', result_note: 'Name updated' });
    expect(after.find((r: { title: string }) => r.title === 'Phone Number')).toMatchObject({ status: 'rejected', admin_note: 'Started elsewhere' });
    expect(await h.balance(user.id)).toBe(20000 - 7500);
    const statuses = (await h.transactions(user.id)).map((t) => [t.details.mod_type, t.status]);
    expect(statuses).toEqual(expect.arrayContaining([['name', 'success'], ['phone', 'failed']]));
    await expect(withService((q) => moveModification(q, byTitle('Phone Number').id, 'completed'))).rejects.toThrow(/already closed/);
    expect(await h.balance(user.id)).toBe(20000 - 7500);
  });

  // The balance covers the 7,500 for a name change, so each refusal comes from the field named in
  // the case. The value ' a ' has three characters but only one letter, so the spaces must not
  // count towards its length.
  it.each([
    ['a one-letter new value', { newValue: ' a ' }],
    ['a contact phone starting 01', { contactPhone: '01234567890' }],
    ['a 10-digit NIN', { nin: '7000000000' }],
    ['no consent', { consent: false }],
    ['a wrong PIN', { pin: '0000' }],
    ['a note that is too long', { note: 'x'.repeat(501) }],
  ])('files nothing with %s', async (_case, over) => {
    const user = await h.makeUser({ balance: 10000 });
    expect((await submit(user.token, over)).status).toBe(400);
    expect(await h.balance(user.id)).toBe(10000);
    expect(await list(user.token)).toEqual([]);
  });
});

describe('QR images', () => {
  // The data holds a colon, a bar and a space, so it is encoded to pass through the query string
  // intact.
  it('answers the QR-image service path the documents link to', async () => {
    const res = await fetch(`${h.sandbox.url}/qr/v1/create-qr-code/?size=160x160&data=${encodeURIComponent('NIN:70000000001|TESTPERSON ADA')}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
  });
});
