/*
 * Posts requests to one sandbox, opened once for the whole run, and checks who gets past the door:
 * calls without a valid token, calls with an unknown action, and sign-ins by phone, username or
 * wrong password. The tests make their own users but share one database, so some clear the phone
 * or username they used before the next case takes it again. The waiting test moves the limits in
 * the database and then calls `loadAttempts` to have them read back.
 */
import { loadAttempts } from '../signin';
import { openHarness, type Harness } from './testkit';

let h: Harness;

beforeAll(async () => {
  h = await openHarness();
}, 60_000);

afterAll(() => h.sandbox.close());

/**
 * Pairs a family with a body that names an action or carries plausible fields, so that a 401 comes
 * from the token and not from the body.
 */
const CALLS: [string, Record<string, unknown>][] = [
  ['bonus', { deviceHash: 'android-x' }],
  ['bills', {}],
  ['purchase', { type: 'airtime', amount: 100, details: { phone: '08031234567', network: 'MTN' }, pin: '1234' }],
  ['quote', { type: 'airtime', amount: 100, details: { phone: '08031234567', network: 'MTN' } }],
  ['scan-phone', { image: Buffer.from('08031234567').toString('base64') }],
  ...['getAccount', 'getMonnify'].map((action): [string, Record<string, unknown>] => ['funding', { action }]),
  ...['banks', 'resolve', 'submit'].map((action): [string, Record<string, unknown>] => ['withdraw', { action }]),
  ...['loginAlert', 'networkStatus', 'verifyName', 'requery', 'spendGet', 'spendSet', 'appPageLink'].map((action): [string, Record<string, unknown>] => ['tools', { action }]),
  ...['addDebt', 'kiosk', 'setKiosk'].map((action): [string, Record<string, unknown>] => ['shop-ledger', { action }]),
];

describe('who may call', () => {
  it.each(CALLS)('%s %j needs a valid token', async (family, body) => {
    const user = await h.makeUser({ balance: 1000 });
    // No token, a string that is not a token, and the user's own token with its last four
    // characters replaced: the third shows that an altered ending is noticed.
    for (const token of [null, 'not-a-jwt', `${user.token.slice(0, -4)}AAAA`]) {
      const res = await h.post(family, body, { token });
      expect(res).toEqual({ status: 401, body: { error: 'Unauthorized' } });
    }
    expect(await h.balance(user.id)).toBe(1000);
  });

  it.each(['funding', 'withdraw', 'tools', 'shop-ledger'])('%s refuses an unknown or missing action', async (family) => {
    const user = await h.makeUser();
    // Ordinary objects inherit `constructor`, so a handler lookup without an own-key check would
    // find something there and not answer 400.
    for (const body of [{ action: 'dropTables' }, { action: 'constructor' }, {}]) {
      expect(await h.post(family, body, { token: user.token })).toEqual({ status: 400, body: { error: 'Unknown action' } });
    }
  });

  it('answers 404 for a family it does not have', async () => {
    const user = await h.makeUser();
    expect((await h.post('treasure', {}, { token: user.token })).status).toBe(404);
  });

  it('answers a token from a signed-out session with 401', async () => {
    const user = await h.makeUser();
    // The token string stays as it was; its session row is marked revoked, so the 401 must come
    // from looking at the session.
    await h.sql(`update auth.sessions set revoked_at = now() where user_id = $1`, [user.id]);
    expect((await h.post('bills', {}, { token: user.token })).status).toBe(401);
  });
});

describe('login bridge', () => {
  const login = (identifier: unknown, password: unknown) => h.post('login', { identifier, password });

  it.each([
    ['an 11-digit phone number', '08061112222'],
    ['the username', 'chioma_k'],
    ['the username in capitals with blanks', '  CHIOMA_K '],
  ])('signs in by %s without a token, and the session works', async (_name, identifier) => {
    const user = await h.makeUser({ phone: '08061112222', username: 'chioma_k', password: 'pass-word-1' });
    const res = await login(identifier, 'pass-word-1');
    expect(res.status).toBe(200);
    expect(res.body.session).toMatchObject({ token_type: 'bearer', user: { id: user.id }, refresh_token: expect.any(String) });
    expect((await h.post('tools', { action: 'spendGet' }, { token: res.body.session.access_token })).status).toBe(200);
    // The three cases create a user with the same phone and username, so these are freed for the
    // next case.
    await h.sql(`update private.profiles set phone = null, username = null where id = $1`, [user.id]);
  });

  it.each([
    ['08031234567', 'ada@example.com'],
    ['08051234567', 'bola@example.com'],
    ['Shop', 'shop@example.com'],
  ])('signs the demo account %s in', async (identifier, email) => {
    const res = await login(identifier, 'password123');
    expect(res.status).toBe(200);
    expect(res.body.session.user.email).toBe(email);
  });

  it.each([
    ['a wrong password', '08061113333', 'wrong'],
    ['an unknown user', 'nobody_here', 'pass-word-1'],
    ['a password with a blank added', '08061113333', 'pass-word-1 '],
  ])('refuses %s with one sentence', async (_name, identifier, password) => {
    await h.makeUser({ phone: '08061113333', password: 'pass-word-1' });
    expect(await login(identifier, password)).toEqual({ status: 401, body: { error: 'Incorrect phone number/username or password.' } });
    await h.sql(`update private.profiles set phone = null where phone = '08061113333'`);
  });

  it.each([[{}], [{ identifier: 'ada' }], [{ identifier: ['ada'], password: 'x' }]])('refuses a malformed body %j with 400', async (body) => {
    expect((await h.post('login', body)).status).toBe(400);
  });

  it('makes one address wait, growing, after five failures; the owner gets in once the wait is over', async () => {
    const user = await h.makeUser({ username: 'guessme', password: 'right-one' });
    // Five wrong passwords each get a 401; the sixth attempt is held with 429 although its
    // password is right and the name is typed in other capitals.
    for (let i = 0; i < 5; i += 1) expect((await login('guessme', `wrong-${i}`)).status).toBe(401);
    const held = await login('GuessMe', 'right-one');
    expect(held).toEqual({ status: 429, body: { error: 'Too many failed attempts. Wait 15 seconds and try again.' } });
    const wait = async () => (await h.sql(`select extract(epoch from wait_until - now())::float8 as s from auth.sign_in_limits where key like 'pair:%' and key like $1`, [`%${user.id}%`]))[0].s;
    // Each failure after the wait doubles the next one.
    // The counts are read back from the database as at a restart.
    await h.sql(`update auth.sign_in_limits set wait_until = now() where key like $1`, [`%${user.id}%`]);
    await loadAttempts();
    expect((await login('guessme', 'wrong-again')).status).toBe(401);
    // The first wait was 15 seconds, the doubled one is 30; the bound of 25 leaves room for the
    // time the test itself takes.
    expect(await wait()).toBeGreaterThan(25);
    // The wait over, the owner's right password goes through and clears the count.
    await h.sql(`update auth.sign_in_limits set wait_until = now() where key like $1`, [`%${user.id}%`]);
    await loadAttempts();
    expect((await login('guessme', 'right-one')).status).toBe(200);
    // A plain 401, not a 429, shows that the earlier failures no longer count.
    expect((await login('guessme', 'wrong-7')).status).toBe(401);
  });
});
