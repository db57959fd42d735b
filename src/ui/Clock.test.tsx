import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Clock } from './Clock';
import { clockDate, clockTime } from './clockFormat';

describe('clock texts', () => {
  it.each([
    [new Date(2026, 0, 5, 15, 4, 5), 'Mon, 05 Jan 2026', '3:04:05 PM'],
    [new Date(2025, 11, 31, 0, 0, 9), 'Wed, 31 Dec 2025', '12:00:09 AM'],
    [new Date(2024, 1, 29, 12, 30, 0), 'Thu, 29 Feb 2024', '12:30:00 PM'],
    [new Date(2024, 6, 7, 11, 59, 59), 'Sun, 07 Jul 2024', '11:59:59 AM'],
  ])('%p shows %p and %p', (date, day, time) => {
    expect(clockDate(date)).toBe(day);
    expect(clockTime(date)).toBe(time);
  });
});

describe('Clock', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date(2026, 0, 5, 9, 15, 58));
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
