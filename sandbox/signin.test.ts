/*
 * Checks how sign-in attempts are limited, how the PIN lock grows, when sessions end and which
 * signatures are accepted, all against one running sandbox. Attempt counts live in memory and in
 * auth.sign_in_limits and are shared by the tests, so the limit tests keep apart by making their
 * own account and often by calling from their own loopback address. Tests that need a blank start
 * remove both copies. The right password is often tried last, to show whether the owner is held
 * up.
 */
import { SignJWT } from 'jose';
import { request } from 'node:http';
import { performance } from 'node:perf_hooks';
import { hashPassword } from './auth';
import { demo } from './seed';
import { type Sandbox, listenProblem, startSandbox } from './server';
import * as db from './db';
import { FREE_ATTEMPTS, forgetAttempts, loadAttempts } from './signin';
import { call, client, signedIn, sql, startTestSandbox } from './testing';

// Sign-in, sessions and the secrets behind them, probed as an attacker would.

let sandbox: Sandbox;
let url: string;

beforeAll(async () => {
  sandbox = await startTestSandbox();
  url = sandbox.url;
});
afterAll(() => sandbox.close());

/** A user of one's own (the demo accounts are shared by the tests below). */
async function makeUser(name: string, password = 'right-pass-1'): Promise<{ id: string; email: string }> {
  // The name becomes both the e-mail's local part and the username, so each test needs a different
  // one. The row is written straight to the table with a confirmed e-mail, which skips the mail
  // step.
  const email = `${name}@example.com`;
  const [{ id }] = await sql(
    `insert into auth.users (email, encrypted_password, email_confirmed_at) values ($1, $2, now()) returning id::text as id`,
    [email, await hashPassword(password)],
  );
  // An update, not an insert: it relies on the profile row being there once the user has been
  // inserted.
  await sql(`update private.profiles set username = $2 where id = $1`, [id, name]);
  return { id, email };
}

const bridge = (identifier: string, password: string) => call(url, '/api/public/native/login', { method: 'POST', body: { identifier, password } });

/** The login bridge as seen from another loopback address than the tests' own. */
function bridgeFrom(localAddress: string, identifier: string, password: string): Promise<number> {
  // Uses node:http because fetch has no option for the local address. Linux accepts any 127.x.x.x
  // address as a source without set-up; other systems may need it configured first.
  return new Promise((resolve, reject) => {
    const body = JSON.stringify({ identifier, password });
    const req = request(
      { host: '127.0.0.1', port: new URL(url).port, localAddress, path: '/api/public/native/login', method: 'POST', headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } },
      (res) => {
        // The body is discarded, but it has to be drained or the connection would stay occupied.
        res.resume();
        resolve(res.statusCode ?? 0);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Sorts a copy, so the caller's list keeps its order. With 25 samples it takes index 12, the
 * middle one, so a few slow runs do not shift the result.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

describe('password guessing', () => {
  it('lets no guess of 500 sent at once through past the limit, and the owner still gets in from elsewhere', async () => {
    await makeUser('flooded');
    const t0 = performance.now();
    // All requests start before any answer is awaited, so a limit that counted only finished
    // attempts would let too many through.
    const answers = await Promise.all(Array.from({ length: 500 }, (_, i) => bridge('flooded', `guess-${i}`)));
    const seconds = (performance.now() - t0) / 1000;
    // Tallies the answers by status, for example { 401: 5, 429: 495 }.
    const counts = answers.reduce<Record<number, number>>((acc, a) => ({ ...acc, [a.status]: (acc[a.status] ?? 0) + 1 }), {});
    // Past the free attempts only one guess gets through as each wait (15 s, 30 s, …) runs out.
    let late = 0;
    // Counts the waits that ended while the requests ran. They end at 15, 45 and 105 seconds, as
    // each wait doubles, so a run of 50 seconds allows two extra guesses and a run under 15 allows
    // none.
    for (let wait = 15, at = 15; at <= seconds; wait *= 2, at += wait) late += 1;
    expect(counts[401]).toBeLessThanOrEqual(FREE_ATTEMPTS.pair + late);
    // The two statuses must add up to 500, so this also rules out a success or a server error
    // among the answers.
    expect(counts[429]).toBe(500 - counts[401]);
    // Even the right password waits at the attacker's address…
    expect((await bridge('flooded', 'right-pass-1')).status).toBe(429);
    // …while the owner, elsewhere, is not held up.
    expect(await bridgeFrom('127.0.0.2', 'flooded', 'right-pass-1')).toBe(200);
  });

  it('limits the password grant per account and address the same way', async () => {
    const { email } = await makeUser('granted');
    const grant = (password: string) => client(url).auth.signInWithPassword({ email, password });
    // Uses up the free attempts one after another. Each must still be judged as a wrong password,
    // with 400, before the limit sets in.
    for (let i = 0; i < FREE_ATTEMPTS.pair; i += 1) expect((await grant(`wrong-${i}`)).error?.status).toBe(400);
    // The password is right this time, so a 429 shows that the wait applies whatever is sent.
    const held = await grant('right-pass-1');
    expect(held.error?.status).toBe(429);
    expect(held.error?.message).toMatch(/^Too many sign-in attempts\. Wait \d+ seconds? and try again\.$/);
  });

  // A quick refusal for unknown names would reveal which accounts exist, so both cases must cost
  // about the same work.
  it.each([
    ['the login bridge', (who: string) => bridge(who, 'not-the-password')],
    ['the password grant', (who: string) => call(url, '/auth/v1/token?grant_type=password', { method: 'POST', body: { email: `${who}@example.com`, password: 'not-the-password' } })],
  ])('%s takes as long for an unknown account as for a known one', async (name, attempt) => {
    const known: number[] = [];
    const unknown: number[] = [];
    // The body runs once per road, and an e-mail can be inserted only once, so each road has its
    // own user.
    const user = name.endsWith('bridge') ? 'timed1' : 'timed2';
    await makeUser(user);
    for (let i = 0; i < 25; i += 1) {
      // Known and unknown names take turns, so a change in the machine's load affects both series
      // alike.
      for (const [who, times] of [[user, known], [`ghost${i}`, unknown]] as const) {
        // Counts are removed from the table and from memory before each attempt. Otherwise later
        // ones would be turned away early, and the test would time the refusal instead of the
        // password check.
        await sql('delete from auth.sign_in_limits');
        forgetAttempts();
        const t0 = performance.now();
        expect((await attempt(who)).status).toBeGreaterThanOrEqual(400);
        times.push(performance.now() - t0);
      }
    }
    const [a, b] = [median(known), median(unknown)];
    // Compares the gap with the slower median: 100 ms against 85 ms gives 0.15 and passes, 100 ms
    // against 75 ms gives 0.25 and fails.
    expect(Math.abs(a - b) / Math.max(a, b)).toBeLessThan(0.2);
  });
});

describe('the owner is not locked out by others', () => {
  it('right passwords sent at once are never counted as failures, on either road', async () => {
    const { email } = await makeUser('burst');
    // Twelve sign-ins overlap, so each is checked while others are unfinished. If pending attempts
    // counted as failures, some of these would be refused.
    const bridged = await Promise.all(Array.from({ length: 12 }, () => bridgeFrom('127.0.0.3', 'burst', 'right-pass-1')));
    expect(bridged).toEqual(Array(12).fill(200));
    const grant = () => call(url, '/auth/v1/token?grant_type=password', { method: 'POST', body: { email, password: 'right-pass-1' } });
    expect((await Promise.all(Array.from({ length: 30 }, grant))).map((r) => r.status)).toEqual(Array(30).fill(200));
  });

  it('guesses from many addresses hold up only addresses that never signed in; the owner gets in at once', async () => {
    await makeUser('besieged');
    // This success comes before the guesses and makes the address a known one for the account,
    // which the last check depends on.
    expect(await bridgeFrom('127.0.1.1', 'besieged', 'right-pass-1')).toBe(200);
    const guesses: number[] = [];
    // Eleven addresses with three guesses each make 33, sent one after another, so the number
    // judged before the account's wait begins does not depend on timing.
    for (let a = 2; a <= 12; a += 1) {
      for (let i = 0; i < 3; i += 1) guesses.push(await bridgeFrom(`127.0.1.${a}`, 'besieged', `guess-${a}-${i}`));
    }
    // The account's own free wrong passwords, then its wait for every unknown address.
    expect(guesses.filter((g) => g === 401)).toHaveLength(FREE_ATTEMPTS.account);
    // The password is right, but this address has never signed in to the account, so it shares the
    // wait.
    expect(await bridgeFrom('127.0.1.40', 'besieged', 'right-pass-1')).toBe(429);
    const owner = [];
    for (let i = 0; i < 10; i += 1) owner.push(await bridgeFrom('127.0.1.1', 'besieged', 'right-pass-1'));
    expect(owner).toEqual(Array(10).fill(200));
  });

  it('answers a refused attempt without the database, and remembers the counts across a restart', async () => {
    await makeUser('walled');
    for (let i = 0; i < FREE_ATTEMPTS.pair; i += 1) expect(await bridgeFrom('127.0.2.1', 'walled', `wrong-${i}`)).toBe(401);
    // Set up only after the free attempts, because those may use the database; from here on a
    // refusal must come from memory alone.
    const spy = jest.spyOn(db, 'withService');
    try {
      const refused = await Promise.all(Array.from({ length: 20 }, () => bridgeFrom('127.0.2.1', 'walled', 'wrong-again')));
      expect(refused).toEqual(Array(20).fill(429));
      expect(spy).not.toHaveBeenCalled();
    } finally {
      // Restored even when a check fails, or the later tests would run with the spy in place.
      spy.mockRestore();
    }
    // Empties the memory but not the table. The right password then passes, which shows that the
    // running server decides from memory.
    forgetAttempts();
    expect(await bridgeFrom('127.0.2.1', 'walled', 'right-pass-1')).toBe(200);
    // Removes the stored counts for this address so the second half starts from none. The key
    // holds the account and the address, and the wildcard stands for the account.
    await sql(`delete from auth.sign_in_limits where key like 'pair:%|127.0.2.1'`);
    for (let i = 0; i < FREE_ATTEMPTS.pair; i += 1) expect(await bridgeFrom('127.0.2.1', 'walled', `wrong-${i}`)).toBe(401);
    forgetAttempts();
    // Forgetting and then loading plays the part of a restart: the wait is back although memory
    // was emptied, so it must have been stored.
    await loadAttempts();
    expect(await bridgeFrom('127.0.2.1', 'walled', 'right-pass-1')).toBe(429);
  });
});

describe('transaction PIN lock', () => {
  it('grows from ten minutes to an hour to a day, and the right PIN starts it over', async () => {
    // Gives null for the right PIN and an error key otherwise.
    const verify = async (pin: string) => (await sql('select private.verify_transaction_pin($1, $2) as v', [demo.agent.id, pin]))[0].v;
    // Runs one full round of wrong PINs and returns the length of the lock in minutes, not
    // seconds. The fifth wrong PIN sets the lock, and even the right one is refused while it
    // holds.
    const lockSeconds = async () => {
      for (let i = 0; i < 4; i += 1) expect(await verify('0000')).toBe('err.wrongPin');
      expect(await verify('0000')).toBe('err.pinLocked');
      expect(await verify('1234')).toBe('err.pinLocked');
      const [row] = await sql(`select extract(epoch from locked_until - now())::float8 as s from private.transaction_pins where user_id = $1`, [demo.agent.id]);
      // Moves the end of the lock into the past instead of waiting for it. The count of earlier
      // locks is untouched, so the next round gets a longer one.
      await sql(`update private.transaction_pins set locked_until = now() - interval '1 second' where user_id = $1`, [demo.agent.id]);
      return Math.round(row.s / 60);
    };
    // The calls run strictly from left to right, each one building on the lock before. 600, 3600
    // and 86400 seconds give 10, 60 and 1440 minutes, and the fourth round shows that a day is the
    // longest.
    expect([await lockSeconds(), await lockSeconds(), await lockSeconds(), await lockSeconds()]).toEqual([10, 60, 1440, 1440]);
    expect(await verify('1234')).toBeNull();
    expect(await lockSeconds()).toBe(10);
  });
});

describe('sessions', () => {
  it('a password change ends the other sessions of the account and keeps this one', async () => {
    const { email } = await makeUser('changer');
    // Two sign-ins of one user give two separate sessions. The password is changed through the
    // first.
    const here = await signedIn(url, { email, password: 'right-pass-1' });
    const there = await signedIn(url, { email, password: 'right-pass-1' });
    expect((await here.db.auth.updateUser({ password: 'second-pass-2', current_password: 'right-pass-1' })).error).toBeNull();
    // The access token itself was issued moments ago, so the 401 shows that REST calls check the
    // session and not just the token's signature and expiry.
    expect((await call(url, '/rest/v1/profiles?select=id', { token: there.accessToken })).status).toBe(401);
    const stale = await call(url, '/auth/v1/token?grant_type=refresh_token', { method: 'POST', body: { refresh_token: there.refreshToken } });
    // The other session cannot be renewed either, so the change leaves it no way back without the
    // new password.
    expect(stale.json.code).toBe('session_expired');
    expect((await call(url, '/rest/v1/profiles?select=id', { token: here.accessToken })).status).toBe(200);
    expect((await call(url, '/auth/v1/token?grant_type=refresh_token', { method: 'POST', body: { refresh_token: here.refreshToken } })).status).toBe(200);
  });

  it('two refreshes of one token at once both get the same new pair, and the session lives on', async () => {
    const { refreshToken } = await signedIn(url, 'shop');
    const refresh = (token: string) => call(url, '/auth/v1/token?grant_type=refresh_token', { method: 'POST', body: { refresh_token: token } });
    const [a, b] = await Promise.all([refresh(refreshToken), refresh(refreshToken)]);
    expect([a.status, b.status]).toEqual([200, 200]);
    // A refresh replaces the token. Two tabs may send the old one at the same moment, and both
    // must receive the same successor, or one of them would be left with a token that no longer
    // works.
    expect(b.json.refresh_token).toBe(a.json.refresh_token);
    expect((await call(url, '/rest/v1/profiles?select=id', { token: b.json.access_token })).status).toBe(200);
    // The successor can itself be refreshed, so the double use did not end the session.
    expect((await refresh(a.json.refresh_token)).status).toBe(200);
  });
});

describe('secrets and page links', () => {
  // Obtains the link through the native API with the user's token, so it belongs to the session of
  // that sign-in.
  const pageLink = async (accessToken: string) =>
    (await call(url, '/api/public/native/tools', { method: 'POST', token: accessToken, body: { action: 'appPageLink', page: 'card' } })).json.url as string;
  // The name appears only on a real card. A refused link leads to a page without it, so the text
  // is enough to tell them apart.
  const cardOf = async (link: string) => (await (await fetch(link)).text()).includes('Musa Agent');

  it('a page link works while its session is open, and stops when the session ends', async () => {
    const agent = await signedIn(url, 'agent');
    const link = await pageLink(agent.accessToken);
    expect(await cardOf(link)).toBe(true);
    await agent.db.auth.signOut();
    // The link is unchanged and worked a moment ago; only the end of its session makes it fail.
    expect(await cardOf(link)).toBe(false);
  });

  it.each([
    ['the old development secret', 'sandbox-dev-jwt-secret-not-for-production-0001'],
    ['a guessed secret', 'secret'],
  ])('refuses a page link and a long-lived token signed with %s', async (_name, secret) => {
    const agent = await signedIn(url, 'agent');
    // Takes a session that is really open, so the signature is the only thing wrong with the
    // tokens made below.
    const [session] = await sql(`select id::text as id from auth.sessions where user_id = $1 and revoked_at is null limit 1`, [demo.agent.id]);
    // The audience decides what a token is for: one value is used for page links, the other for
    // API calls. Everything else stays the same.
    const forge = (aud: string) =>
      new SignJWT({ session_id: session.id, role: 'authenticated' })
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setSubject(demo.agent.id)
        .setAudience(aud)
        .setExpirationTime('10y')
        .sign(new TextEncoder().encode(secret));
    expect(await cardOf(`${url}/agent-card?token=${await forge('sandbox-page')}`)).toBe(false);
    expect((await call(url, '/rest/v1/profiles?select=id', { token: await forge('authenticated') })).status).toBe(401);
    // A link from the server still works for the same user, so the refusals above come from the
    // signature and not from the account or the page.
    expect(await cardOf(await pageLink(agent.accessToken))).toBe(true);
  });

  it('will not listen beyond loopback without its own secret, nor with a short one', async () => {
    // The environment is shared by the whole test process, so the old value is kept and put back
    // at the end.
    const saved = process.env.SANDBOX_JWT_SECRET;
    try {
      delete process.env.SANDBOX_JWT_SECRET;
      expect(listenProblem('127.0.0.1')).toBeNull();
      expect(listenProblem('0.0.0.0')).toMatch(/SANDBOX_JWT_SECRET/);
      // startSandbox checks the settings before it opens anything, so this rejected start needs no
      // close.
      await expect(startSandbox({ host: '0.0.0.0', port: 0, dir: 'memory', quiet: true })).rejects.toThrow(/SANDBOX_JWT_SECRET/);
      process.env.SANDBOX_JWT_SECRET = 'too-short';
      // Loopback may run without a secret, but a secret that is set must be long enough even
      // there.
      expect(listenProblem('127.0.0.1')).toMatch(/at least 32/);
      process.env.SANDBOX_JWT_SECRET = 'a-long-enough-secret-for-this-sandbox-0123';
      expect(listenProblem('0.0.0.0')).toBeNull();
    } finally {
      // An unset variable has to be deleted: assigning undefined to process.env would store the
      // text "undefined".
      if (saved === undefined) delete process.env.SANDBOX_JWT_SECRET;
      else process.env.SANDBOX_JWT_SECRET = saved;
    }
  });
});
