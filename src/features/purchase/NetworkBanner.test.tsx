/*
 * Tests the status line and the notice above it against a fake data service and mocked native
 * calls. Fake timers drive the 60 s polling, and flush lets pending promises reach the screen
 * before anything is checked. Layout events are fired by hand to give the line its widths, and a
 * captured listener stands in for a live change of the reduce-motion setting. Each test queues its
 * own toolsAction answers before rendering, as the first question goes out on mount.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { db } from '#/testing/fakeDataService';
import { flush, renderWithData } from '#/testing/renderWithData';
import { NetworkBanner, NetworkHealth, slideMs } from './NetworkBanner';

// Jest lifts these mocks above the imports, so the factory loads the fake through requireActual
// instead of using an imported name.
jest.mock('#/backend/client', () => jest.requireActual('#/testing/fakeDataService').fakeClientModule());
jest.mock('#/backend/native', () => ({ toolsAction: jest.fn() }));
// startSlide has to return a function, because the component hands it to React as the effect's
// cleanup.
jest.mock('#/platform', () => ({ reduceMotion: jest.fn(), watchReduceMotion: jest.fn(), startSlide: jest.fn(() => () => undefined) }));

const backend = jest.requireMock('#/backend/native') as { toolsAction: jest.Mock };
const platform = jest.requireMock('#/platform') as { reduceMotion: jest.Mock; watchReduceMotion: jest.Mock; startSlide: jest.Mock };

let motionListener: ((reduce: boolean) => void) | null;

const render = (ui: ReactElement) => renderWithData(ui);

beforeEach(() => {
  jest.useFakeTimers();
  // mockReset also drops queued one-time answers and call counts, so the exact counts below start
  // from zero in each test.
  backend.toolsAction.mockReset();
  db.reset({ user: 'u1' });
  motionListener = null;
  platform.reduceMotion.mockResolvedValue(false);
  // Keeps the component's callback so a test can flip the setting later; the returned stop
  // function clears it, as unsubscribing would.
  platform.watchReduceMotion.mockImplementation((cb: (r: boolean) => void) => {
    motionListener = cb;
    return () => (motionListener = null);
  });
});
afterEach(() => jest.useRealTimers());

const settle = flush;
/**
 * Moves the clock inside act, then flushes, because the timer only starts a request and its answer
 * arrives in later promise steps.
 */
const wait = async (ms: number) => {
  await act(async () => jest.advanceTimersByTime(ms));
  await flush();
};

describe('NetworkHealth', () => {
  it('shows each network with its state label and a spoken summary', async () => {
    backend.toolsAction.mockResolvedValue({
      networks: [
        { network: 'MTN', state: 'ok' },
        { network: 'GLO', state: 'delay' },
        { network: 'AIRTEL', state: 'down' },
        { network: '9MOBILE', state: 'quiet' },
        { network: 'VITEL', state: 'odd' },
      ],
    });
    render(<NetworkHealth />);
    await settle();
    expect(backend.toolsAction).toHaveBeenCalledWith('networkStatus');
    expect(screen.getByText('Network status')).toBeTruthy();
    // Neither 'quiet' nor 'odd' has an entry in the state table, so both fall back to the same
    // label.
    expect(screen.getAllByText('No recent orders')).toHaveLength(2);
    expect(
      screen.getByLabelText(
        'Network status: MTN, Fast; GLO, Delayed; AIRTEL, Down; 9MOBILE, No recent orders; VITEL, No recent orders',
      ),
    ).toBeTruthy();
  });

  it('asks again every 60 s; an empty list clears the line, a bad reply or a failure keeps it', async () => {
    // One answer per question, at 0, 60, 120 and 180 s. The reply without a list is turned into an
    // error, so like the rejection it leaves the earlier data in place, while the empty list is a
    // valid answer that replaces it.
    backend.toolsAction
      .mockResolvedValueOnce({ networks: [{ network: 'MTN', state: 'ok' }] })
      .mockResolvedValueOnce({ message: 'no list' })
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ networks: [] });
    render(<NetworkHealth />);
    await settle();
    expect(screen.getByText('Fast')).toBeTruthy();
    await wait(60000);
    expect(screen.getByText('Fast')).toBeTruthy();
    await wait(60000);
    expect(screen.getByText('Fast')).toBeTruthy();
    // One millisecond short of the third interval, at 179,999 ms, the fourth question must not
    // have gone out yet.
    await wait(59999);
    expect(backend.toolsAction).toHaveBeenCalledTimes(3);
    await wait(1);
    expect(screen.queryByText('Network status')).toBeNull();
  });

  it('asks when a second line appears, and both lines show the one answer', async () => {
    backend.toolsAction.mockResolvedValue({ networks: [{ network: 'MTN', state: 'ok' }] });
    render(
      <>
        <NetworkHealth />
        <NetworkHealth />
      </>,
    );
    await settle();
    // Both lines use the same query key, so mounting together they share one request and one
    // cached answer.
    expect(backend.toolsAction).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText('Fast')).toHaveLength(2);
  });

  it('drops an answer that comes after a newer one, and every answer after leaving', async () => {
    let slow!: (v: object) => void;
    // The first promise is held open. At 60 s the timer cancels that query and asks again, so
    // 'Down' is already shown when the older 'ok' arrives.
    backend.toolsAction
      .mockReturnValueOnce(new Promise((r) => (slow = r)))
      .mockResolvedValueOnce({ networks: [{ network: 'MTN', state: 'down' }] });
    const view = render(<NetworkHealth />);
    await wait(60000);
    expect(screen.getByText('Down')).toBeTruthy();
    await act(async () => slow({ networks: [{ network: 'MTN', state: 'ok' }] }));
    expect(screen.queryByText('Fast')).toBeNull();

    let late!: (v: object) => void;
    backend.toolsAction.mockReturnValueOnce(new Promise((r) => (late = r)));
    await wait(60000);
    view.unmount();
    await act(async () => late({ networks: [] }));
    await wait(120000);
    // Two further intervals pass after unmounting without a fourth call, which shows that the
    // timer was cleared.
    expect(backend.toolsAction).toHaveBeenCalledTimes(3);
  });

  it('scrolls by itself when too wide, and by hand while reduce motion is on (followed live)', async () => {
    backend.toolsAction.mockResolvedValue({ networks: [{ network: 'MTN', state: 'ok' }] });
    render(<NetworkHealth />);
    await settle();
    // Looked up afresh on each use, so the props read are those of the latest render.
    const line = () => screen.getByTestId('network-status-line');
    fireEvent(line(), 'layout', { nativeEvent: { layout: { width: 200, height: 20 } } });
    // 200.5 in a window of 200 overflows by 0.5, below the 1 point needed to slide, so scrolling
    // by hand stays on. At 420 the overflow is 220, the line moves by itself and hand scrolling is
    // switched off.
    fireEvent(line(), 'contentSizeChange', 200.5, 20);
    expect(line().props.scrollEnabled).toBe(true);
    fireEvent(line(), 'contentSizeChange', 420, 20);
    expect(line().props.scrollEnabled).toBe(false);
    act(() => motionListener?.(true));
    expect(line().props.scrollEnabled).toBe(true);
    act(() => motionListener?.(false));
    expect(line().props.scrollEnabled).toBe(false);
  });

  it('slides by the overflow while moving and stops the slide when it no longer is', async () => {
    const stop = jest.fn();
    platform.startSlide.mockImplementation(() => stop);
    backend.toolsAction.mockResolvedValue({ networks: [{ network: 'MTN', state: 'ok' }] });
    render(<NetworkHealth />);
    await settle();
    const line = () => screen.getByTestId('network-status-line');
    fireEvent(line(), 'layout', { nativeEvent: { layout: { width: 200, height: 20 } } });
    fireEvent(line(), 'contentSizeChange', 420, 20);
    // The overflow is 420 - 200 = 220, which at 35 ms a point gives 7700 ms.
    expect(platform.startSlide).toHaveBeenLastCalledWith(expect.objectContaining({ distance: 220, duration: slideMs(220) }));
    expect(stop).not.toHaveBeenCalled();
    act(() => motionListener?.(true));
    // Reduced motion ends the moving state, so React runs the effect's cleanup, which is this stop
    // function.
    expect(stop).toHaveBeenCalledTimes(1);
  });

  // 10 points would give 350 ms, so the 3000 ms minimum applies; 100 points give 3500 ms, above
  // it.
  it.each([
    [10, 3000],
    [100, 3500],
  ])('an overflow of %p slides in %p ms', (overflow, ms) => {
    expect(slideMs(overflow)).toBe(ms);
  });
});

describe('NetworkBanner', () => {
  it('reads the newest active banner once and shows it over the status line until closed', async () => {
    // n1 must win: n0 is older, n2 is inactive and n3 is a popup, although the last two are newer.
    db.setRows('app_notifications', [
      { id: 'n0', title: 'Old notice', body: null, is_active: true, kind: 'banner', created_at: '2024-04-01' },
      { id: 'n1', title: 'MTN SME delayed', body: 'Orders may take 10 minutes', is_active: true, kind: 'banner', created_at: '2024-05-01' },
      { id: 'n2', title: 'Retired', body: null, is_active: false, kind: 'banner', created_at: '2024-06-01' },
      { id: 'n3', title: 'A popup', body: null, is_active: true, kind: 'popup', created_at: '2024-06-01' },
    ]);
    backend.toolsAction.mockResolvedValue({ networks: [{ network: 'MTN', state: 'delay' }] });
    render(<NetworkBanner />);
    await settle();
    expect(db.reads('app_notifications')).toHaveLength(1);
    expect(db.reads('app_notifications')[0]).toMatchObject({ columns: 'id, title, body', limit: 1 });
    expect(screen.getByText('Orders may take 10 minutes')).toBeTruthy();
    // Closing hides the notice by its id and leaves the status line below it untouched.
    fireEvent.press(screen.getByLabelText('Close notice'));
    expect(screen.queryByText('MTN SME delayed')).toBeNull();
    expect(screen.getByText('Delayed')).toBeTruthy();
  });

  it('shows no notice when the read fails', async () => {
    // The notice and the network status are read separately, so this failure must not take the
    // status line with it.
    db.failReads('app_notifications');
    backend.toolsAction.mockResolvedValue({ networks: [{ network: 'GLO', state: 'ok' }] });
    render(<NetworkBanner />);
    await settle();
    expect(screen.queryByLabelText('Close notice')).toBeNull();
    expect(screen.getByText('Fast')).toBeTruthy();
  });

  it('shows the status line alone when there is no banner', async () => {
    backend.toolsAction.mockResolvedValue({ networks: [{ network: 'GLO', state: 'ok' }] });
    render(<NetworkBanner />);
    await settle();
    expect(screen.queryByLabelText('Close notice')).toBeNull();
    expect(screen.getByText('Fast')).toBeTruthy();
  });
});
