/*
 * Drives the hook through a mocked navigator that only records the registered effect, so a test
 * simulates focus by calling it. Promises settled by hand hold a load open, which lets the
 * refreshing flag be checked before and after it ends.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useFocusLoad } from './useFocusLoad';

// The navigator calls the registered effect each time the screen gains focus.
let mockFocusEffect: (() => void) | undefined;
// Jest hoists this call above the imports; its factory may use the outer variable because the name
// starts with `mock`.
jest.mock('@react-navigation/native', () => ({
  useFocusEffect: (effect: () => void) => {
    mockFocusEffect = effect;
  },
}));

function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  // The executor runs synchronously, so both functions are assigned before the return.
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  mockFocusEffect = undefined;
});

describe('useFocusLoad', () => {
  it('loads on every focus and keeps one focus effect while the load stays the same', () => {
    const load = jest.fn(async () => undefined);
    const { rerender } = renderHook(({ fn }: { fn: () => Promise<unknown> }) => useFocusLoad(fn), {
      initialProps: { fn: load },
    });
    const first = mockFocusEffect;
    expect(load).not.toHaveBeenCalled();
    act(() => first?.());
    act(() => first?.());
    expect(load).toHaveBeenCalledTimes(2);

    rerender({ fn: load });
    // A changed identity would make the real navigator run the effect again while focused,
    // reloading needlessly.
    expect(mockFocusEffect).toBe(first);

    const other = jest.fn(async () => undefined);
    rerender({ fn: other });
    expect(mockFocusEffect).not.toBe(first);
    act(() => mockFocusEffect?.());
    expect(other).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['finishes', (d: ReturnType<typeof deferred>) => d.resolve()],
    ['fails', (d: ReturnType<typeof deferred>) => d.reject(new Error('offline'))],
  ])('shows refreshing while the load runs and clears it when the load %s', async (_case, settle) => {
    const pending = deferred();
    const load = jest.fn(() => pending.promise);
    const { result } = renderHook(() => useFocusLoad(load));
    expect(result.current.refreshing).toBe(false);

    let done: Promise<void> | undefined;
    act(() => {
      // `refresh` passes on the load's rejection, so the 'offline' case must catch it here or
      // awaiting `done` would throw.
      done = result.current.refresh().catch(() => undefined);
    });
    expect(result.current.refreshing).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);

    await act(async () => {
      settle(pending);
      await done;
    });
    expect(result.current.refreshing).toBe(false);
  });
});
