/*
 * Runs `post` and some of its typed wrappers against a queue of canned replies standing in for
 * `fetch`, with the access token mocked as well, so no request leaves the process. A test queues a
 * reply, makes one call, then checks what came back or what the fetch mock recorded. The first
 * group covers how status and body become a resolved record or an `ApiError`; the second covers
 * the path and body the wrappers build.
 */
import { adminAction, claimWelcomeBonus, getBillCatalog, nativePurchase } from './native';
import { ApiError, NO_CONNECTION, userMessage } from './errors';
import { post } from './post';

// Jest hoists this above the imports, so `post` picks up the mocked token getter when it loads.
jest.mock('./client', () => ({ getAccessToken: jest.fn(async () => 'tok-1') }));
const { getAccessToken } = jest.requireMock('./client') as { getAccessToken: jest.Mock };

type Reply = { status: number; body: string } | Error;
let replies: Reply[] = [];
const fetchMock = jest.fn(async (_url: string, _init: RequestInit) => {
  // Queue a reply before calling: with none left, reading `next.status` throws a TypeError, which
  // `post` would turn into a status 0 error.
  const next = replies.shift()!;
  if (next instanceof Error) throw next;
  // `post` and `readRecord` use only `status` and `text()`; reading anything else from the
  // response, such as `ok`, means extending this fake.
  return { status: next.status, text: async () => next.body } as unknown as Response;
});

beforeEach(() => {
  replies = [];
  // Clears recorded calls but keeps the implementation; the tests read `calls[0]`, which would
  // otherwise belong to an earlier test.
  fetchMock.mockClear();
  // Undoes the null token that the no-session test sets, since `mockResolvedValue` lasts beyond
  // the test that calls it.
  getAccessToken.mockResolvedValue('tok-1');
  (globalThis as { fetch: unknown }).fetch = fetchMock;
});

describe('post', () => {
  // Status alone decides success: a 200 with HTML still resolves, as an empty record. A refusal
  // takes its text only from `error`, so the 403's `message` is ignored.
  it.each<[string, Reply, { value?: object; error?: string }]>([
    ['a 200 reply with a JSON record', { status: 200, body: '{"ok":true,"n":2}' }, { value: { ok: true, n: 2 } }],
    ['a 200 reply that is not JSON', { status: 200, body: '<html>ok</html>' }, { value: {} }],
    ['a 201 reply with a JSON array', { status: 201, body: '[1,2]' }, { value: {} }],
    ['a JSON refusal', { status: 400, body: '{"error":"err.wrongPin"}' }, { error: 'err.wrongPin' }],
    ['a refusal without an error text', { status: 403, body: '{"message":"no"}' }, { error: 'Request failed' }],
    ['an HTML 500', { status: 500, body: '<html>Internal Server Error</html>' }, { error: 'Request failed' }],
    ['a transport failure', new TypeError('Network request failed'), { error: 'Network request failed' }],
  ])('%s', async (_name, reply, expected) => {
    replies.push(reply);
    const call = post('/api/public/native/tools', { action: 'x' });
    if (expected.error) await expect(call).rejects.toThrow(expected.error);
    else await expect(call).resolves.toEqual(expected.value);
  });

  it.each<[string, Reply, { status: number; code: string | null; shown: string }]>([
    ['a PIN refusal', { status: 400, body: '{"error":"err.wrongPin"}' }, { status: 400, code: 'err.wrongPin', shown: 'err.wrongPin' }],
    ['a refusal with its own code', { status: 429, body: '{"error":"Slow down","code":"err.rate"}' }, { status: 429, code: 'err.rate', shown: 'Slow down' }],
    ['an HTML 500', { status: 500, body: '<html>x</html>' }, { status: 500, code: null, shown: 'Request failed' }],
    ['no answer at all', new TypeError('Network request failed'), { status: 0, code: null, shown: NO_CONNECTION }],
  ])('%s becomes one ApiError with status and code', async (_name, reply, expected) => {
    replies.push(reply);
    // Turns the rejection into a value to inspect; if `post` resolved instead, the instance check
    // below would fail.
    const error = await post('/x', {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect({ status: (error as ApiError).status, code: (error as ApiError).code, shown: userMessage(error) }).toEqual(expected);
  });

  it('sends JSON with the bearer token to the API base', async () => {
    replies.push({ status: 200, body: '{}' });
    await post('/api/public/native/tools', { action: 'networkStatus' }, { 'Idempotency-Key': 'k1' });
    const [url, init] = fetchMock.mock.calls[0];
    // The host is left open because the API base depends on build-time settings.
    expect(url).toMatch(/^https?:\/\/[^/]+\/api\/public\/native\/tools$/);
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({
      'Idempotency-Key': 'k1',
      'Content-Type': 'application/json',
      Authorization: 'Bearer tok-1',
    });
    expect(JSON.parse(init.body as string)).toEqual({ action: 'networkStatus' });
  });

  it('refuses without a session and sends nothing', async () => {
    getAccessToken.mockResolvedValue(null);
    await expect(post('/x', {})).rejects.toThrow('Session expired. Please log in again.');
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('wrappers', () => {
  const sent = () => ({
    path: new URL(fetchMock.mock.calls[0][0]).pathname,
    body: JSON.parse(fetchMock.mock.calls[0][1].body as string),
  });

  // Calls are wrapped in functions so that each request starts only after its reply is queued.
  it.each<[string, () => Promise<unknown>, string, object]>([
    ['an action family', () => adminAction('listUsers', { search: 'ada' }), '/api/public/native/admin', { action: 'listUsers', search: 'ada' }],
    ['an action with no fields', () => adminAction('pendingCounts'), '/api/public/native/admin', { action: 'pendingCounts' }],
    ['the welcome bonus', () => claimWelcomeBonus('android-abc'), '/api/public/native/bonus', { deviceHash: 'android-abc' }],
    ['the bill catalogue', () => getBillCatalog(), '/api/public/native/bills', {}],
    [
      'a purchase',
      () => nativePurchase({ type: 'airtime', amount: 50, details: { phone: '08031234567', network: 'MTN' }, pin: '1234' }),
      '/api/public/native/purchase',
      { type: 'airtime', amount: 50, details: { phone: '08031234567', network: 'MTN' }, pin: '1234' },
    ],
  ])('%s', async (_name, call, path, body) => {
    replies.push({ status: 200, body: '{}' });
    await call();
    expect(sent()).toEqual({ path, body });
  });
});
