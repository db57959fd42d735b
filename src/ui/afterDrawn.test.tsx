/*
 * Steps `useAfterDrawn` through its states on a fake clock, which decides when the awaited frame
 * and the timeout after it run.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useAfterDrawn } from './afterDrawn';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useAfterDrawn', () => {
  it('stays false while the content is not ready, turns true after the next frame, and stays true', () => {
    const { result, rerender } = renderHook(({ ready }: { ready: boolean }) => useAfterDrawn(ready), { initialProps: { ready: false } });
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current).toBe(false);

    // The value is still false right after this, because the effect has only asked for a frame;
    // advancing 100 ms covers both waits.
    rerender({ ready: true });
    expect(result.current).toBe(false);
    act(() => jest.advanceTimersByTime(100));
    expect(result.current).toBe(true);

    // a later reload (the content pending again) does not take the parts away
    rerender({ ready: false });
    act(() => jest.advanceTimersByTime(100));
    expect(result.current).toBe(true);
  });
});
