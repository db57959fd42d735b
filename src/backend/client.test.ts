/*
 * Runs the real client against a fake `fetch` and an in-memory secure store, and checks which URL,
 * key and bearer token leave the app. `reply` plays the auth and REST services, and the requests
 * pass through `calls`, which tests empty after signing in to look at later traffic alone. Each
 * test loads its own copy of the client with `freshClient`, because the client keeps its session
 * and remembered token in module state. The store sits outside those copies, which lets one test
 * hand a session from one client to the next.
 */
import { config } from '#/config';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables whose
 * names start with `mock`, so the prefix must stay.
 */
const mockStore = new Map<string, string>();
jest.mock('#/platform', () => ({
  secureGet: async (k: string) => mockStore.get(k) ?? null,
  secureSet: async (k: string, v: string) => void mockStore.set(k, v),
  secureDelete: async (k: string) => void mockStore.delete(k),
}));

type Call = { url: string; method: string; headers: Headers; body: unknown };
let calls: Call[] = [];

/**
 * Builds a token of the usual three parts, with header and payload as base64url JSON. The last
 * part is a fixed word, as nothing in these tests verifies a signature. Its `exp` is an hour ahead
 * whatever `lifetime` says; `client.ts` goes by the session's `expires_at` instead.
 */
function fakeJwt(sub: string): string {
  const part = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part({ sub, role: 'authenticated', exp: Math.floor(Date.now() / 1000) + 3600 })}.sig`;
}

const accessToken = fakeJwt('u-1');
const user = { id: 'u-1', email: 'ada@example.ng', aud: 'authenticated', role: 'authenticated', app_metadata: {}, user_metadata: {} };

/**
 * Seconds of life `reply` gives a session; a test changes it before signing in, and `beforeEach`
 * puts the hour back.
 */
let lifetime = 3600;

function reply(url: string): Response {
  if (url.includes('/auth/v1/token')) {
    const session = { access_token: accessToken, refresh_token: 'r-1', token_type: 'bearer', expires_in: lifetime, expires_at: Math.floor(Date.now() / 1000) + lifetime, user };
    return new Response(JSON.stringify(session), { status: 200, headers: { 'content-type': 'application/json' } });
  }
  if (url.includes('/auth/v1/logout')) return new Response(null, { status: 204 });
  // Any other address, table read or rpc alike, gets this one-row list.
  return new Response(JSON.stringify([{ id: 'u-1' }]), { status: 200, headers: { 'content-type': 'application/json' } });
}

beforeEach(() => {
  lifetime = 3600;
  mockStore.clear();
  calls = [];
  globalThis.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    calls.push({ url, method: init?.method ?? 'GET', headers: new Headers(init?.headers), body: init?.body ? JSON.parse(String(init.body)) : null });
    return reply(url);
  }) as typeof fetch;
});

/**
 * `isolateModules` evaluates `./client` anew, with its own auth client and an empty `known` token.
 * With a shared copy, a sign-in in one test would leave later tests signed in.
 */
function freshClient(): typeof import('./client') {
  let mod!: typeof import('./client');
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    mod = require('./client');
  });
  return mod;
}

/**
 * Without its trailing slash the base matches the client's URLs whether or not the configured
 * address ends in one.
 */
const base = config.supabaseUrl.replace(/\/$/, '');

describe('the data-service client', () => {
  it('sends the key as apikey and as bearer on a REST read while nobody is signed in', async () => {
    const { supabase } = freshClient();
    const { data, error } = await supabase.from('profiles').select('id').eq('id', 'u-1');
    expect(error).toBeNull();
    expect(data).toEqual([{ id: 'u-1' }]);
    // The lone call is the read itself: looking for a session in the empty store sends nothing.
    const [call] = calls;
    expect(call.url).toBe(`${base}/rest/v1/profiles?select=id&id=eq.u-1`);
    expect(call.headers.get('apikey')).toBe(config.supabaseKey);
    expect(call.headers.get('authorization')).toBe(`Bearer ${config.supabaseKey}`);
    expect(call.headers.get('accept-profile')).toBe('public');
  });

  it('signs in through the auth service, keeps the session under vexa-auth and then sends its token', async () => {
    const { supabase, getAccessToken } = freshClient();
    const events: string[] = [];
    supabase.auth.onAuthStateChange((event) => {
      events.push(event);
    });

    const { error } = await supabase.auth.signInWithPassword({ email: 'ada@example.ng', password: 'secret-pass' });
    expect(error).toBeNull();
    const signIn = calls.find((c) => c.url.includes('/auth/v1/token'))!;
    expect(signIn.url).toBe(`${base}/auth/v1/token?grant_type=password`);
    expect(signIn.method).toBe('POST');
    expect(signIn.headers.get('apikey')).toBe(config.supabaseKey);
    expect(signIn.headers.get('authorization')).toBe(`Bearer ${config.supabaseKey}`);
    expect(signIn.body).toMatchObject({ email: 'ada@example.ng', password: 'secret-pass' });
    // Read straight from the store rather than through the client, so this also pins the storage
    // key and shows that the value parses whole under it.
    expect(JSON.parse(mockStore.get('vexa-auth')!).access_token).toBe(accessToken);
    expect(events).toContain('SIGNED_IN');
    await expect(getAccessToken()).resolves.toBe(accessToken);

    calls = [];
    await supabase.rpc('has_role', { _role: 'admin' });
    // One call means the token came from the remembered session, with no trip to the auth service
    // before the rpc.
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe(`${base}/rest/v1/rpc/has_role`);
    expect(calls[0].method).toBe('POST');
    expect(calls[0].body).toEqual({ _role: 'admin' });
    expect(calls[0].headers.get('apikey')).toBe(config.supabaseKey);
    expect(calls[0].headers.get('authorization')).toBe(`Bearer ${accessToken}`);
  });

  it('falls back to the key once signed out, and forgets the stored session', async () => {
    const { supabase } = freshClient();
    await supabase.auth.signInWithPassword({ email: 'ada@example.ng', password: 'secret-pass' });
    await supabase.auth.signOut();
    expect(mockStore.has('vexa-auth')).toBe(false);

    calls = [];
    await supabase.from('transactions').select('*');
    // Signing out announces a null session, which empties `known`; the next request finds no token
    // and sends the key.
    expect(calls[0].headers.get('authorization')).toBe(`Bearer ${config.supabaseKey}`);
  });

  it('restores a stored session without asking the auth service', async () => {
    const { supabase } = freshClient();
    await supabase.auth.signInWithPassword({ email: 'ada@example.ng', password: 'secret-pass' });

    calls = [];
    // This copy shares only `mockStore` with the first, so the user found below must come from the
    // stored session. That session has an hour left and needs no refresh.
    const again = freshClient();
    const { data } = await again.supabase.auth.getSession();
    expect(data.session?.user.id).toBe('u-1');
    expect(calls).toEqual([]);
  });

  // The margin is 60 seconds: 3600 left is above it, so `known` answers all three requests; 30 is
  // below it, so each of the three asks `getSession`. A refresh would not change that, since
  // `reply` hands out another 30 seconds.
  it.each([
    ['an hour left: taken at once, the auth client not asked', 3600, 0],
    ['half a minute left: asked of the auth client each time', 30, 3],
  ])('reads after a sign-in with %s', async (_name, seconds, asked) => {
    lifetime = seconds;
    const { supabase } = freshClient();
    await supabase.auth.signInWithPassword({ email: 'ada@example.ng', password: 'secret-pass' });
    const getSession = jest.spyOn(supabase.auth, 'getSession');
    calls = [];
    await Promise.all([supabase.from('profiles').select('id'), supabase.from('transactions').select('id'), supabase.rpc('has_role', { _role: 'admin' })]);
    expect(getSession).toHaveBeenCalledTimes(asked);
    // Asking the auth client may add token requests to `calls`, so only the REST ones are
    // compared. A refresh returns the same access token, which keeps the expected bearer equal in
    // both rows.
    const reads = calls.filter((c) => c.url.includes('/rest/v1/'));
    expect(reads.map((c) => c.headers.get('authorization'))).toEqual([`Bearer ${accessToken}`, `Bearer ${accessToken}`, `Bearer ${accessToken}`]);
  });
});
