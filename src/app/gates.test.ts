/*
 * Tests the gate checks that pick what the root shows, the relock after a stay in the background,
 * and the login label. Mocks stand in for the backend, stores, notices and platform, so
 * `prepareLock` works on answers set by each test and hands its patches to a `set` spy. Answers it
 * doesn't wait for need a `flush` before they are checked. The relock tests call a captured
 * AppState listener and move a clock by hand.
 */
import { AppState } from 'react-native';
import { choosePresentation, clearedGates, loginLabel, prepareLock, RELOCK_AFTER_MS, watchBackground } from './gates';

const mockRpc = jest.fn();
const mockCount = jest.fn();
const mockHasLockPin = jest.fn();
const mockRegister = jest.fn();
// Jest lifts these mocks above the imports, so the factories wrap the spies in arrow functions: a
// spy is looked up when called, once its `const` has a value.
jest.mock('#/backend', () => ({
  supabase: {
    rpc: (...a: unknown[]) => mockRpc(...a),
    from: () => ({ select: () => ({ eq: () => mockCount() }) }),
  },
  currentUser: async () => ({ id: 'u1', email: null }),
  getDeviceHash: async () => 'android-x',
  toolsAction: jest.fn(),
}));
jest.mock('#/stores', () => ({ hasLockPin: () => mockHasLockPin() }));
jest.mock('#/features/notices', () => ({ registerForPush: () => mockRegister() }));
jest.mock('#/platform', () => ({ deviceFacts: () => ({ manufacturer: null, model: null, isDevice: true }) }));

/**
 * A zero timeout fires after the pending promise callbacks, so the late answers of `prepareLock`
 * and the PIN lookup of a relock have landed by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('choosePresentation', () => {
  const on = (patch: Partial<typeof clearedGates>) => ({ ...clearedGates, ...patch });
  // Several rows also set flags of lower rank, so changing the order of the checks fails here:
  // with `lockPinMissing`, `locked` and `txPinMissing` all true, SetLockPin must win. `admin`
  // alone still gives main.
  it.each<[string, boolean, boolean, Partial<typeof clearedGates>, string]>([
    ['not ready', false, true, { locked: true }, 'splash'],
    ['no session, whatever the flags', true, false, { locked: true, admin: true }, 'signedOut'],
    ['lock PIN missing before everything', true, true, { lockPinMissing: true, locked: true, txPinMissing: true }, 'SetLockPin'],
    ['locked before the PIN and account gates', true, true, { locked: true, txPinMissing: true, accountMissing: true }, 'Lock'],
    ['transaction PIN before the account', true, true, { txPinMissing: true, accountMissing: true }, 'CreateTxPin'],
    ['account missing', true, true, { accountMissing: true, admin: true }, 'CreateAccount'],
    ['no gate', true, true, { admin: true }, 'main'],
  ])('%s', (_name, ready, session, flags, expected) => {
    expect(choosePresentation(ready, session, on(flags))).toBe(expected);
  });
});

describe('prepareLock', () => {
  // `prepareLock` calls `.catch` on what the registration returns, so the spy must give a promise.
  // Setting it before each test also undoes the rejection installed below.
  beforeEach(() => {
    mockRegister.mockResolvedValue(undefined);
    mockCount.mockResolvedValue({ count: 1, error: null });
  });

  it('locks when a lock PIN exists and asks for one when none does', async () => {
    mockRpc.mockResolvedValue({ data: true, error: null });
    for (const has of [true, false]) {
      mockHasLockPin.mockResolvedValue(has);
      const set = jest.fn();
      await prepareLock(set);
      expect(set).toHaveBeenNthCalledWith(1, { lockPinMissing: !has, locked: has });
    }
  });

  it.each<[string, { data: unknown; error: unknown }, object | undefined]>([
    ['no PIN (false)', { data: false, error: null }, { txPinMissing: true }],
    ['a PIN', { data: true, error: null }, { txPinMissing: false }],
    ['a null answer is not "no PIN"', { data: null, error: null }, { txPinMissing: false }],
    ['an error leaves the flag alone', { data: null, error: { message: 'boom' } }, undefined],
  ])('transaction PIN check: %s', async (_name, answer, expected) => {
    mockHasLockPin.mockResolvedValue(true);
    mockRpc.mockImplementation(async (name: string) => (name === 'has_transaction_pin' ? answer : { data: false, error: null }));
    const set = jest.fn();
    await prepareLock(set);
    await flush();
    // Account and admin patches reach the same `set`, so the PIN patches are picked out by key.
    // After an error the list must be empty: no patch at all, not one with false.
    const txCalls = set.mock.calls.map((c) => c[0]).filter((p) => 'txPinMissing' in p);
    expect(txCalls).toEqual(expected ? [expected] : []);
  });

  it('sets the account and admin flags; a failing role check clears admin', async () => {
    mockHasLockPin.mockResolvedValue(false);
    mockCount.mockResolvedValue({ count: 0, error: null });
    // The role error must not hold back the account answer: a count of 0 still gives
    // `accountMissing: true`.
    mockRpc.mockImplementation(async (name: string) =>
      name === 'has_role' ? { data: null, error: { message: 'denied' } } : { data: true, error: null },
    );
    const set = jest.fn();
    await prepareLock(set);
    await flush();
    const patches = set.mock.calls.map((c) => c[0]);
    expect(patches).toContainEqual({ accountMissing: true });
    expect(patches).toContainEqual({ admin: false });
  });

  it('ignores a failing push registration', async () => {
    mockHasLockPin.mockResolvedValue(true);
    mockRegister.mockRejectedValue(new Error('no push'));
    mockRpc.mockResolvedValue({ data: true, error: null });
    await expect(prepareLock(jest.fn())).resolves.toBeUndefined();
  });
});

describe('watchBackground', () => {
  let listener: (s: string) => void = () => undefined;
  beforeEach(() => {
    jest.spyOn(AppState, 'addEventListener').mockImplementation(((_: string, fn: (s: string) => void) => {
      listener = fn;
      return { remove: jest.fn() };
    }) as never);
  });

  async function away(ms: number, { session = true, pin = true } = {}) {
    // The clock starts above zero because `watchBackground` reads a recorded time of 0 as none,
    // and would then ignore the return.
    let now = 1_000_000;
    mockHasLockPin.mockResolvedValue(pin);
    const onLock = jest.fn();
    watchBackground(() => session, onLock, () => now);
    listener('background');
    now += ms;
    listener('active');
    await flush();
    return onLock;
  }

  // Only a stay below the limit is skipped, so 299999 stays open and 300000 relocks. The last two
  // rows are away long enough and differ only in the PIN or the session.
  it.each<[string, number, { session?: boolean; pin?: boolean }, boolean]>([
    ['299999 ms away', RELOCK_AFTER_MS - 1, {}, false],
    ['exactly 300000 ms away', RELOCK_AFTER_MS, {}, true],
    ['300000 ms away without a lock PIN', RELOCK_AFTER_MS, { pin: false }, false],
    ['300000 ms away without a session', RELOCK_AFTER_MS, { session: false }, false],
  ])('%s', async (_name, ms, opts, locks) => {
    const onLock = await away(ms, opts);
    expect(onLock).toHaveBeenCalledTimes(locks ? 1 : 0);
  });

  it('ignores inactive states and forgets the time once back', async () => {
    let now = 0;
    mockHasLockPin.mockResolvedValue(true);
    const onLock = jest.fn();
    const watch = watchBackground(() => true, onLock, () => now);
    listener('background');
    now = RELOCK_AFTER_MS * 2;
    listener('inactive');
    watch.forget();
    listener('active');
    await flush();
    expect(onLock).not.toHaveBeenCalled();
  });
});

describe('loginLabel', () => {
  // A missing maker leaves a leading space, which the trim removes: ' Pixel 7 (app)' becomes
  // 'Pixel 7 (app)'.
  it.each([
    [null, null, 'Android phone (app)'],
    ['Samsung', 'SM-A145F', 'Samsung SM-A145F (app)'],
    [null, 'Pixel 7', 'Pixel 7 (app)'],
  ])('%p %p', (maker, model, label) => {
    expect(loginLabel(maker, model)).toBe(label);
  });
});
