/*
 * Runs the clock on fake timers from a fixed instant, so that the displayed text, the ticking and
 * the cleanup can be checked exactly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Clock } from './Clock';

// Lagos time is UTC+1 all year.
describe('Clock', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Needs the fake timers installed above. 08:15:58Z shows as 9:15:58 AM in Lagos, two ticks
    // short of a new minute, so the second tick also tests the rollover to 9:16:00.
    jest.setSystemTime(new Date('2026-01-05T08:15:58Z'));
  });
  afterEach(() => jest.useRealTimers());

  it('replaces the time every second while shown and stops when removed', () => {
    const { unmount } = render(<Clock />);
    expect(screen.getByText('9:15:58 AM')).toBeTruthy();
    expect(screen.getByText('Mon, 05 Jan 2026')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('9:15:59 AM')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('9:16:00 AM')).toBeTruthy();
    unmount();
    // A timer left over here would mean the interval outlived the component.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('offers the refresh pill only with onRefresh', () => {
    const onRefresh = jest.fn();
    const { rerender } = render(<Clock />);
    expect(screen.queryByText('⟳ Refresh')).toBeNull();
    rerender(<Clock onRefresh={onRefresh} />);
    fireEvent.press(screen.getByText('⟳ Refresh'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
