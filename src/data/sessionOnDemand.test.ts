/**
 * Runs the on-demand session module against an in-memory auth client and checks which events a
 * watcher hears, and in what order. `mockAuth` holds the stored session, the started flag and the
 * listeners, and one instance serves every test. `fresh` clears the listeners and the flag, then
 * imports the module anew, so a test must set `mockAuth.stored` before calling it. Events are
 * recorded as text such as "SIGNED_IN:session", which lets one array comparison check both content
 * and order.
 */
type Listener = (event: string, session: unknown) => void;
type Api = typeof import('./sessionOnDemand');

// As the auth client: a session it finds in storage is announced as SIGNED_IN while it starts (before
// its first getSession answers), and every new subscriber then hears INITIAL_SESSION.
const mockAuth = {
  stored: null as unknown,
  started: false,
  listeners: new Set<Listener>(),
  emit(event: string, session: unknown) {
    // Loops over a copy, so a listener that subscribes or unsubscribes while being called does not
    // change this round.
    for (const listener of [...mockAuth.listeners]) listener(event, session);
  },
  getSession: async () => {
    if (!mockAuth.started && mockAuth.stored) mockAuth.emit('SIGNED_IN', mockAuth.stored);
    mockAuth.started = true;
    return { data: { session: mockAuth.stored } };
  },
  onAuthStateChange: (listener: Listener) => {
    mockAuth.listeners.add(listener);
    // Runs after `onAuthStateChange` has returned, and reads `stored` at that moment. A sign-in
    // that overtook it would turn "INITIAL_SESSION:none" into "INITIAL_SESSION:session".
    void Promise.resolve().then(() => listener('INITIAL_SESSION', mockAuth.stored));
    return { data: { subscription: { unsubscribe: () => mockAuth.listeners.delete(listener) } } };
  },
  signInWithPassword: async () => {
    mockAuth.stored = { access_token: 'fresh' };
    mockAuth.emit('SIGNED_IN', mockAuth.stored);
    return { error: null };
  },
};
const mockLoadChunk = jest.fn((_name: string, load: () => Promise<unknown>) => load());

jest.mock('#/backend', () => ({ supabase: { auth: mockAuth }, currentUser: async () => null }));
jest.mock('#/backend/sessionStorage', () => ({ sessionMayBeStored: () => true }));
jest.mock('#/platform/sharedChunk', () => ({ loadChunk: (name: string, load: () => Promise<unknown>) => mockLoadChunk(name, load) }));
jest.mock('#/log', () => ({ log: { warn: () => undefined } }));

const settle = () => new Promise((done) => setTimeout(done, 5));

async function fresh(): Promise<{ api: Api; heard: string[]; watch: () => () => void }> {
  // The module keeps its waiting watches and its loaded client at module level; without the reset
  // a later test would start with the client already in.
  jest.resetModules();
  mockAuth.listeners.clear();
  mockAuth.started = false;
  const api = await import('./sessionOnDemand');
  const heard: string[] = [];
  const watch = () => api.watchSessionWhenReady((event, session) => heard.push(`${event}:${session ? 'session' : 'none'}`));
  return { api, heard, watch };
}

const signIn = (api: Api) => api.withAuthClient((auth) => auth.signInWithPassword({ email: 'ada@example.com', password: 'pw' }));

describe('the session as the first view uses it', () => {
  beforeEach(() => {
    mockAuth.stored = null;
    mockLoadChunk.mockImplementation((_name, load) => load());
  });

  it('hears a sign-in made the moment the client is in', async () => {
    const { api, heard, watch } = await fresh();
    watch();
    await signIn(api);
    await settle();
    expect(heard).toEqual(['INITIAL_SESSION:none', 'SIGNED_IN:session']);
  });

  it('never announces the session restored at start as a sign-in', async () => {
    mockAuth.stored = { access_token: 'kept' };
    const { api, heard, watch } = await fresh();
    watch();
    await expect(api.readStoredSession()).resolves.toEqual({ access_token: 'kept' });
    await settle();
    expect(heard).toEqual(['INITIAL_SESSION:session']);
  });

  it('starts a watch asked for before a failed fetch with the next fetch, before the sign-in that asked for it', async () => {
    // Only the first load fails; the next one falls back to the implementation set in
    // `beforeEach`. The watch stays in the waiting set meanwhile, so the load that `signIn`
    // triggers starts it before the password call.
    mockLoadChunk.mockImplementationOnce(async () => {
      throw new Error('Failed to fetch');
    });
    const { api, heard, watch } = await fresh();
    watch();
    await settle();
    expect(heard).toEqual([]);
    await signIn(api);
    await settle();
    expect(heard).toEqual(['INITIAL_SESSION:none', 'SIGNED_IN:session']);
  });

  it('starts a watch asked for once the client is in, and never one given up before', async () => {
    const { api, heard, watch } = await fresh();
    const unwatch = watch();
    // Given up before the load ends, so the watch leaves the waiting set and never subscribes.
    unwatch();
    await api.readStoredSession();
    await settle();
    expect(heard).toEqual([]);
    watch();
    await settle();
    expect(heard).toEqual(['INITIAL_SESSION:none']);
  });
});
