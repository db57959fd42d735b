/*
 * Checks the auth service of a running sandbox from the outside, through the client library and
 * through raw HTTP where the exact status or JSON matters. One sandbox serves all the tests here,
 * so accounts, sessions, mails and attempt counts left by one test are still there for the next,
 * which is why tests that open accounts use addresses of their own. What the API does not show,
 * such as mailed links, is read or altered straight in the database with `sql`. Auth options are
 * changed in place with `configureAuth`, so a test that changes one must see that it is put back.
 */
import { configureAuth } from './auth';
import { FREE_ATTEMPTS } from './signin';
import type { Sandbox } from './server';
import { call, client, signedIn, sql, startTestSandbox } from './testing';

let sandbox: Sandbox;
let url: string;

beforeAll(async () => {
  sandbox = await startTestSandbox();
  url = sandbox.url;
});
afterAll(() => sandbox.close());
// Puts back only `confirmEmail`, even after a failed test. `configureAuth` merges its changes, so
// a test that alters another option, such as `tokenTtl`, has to restore it itself.
afterEach(() => configureAuth({ confirmEmail: false }));

/**
 * Takes the newest mail by id. The address must be in lower case, because the service normalises
 * it before recording the mail. Throwing here names the missing mail instead of failing later on
 * an undefined link.
 */
async function lastMail(email: string, kind: string): Promise<string> {
  const rows = await sql('select link from auth.mails where email = $1 and kind = $2 order by id desc limit 1', [email, kind]);
  if (!rows.length) throw new Error(`no ${kind} mail for ${email}`);
  return rows[0].link;
}

describe('password sign-in', () => {
  it('gives a session whose token carries the user, role and audience', async () => {
    const { data, error } = await client(url).auth.signInWithPassword({ email: 'ada@example.com', password: 'password123' });
    expect(error).toBeNull();
    expect(data.user?.id).toBe('00000000-0000-4000-a000-000000000001');
    // The payload is the middle of the token's three dot-separated parts, read here without
    // checking the signature.
    const claims = JSON.parse(Buffer.from(data.session!.access_token.split('.')[1], 'base64url').toString());
    expect(claims).toMatchObject({ sub: data.user!.id, email: 'ada@example.com', role: 'authenticated', aud: 'authenticated' });
    // Both claims come from one clock reading, so the difference is exactly the token lifetime;
    // 3600 is the default when SANDBOX_TOKEN_TTL is not set.
    expect(claims.exp - claims.iat).toBe(3600);
    expect(typeof claims.session_id).toBe('string');
  });

  // The cases must get identical answers, or the reply would tell whether an address is
  // registered.
  it.each([
    ['a wrong password', 'ada@example.com', 'password124'],
    ['an unknown address', 'nobody@example.com', 'password123'],
    ['an empty password', 'ada@example.com', ''],
  ])('refuses %s with the invalid-credentials error', async (_case, email, password) => {
    const res = await call(url, '/auth/v1/token?grant_type=password', { method: 'POST', body: { email, password } });
    expect(res.status).toBe(400);
    expect(res.json).toMatchObject({ error: 'invalid_grant', error_description: 'Invalid login credentials', code: 'invalid_credentials' });
    // In the empty-password row the client sends 'x', so the empty value itself is covered only by
    // the raw call above. Tries add up: ada gets three counted failures here, 'password124' twice
    // and 'x' once, since an empty password is refused before counting.
    const { error } = await client(url).auth.signInWithPassword({ email, password: password || 'x' });
    expect(error?.message).toBe('Invalid login credentials');
  });

  it('needs the publishable key', async () => {
    // The credentials are right, so only the wrong key can cause the refusal.
    const res = await fetch(`${url}/auth/v1/token?grant_type=password`, {
      method: 'POST',
      headers: { apikey: 'wrong', 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'ada@example.com', password: 'password123' }),
    });
    expect(res.status).toBe(401);
  });
});

describe('refresh tokens', () => {
  it('rotate: each refresh token works once, and one reused later ends the session', async () => {
    const { refreshToken, accessToken } = await signedIn(url, 'ada');
    const first = await call(url, '/auth/v1/token?grant_type=refresh_token', { method: 'POST', body: { refresh_token: refreshToken } });
    expect(first.status).toBe(200);
    expect(first.json.refresh_token).not.toBe(refreshToken);

    // Spends the second token as well, so the first is now two steps behind and a third, unused
    // token is the session's newest.
    const second = await call(url, '/auth/v1/token?grant_type=refresh_token', { method: 'POST', body: { refresh_token: first.json.refresh_token } });
    expect(second.status).toBe(200);

    // Past the few seconds in which a concurrent refresh is forgiven.
    await sql(`update auth.refresh_tokens set used_at = used_at - interval '1 minute' where used_at is not null`);
    // The token now counts as used at least 60 seconds ago, past the 10 of REFRESH_REUSE_SECONDS.
    // Without that shift this call would get a 200 with the successor token, as a second tab
    // would, and the session would stay open.
    const reused = await call(url, '/auth/v1/token?grant_type=refresh_token', { method: 'POST', body: { refresh_token: refreshToken } });
    expect(reused.status).toBe(400);
    expect(reused.json.code).toBe('refresh_token_already_used');

    // The leak ends the whole session: its newest refresh token and its access tokens stop working too.
    const after = await call(url, '/auth/v1/token?grant_type=refresh_token', { method: 'POST', body: { refresh_token: second.json.refresh_token } });
    // This token was never used, so its refusal can only come from the revoked session.
    expect(after.status).toBe(400);
    // The access token is still correctly signed and unexpired; it fails because each request also
    // looks up its session.
    expect((await call(url, '/auth/v1/user', { token: accessToken })).json.code).toBe('session_not_found');
  });

  it('the client library refreshes a session through the endpoint', async () => {
    const { db } = await signedIn(url, 'bola');
    const { data, error } = await db.auth.refreshSession();
    expect(error).toBeNull();
    expect(data.session?.user.email).toBe('bola@example.com');
  });

  it('refuses an unknown refresh token', async () => {
    const res = await call(url, '/auth/v1/token?grant_type=refresh_token', { method: 'POST', body: { refresh_token: 'made-up' } });
    expect(res.status).toBe(400);
  });
});

describe('sign-up', () => {
  // `ref` is ada's referral code: the profile below must point to the same user id that the first
  // sign-in test expects for her.
  const meta = { full_name: 'Chika Eze', phone: '07012345678', ref: 'KRVADA' };

  it('gives a session at once and creates the profile from the metadata', async () => {
    const db = client(url);
    // The capitals are deliberate: the address is stored in lower case, as the profile check
    // expects.
    const { data, error } = await db.auth.signUp({ email: 'Chika@Example.com', password: 'secret-1', options: { data: meta } });
    expect(error).toBeNull();
    expect(data.session).not.toBeNull();
    // No filter is given, and `single()` yields data only for exactly one row, so this also proves
    // that the new user sees no profile but their own.
    const { data: profile } = await db.from('profiles').select('email, full_name, phone, tier, wallet_balance, referral_code, referred_by').single();
    expect(profile).toMatchObject({
      email: 'chika@example.com', full_name: 'Chika Eze', phone: '07012345678', tier: 'smart', wallet_balance: 0,
      referred_by: '00000000-0000-4000-a000-000000000001',
    });
    // The code is generated, so only its shape can be checked: KRV and six more characters.
    expect(profile!.referral_code).toMatch(/^KRV[A-Z0-9]{6}$/);
  });

  it('with confirmation on gives no session until the mailed link is opened', async () => {
    configureAuth({ confirmEmail: true });
    const db = client(url);
    const { data, error } = await db.auth.signUp({
      email: 'dayo@example.com', password: 'secret-1',
      options: { data: { full_name: 'Dayo', phone: '', ref: '' }, emailRedirectTo: `${url}/welcome` },
    });
    expect(error).toBeNull();
    expect(data.session).toBeNull();
    expect(data.user?.email).toBe('dayo@example.com');

    // The password is right here; a wrong one would get the invalid-credentials error, because
    // confirmation is looked at only after the password matches.
    const early = await db.auth.signInWithPassword({ email: 'dayo@example.com', password: 'secret-1' });
    expect(early.error?.message).toBe('Email not confirmed');

    const link = await lastMail('dayo@example.com', 'confirmation');
    // Without `manual`, fetch would follow the redirect and the 303 and its location could not be
    // checked.
    const opened = await fetch(link, { redirect: 'manual' });
    expect(opened.status).toBe(303);
    expect(opened.headers.get('location')).toBe(`${url}/welcome`);
    // The first opening marked the token as used, so the same link is now refused.
    expect((await fetch(link, { redirect: 'manual' })).status).toBe(403);

    const later = await db.auth.signInWithPassword({ email: 'dayo@example.com', password: 'secret-1' });
    expect(later.error).toBeNull();
  });

  it('does not redirect a confirmation to a foreign site', async () => {
    configureAuth({ confirmEmail: true });
    await client(url).auth.signUp({ email: 'eve@example.com', password: 'secret-1', options: { emailRedirectTo: 'https://evil.example/steal' } });
    const opened = await fetch(await lastMail('eve@example.com', 'confirmation'), { redirect: 'manual' });
    // Sign-up is not refused for a foreign address: the redirect is dropped before the link is
    // stored, and opening the link falls back to the built-in page.
    expect(opened.headers.get('location')).toBe('/auth/confirmed');
  });

  // Each row is refused before an account is written. '12345' is one character short of six, and
  // '0603123' already fails at its second digit, which must be 7, 8 or 9.
  it.each([
    ['a registered address', { email: 'ada@example.com', password: 'secret-1' }, 'User already registered'],
    ['a registered phone', { email: 'new1@example.com', password: 'secret-1', options: { data: { phone: '08031234567' } } }, 'This phone number is already registered. Log in instead.'],
    ['a short password', { email: 'new2@example.com', password: '12345' }, 'Password should be at least 6 characters.'],
    ['a malformed address', { email: 'not-an-address', password: 'secret-1' }, 'Unable to validate email address: invalid format'],
    ['a malformed phone', { email: 'new3@example.com', password: 'secret-1', options: { data: { phone: '0603123' } } }, 'Enter a valid Nigerian phone number starting with 070, 080, 081, 090 or 091.'],
  ])('refuses %s with a readable message', async (_case, credentials, message) => {
    const { data, error } = await client(url).auth.signUp(credentials as any);
    expect(error?.message).toBe(message);
    expect(data.session).toBeNull();
  });
});

describe('current user, password change and sign-out', () => {
  // Numbers the addresses keeper-1 to keeper-4, since signing up the same one again would be
  // refused as already registered.
  let keepers = 0;

  it('changes the password: the old one stops working, the new one works', async () => {
    await client(url).auth.signUp({ email: 'femi@example.com', password: 'first-pass' });
    const { db } = await signedIn(url, { email: 'femi@example.com', password: 'first-pass' });
    const { data: me } = await db.auth.getUser();
    expect(me.user?.email).toBe('femi@example.com');
    const { error } = await db.auth.updateUser({ password: 'second-pass', current_password: 'first-pass' });
    expect(error).toBeNull();
    expect((await client(url).auth.signInWithPassword({ email: 'femi@example.com', password: 'first-pass' })).error).not.toBeNull();
    expect((await client(url).auth.signInWithPassword({ email: 'femi@example.com', password: 'second-pass' })).error).toBeNull();
  });

  it.each([
    ['without the current password', {}, 'current_password_required'],
    ['with an empty current password', { current_password: '' }, 'current_password_required'],
    ['with a wrong current password', { current_password: 'not-the-pass' }, 'current_password_mismatch'],
    ['with the new password as the current one', { current_password: 'other-pass' }, 'current_password_mismatch'],
  ])('refuses a new password %s and keeps the old one', async (_situation, extra, code) => {
    const email = `keeper-${(keepers += 1)}@example.com`;
    await client(url).auth.signUp({ email, password: 'first-pass' });
    const { db } = await signedIn(url, { email, password: 'first-pass' });
    // An empty `extra` leaves `current_password` out altogether, which differs from sending it
    // empty, though both get the same code.
    const { error } = await db.auth.updateUser({ password: 'other-pass', ...extra });
    expect(error?.code).toBe(code);
    // The refusal comes before any write, so the stored hash must be unchanged.
    expect((await client(url).auth.signInWithPassword({ email, password: 'first-pass' })).error).toBeNull();
    expect((await client(url).auth.signInWithPassword({ email, password: 'other-pass' })).error).not.toBeNull();
  });

  it('counts wrong current passwords with the sign-in attempts, so the check cannot be used to guess', async () => {
    await client(url).auth.signUp({ email: 'guess@example.com', password: 'first-pass' });
    const { db } = await signedIn(url, { email: 'guess@example.com', password: 'first-pass' });
    const codes: (string | undefined)[] = [];
    // Read from the sign-in module so that the test follows the limit if it changes.
    const free = FREE_ATTEMPTS.pair;
    // Tries run one after another, as the order of the codes matters. If the allowance were 5, `i`
    // would run from 0 to 6, giving five mismatches and then two rate-limit refusals.
    for (let i = 0; i < free + 2; i++) codes.push((await db.auth.updateUser({ password: 'other-pass', current_password: `guess-${i}` })).error?.code);
    expect(codes.slice(0, free)).toEqual(Array(free).fill('current_password_mismatch'));
    expect(codes.slice(free)).toEqual(['over_request_rate_limit', 'over_request_rate_limit']);
    // Even the right password must be refused during the wait; otherwise a guesser could still
    // learn which one is right.
    const right = await db.auth.updateUser({ password: 'other-pass', current_password: 'first-pass' });
    expect(right.error?.code).toBe('over_request_rate_limit');
  });

  it('signing out ends the session for the auth service and the data service', async () => {
    const { db, accessToken } = await signedIn(url, 'shop');
    // Shows that the token works beforehand, so the 401 after signing out can be put down to the
    // ended session.
    expect((await call(url, '/rest/v1/profiles?select=id', { token: accessToken })).status).toBe(200);
    const { error } = await db.auth.signOut();
    expect(error).toBeNull();
    const user = await call(url, '/auth/v1/user', { token: accessToken });
    expect(user.status).toBe(403);
    expect(user.json.code).toBe('session_not_found');
    const rest = await call(url, '/rest/v1/profiles?select=id', { token: accessToken });
    expect(rest.status).toBe(401);
    expect(rest.json.code).toBe('PGRST301');
  });

  it('refuses a forged token instead of treating it as anonymous', async () => {
    const { accessToken } = await signedIn(url, 'ada');
    const [h, p] = accessToken.split('.');
    // Header and payload stay genuine and the session is open, so only the signature can be at
    // fault.
    const forged = `${h}.${p}.${Buffer.from('not the signature').toString('base64url')}`;
    const res = await call(url, '/rest/v1/transactions?select=id', { token: forged });
    expect(res.status).toBe(401);
  });

  it('refuses an expired token', async () => {
    // A negative lifetime sets the expiry ten seconds before the issue time, so the token is
    // expired from the start and the test need not wait.
    configureAuth({ tokenTtl: -10 });
    try {
      const { accessToken } = await signedIn(url, 'agent');
      const res = await call(url, '/rest/v1/transactions?select=id', { token: accessToken });
      expect(res.status).toBe(401);
      expect(res.json.message).toBe('JWT expired');
    } finally {
      // Needed in `finally` because `afterEach` does not restore this option; a leftover -10 would
      // make later tokens expired too.
      configureAuth({ tokenTtl: 3600 });
    }
  });
});

describe('password reset', () => {
  it('mails a link whose page sets a new password once', async () => {
    await client(url).auth.signUp({ email: 'gbenga@example.com', password: 'old-secret' });
    const { error } = await client(url).auth.resetPasswordForEmail('gbenga@example.com', { redirectTo: `${url}/reset-password` });
    expect(error).toBeNull();
    const link = await lastMail('gbenga@example.com', 'recovery');
    expect(link.startsWith(`${url}/reset-password?token=`)).toBe(true);

    // Opening the form must not use up the token, as the posts below still need it.
    const form = await fetch(link);
    expect(form.status).toBe(200);
    expect(await form.text()).toContain('name="password"');

    const token = new URL(link).searchParams.get('token')!;
    const post = (password: string, confirm = password) =>
      fetch(`${url}/reset-password`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ token, password, confirm }).toString(),
      });
    // The order of these posts matters: mismatched passwords must leave the token usable, the next
    // post spends it, and the last is refused although its password is long enough.
    expect((await post('new-secret', 'other-secret')).status).toBe(400);
    expect((await post('new-secret')).status).toBe(200);
    expect((await client(url).auth.signInWithPassword({ email: 'gbenga@example.com', password: 'new-secret' })).error).toBeNull();
    expect((await post('third-secret')).status).toBe(400);
  });

  it('answers the same for an unknown address and mails nothing', async () => {
    const { error } = await client(url).auth.resetPasswordForEmail('ghost@example.com');
    expect(error).toBeNull();
    // Queried directly because `lastMail` throws when there is no mail, which is the expected
    // result here.
    expect(await sql('select 1 from auth.mails where email = $1', ['ghost@example.com'])).toHaveLength(0);
  });
});
