/*
 * Checks the ticker's rows and its timed movement under fake timers. Position is not readable
 * directly, so the timing tests render with `copied` set and find the row carrying the mark. Time
 * moves only through advanceTimersByTime, inside act so that the new row is rendered before it is
 * read.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccountTicker } from './AccountTicker';

const account = (n: string) => ({ bank_name: 'Wema Bank', account_number: n, account_name: 'ADA OBI', provider: 'psb' });

// The row in view is the one whose copy control reads "Copied ✓" while the flag is set.
function rowInView(): string {
  // Unless exactly one row is marked, the result lists the marked ones, so a failed comparison
  // shows what was on screen.
  const marked = ['111', '222', '333'].filter((n) => {
    const control = screen.queryByLabelText(`Copied ✓ ${n}`);
    return control !== null && within(control).queryByText('Copied ✓') !== null;
  });
  return marked.length === 1 ? marked[0] : `marked: ${marked.join(',')}`;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AccountTicker', () => {
  it('shows each row with its bank and name and copies its number', () => {
    const onCopy = jest.fn();
    render(<AccountTicker accounts={[account('111')]} copied={false} onCopy={onCopy} />);
    expect(screen.getByText('Wema Bank · ADA OBI')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Copy 111'));
    expect(onCopy).toHaveBeenCalledWith('111');
    expect(screen.getByText('Copy')).toBeTruthy();
  });

  it('moves one row every 3 s and wraps to the first', () => {
    render(<AccountTicker accounts={[account('111'), account('222'), account('333')]} copied onCopy={jest.fn()} />);
    expect(rowInView()).toBe('111');
    // One millisecond short of the step nothing moves; the next one completes it. The later 6000
    // ms are two steps: 222 to 333, then back to 111.
    act(() => jest.advanceTimersByTime(2999));
    expect(rowInView()).toBe('111');
    act(() => jest.advanceTimersByTime(1));
    expect(rowInView()).toBe('222');
    act(() => jest.advanceTimersByTime(6000));
    expect(rowInView()).toBe('111');
  });

  it('restarts the 3 s step when the number of accounts changes, keeping the position', () => {
    const view = render(<AccountTicker accounts={[account('111'), account('222')]} copied onCopy={jest.fn()} />);
    act(() => jest.advanceTimersByTime(3000));
    expect(rowInView()).toBe('222');
    // Two seconds into the step a third account arrives. One more second would have completed the
    // old step, yet 222 stays; the move comes 3 s after the change.
    act(() => jest.advanceTimersByTime(2000));
    view.rerender(<AccountTicker accounts={[account('111'), account('222'), account('333')]} copied onCopy={jest.fn()} />);
    act(() => jest.advanceTimersByTime(1000));
    expect(rowInView()).toBe('222');
    act(() => jest.advanceTimersByTime(2000));
    expect(rowInView()).toBe('333');
  });

  it('keeps an account in view when the list shrinks below the position, and stands still with one', () => {
    const view = render(<AccountTicker accounts={[account('111'), account('222'), account('333')]} copied onCopy={jest.fn()} />);
    // Two steps reach the third row, a position the one-account list no longer has. Three further
    // step lengths must still leave 111 in view.
    act(() => jest.advanceTimersByTime(6000));
    expect(rowInView()).toBe('333');
    view.rerender(<AccountTicker accounts={[account('111')]} copied onCopy={jest.fn()} />);
    act(() => jest.advanceTimersByTime(9000));
    expect(rowInView()).toBe('111');
  });
});
