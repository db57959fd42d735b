import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NetworkBanner, NetworkHealth, slideMs } from './NetworkBanner';

jest.mock('#/backend', () => ({ toolsAction: jest.fn(), supabase: { from: jest.fn() } }));
jest.mock('#/platform', () => ({ reduceMotion: jest.fn(), watchReduceMotion: jest.fn() }));

const backend = jest.requireMock('#/backend') as { toolsAction: jest.Mock; supabase: { from: jest.Mock } };
const platform = jest.requireMock('#/platform') as { reduceMotion: jest.Mock; watchReduceMotion: jest.Mock };

let bannerRows: unknown[];
let bannerQuery: string[];
let motionListener: ((reduce: boolean) => void) | null;

beforeEach(() => {
  jest.useFakeTimers();
  backend.toolsAction.mockReset();
  bannerRows = [];
  bannerQuery = [];
  backend.supabase.from.mockImplementation((table: string) => {
    bannerQuery.push(table);
    const chain: Record<string, unknown> = {};
    for (const m of ['select', 'eq', 'order', 'limit']) {
      chain[m] = (...args: unknown[]) => {
        bannerQuery.push(`${m}(${args.map((a) => JSON.stringify(a)).join(',')})`);
        return chain;
      };
    }
    chain.then = (resolve: (v: unknown) => unknown) => Promise.resolve({ data: bannerRows }).then(resolve);
    return chain;
  });
  motionListener = null;
  platform.reduceMotion.mockResolvedValue(false);
  platform.watchReduceMotion.mockImplementation((cb: (r: boolean) => void) => {
    motionListener = cb;
    return () => (motionListener = null);
  });
});
afterEach(() => jest.useRealTimers());

const settle = () => act(async () => undefined);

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
    expect(screen.getAllByText('No recent orders')).toHaveLength(2);
    expect(
      screen.getByLabelText(
        'Network status: MTN, Fast; GLO, Delayed; AIRTEL, Down; 9MOBILE, No recent orders; VITEL, No recent orders',
      ),
    ).toBeTruthy();
  });

  it('asks again every 60 s; an empty list clears the line, a bad reply or a failure keeps it', async () => {
    backend.toolsAction
      .mockResolvedValueOnce({ networks: [{ network: 'MTN', state: 'ok' }] })
      .mockResolvedValueOnce({ message: 'no list' })
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ networks: [] });
    render(<NetworkHealth />);
    await settle();
    expect(screen.getByText('Fast')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(60000));
    expect(screen.getByText('Fast')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(60000));
    expect(screen.getByText('Fast')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(59999));
    expect(backend.toolsAction).toHaveBeenCalledTimes(3);
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Network status')).toBeNull();
  });

  it('drops an answer that comes after a newer one, and every answer after leaving', async () => {
    let slow!: (v: object) => void;
    backend.toolsAction
      .mockReturnValueOnce(new Promise((r) => (slow = r)))
      .mockResolvedValueOnce({ networks: [{ network: 'MTN', state: 'down' }] });
    const view = render(<NetworkHealth />);
    await act(async () => jest.advanceTimersByTime(60000));
    expect(screen.getByText('Down')).toBeTruthy();
    await act(async () => slow({ networks: [{ network: 'MTN', state: 'ok' }] }));
    expect(screen.queryByText('Fast')).toBeNull();

    let late!: (v: object) => void;
    backend.toolsAction.mockReturnValueOnce(new Promise((r) => (late = r)));
    await act(async () => jest.advanceTimersByTime(60000));
    view.unmount();
    await act(async () => late({ networks: [] }));
    await act(async () => jest.advanceTimersByTime(120000));
    expect(backend.toolsAction).toHaveBeenCalledTimes(3);
  });

  it('scrolls by itself when too wide, and by hand while reduce motion is on (followed live)', async () => {
    backend.toolsAction.mockResolvedValue({ networks: [{ network: 'MTN', state: 'ok' }] });
    render(<NetworkHealth />);
    await settle();
    const line = () => screen.getByTestId('network-status-line');
    fireEvent(line(), 'layout', { nativeEvent: { layout: { width: 200, height: 20 } } });
    fireEvent(line(), 'contentSizeChange', 200.5, 20);
    expect(line().props.scrollEnabled).toBe(true);
    fireEvent(line(), 'contentSizeChange', 420, 20);
    expect(line().props.scrollEnabled).toBe(false);
    act(() => motionListener?.(true));
    expect(line().props.scrollEnabled).toBe(true);
    act(() => motionListener?.(false));
    expect(line().props.scrollEnabled).toBe(false);
  });

  it.each([
    [10, 3000],
    [100, 3500],
  ])('an overflow of %p slides in %p ms', (overflow, ms) => {
    expect(slideMs(overflow)).toBe(ms);
  });
});

describe('NetworkBanner', () => {
  it('reads the newest active banner once and shows it over the status line until closed', async () => {
    bannerRows = [{ id: 'n1', title: 'MTN SME delayed', body: 'Orders may take 10 minutes' }];
    backend.toolsAction.mockResolvedValue({ networks: [{ network: 'MTN', state: 'delay' }] });
    render(<NetworkBanner />);
    await settle();
    expect(bannerQuery).toEqual([
      'app_notifications',
      'select("id, title, body")',
      'eq("is_active",true)',
      'eq("kind","banner")',
      'order("created_at",{"ascending":false})',
      'limit(1)',
    ]);
    expect(screen.getByText('Orders may take 10 minutes')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close notice'));
    expect(screen.queryByText('MTN SME delayed')).toBeNull();
    expect(screen.getByText('Delayed')).toBeTruthy();
  });

  it('shows the status line alone when there is no banner', async () => {
    backend.toolsAction.mockResolvedValue({ networks: [{ network: 'GLO', state: 'ok' }] });
    render(<NetworkBanner />);
    await settle();
    expect(screen.queryByLabelText('Close notice')).toBeNull();
    expect(screen.getByText('Fast')).toBeTruthy();
  });
});
