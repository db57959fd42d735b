import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { App, SPLASH_FALLBACK_MS } from './App';
import { openRoute } from './navigation';

type Listener = (event: string, session: unknown) => void;
const mockAuth = {
  getSession: jest.fn(),
  listener: null as Listener | null,
  admin: false,
};
const mockHasLockPin = jest.fn();
jest.mock('#/backend', () => ({
  supabase: {
    auth: {
      getSession: () => mockAuth.getSession(),
      onAuthStateChange: (fn: Listener) => {
        mockAuth.listener = fn;
        return { data: { subscription: { unsubscribe: jest.fn() } } };
      },
      getUser: async () => ({ data: { user: { id: 'u1' } } }),
    },
    rpc: async (name: string) => ({ data: name === 'has_role' ? mockAuth.admin : true, error: null }),
    from: () => ({ select: () => ({ eq: async () => ({ count: 1, error: null }) }) }),
  },
  getDeviceHash: async () => 'android-x',
  toolsAction: async () => ({}),
}));
jest.mock('#/stores', () => ({ hasLockPin: () => mockHasLockPin() }));
jest.mock('#/ui', () => ({ registerForPush: async () => null }));
jest.mock('#/platform', () => ({
  subscribeNotificationTaps: () => () => undefined,
  deviceFacts: () => ({ manufacturer: null, model: null, isDevice: true }),
}));
jest.mock('./OfflineScreen', () => ({ OfflineScreen: () => null }));
jest.mock('./screens', () => ({ routeScreens: {}, tabScreens: {} }));
jest.mock('#/screens/auth', () => {
  const { Pressable, Text } = jest.requireActual('react-native');
  const gate = (label: string, prop: string) =>
    function Gate(props: Record<string, () => void>) {
      return (
        <Pressable onPress={props[prop]}>
          <Text>{label}</Text>
        </Pressable>
      );
    };
  return {
    LoginScreen: () => <Text>LOGIN SCREEN</Text>,
    SetLockPinScreen: gate('SET LOCK PIN', 'onDone'),
    LockScreen: gate('LOCKED', 'onUnlock'),
    CreateTxPinGate: gate('CREATE TX PIN', 'onDone'),
    CreateAccountGate: gate('CREATE ACCOUNT', 'onDone'),
  };
});

const session = { access_token: 'a1', user: { id: 'u1' } };

async function tick(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await Promise.resolve();
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  mockHasLockPin.mockResolvedValue(true);
});
afterEach(() => jest.useRealTimers());

describe('App', () => {
  it('shows the splash until the stored session is read, then Login when there is none', async () => {
    let answer: (v: unknown) => void = () => undefined;
    mockAuth.getSession.mockReturnValue(new Promise((r) => (answer = r)));
    render(<App />);
    expect(screen.getByTestId('splash')).toBeTruthy();
    await act(async () => answer({ data: { session: null } }));
    expect(await screen.findByText('LOGIN SCREEN')).toBeTruthy();
  });

  it('ends the splash after 6000 ms and still applies a late session', async () => {
    let answer: (v: unknown) => void = () => undefined;
    mockAuth.getSession.mockReturnValue(new Promise((r) => (answer = r)));
    render(<App />);
    await tick(SPLASH_FALLBACK_MS - 1);
    expect(screen.getByTestId('splash')).toBeTruthy();
    await tick(1);
    expect(await screen.findByText('LOGIN SCREEN')).toBeTruthy();
    await act(async () => answer({ data: { session } }));
    expect(await screen.findByText('LOCKED')).toBeTruthy();
    fireEvent.press(screen.getByText('LOCKED'));
    expect(await screen.findByText('Services')).toBeTruthy();
  });

  it('adds the Admin tab for an administrator', async () => {
    mockAuth.admin = true;
    mockAuth.getSession.mockResolvedValue({ data: { session } });
    render(<App />);
    fireEvent.press(await screen.findByText('LOCKED'));
    expect(await screen.findByText('Admin')).toBeTruthy();
    mockAuth.admin = false;
  });

  it('leads a session without a lock PIN through SetLockPin, then Lock, then the tabs', async () => {
    mockHasLockPin.mockResolvedValue(false);
    mockAuth.getSession.mockResolvedValue({ data: { session } });
    render(<App />);
    fireEvent.press(await screen.findByText('SET LOCK PIN'));
    fireEvent.press(await screen.findByText('LOCKED'));
    expect(await screen.findByText('Services')).toBeTruthy();
    expect(screen.queryByText('Admin')).toBeNull();
  });

  it('drops the main history on sign-out and starts again on Home after signing in', async () => {
    mockAuth.getSession.mockResolvedValue({ data: { session } });
    render(<App />);
    fireEvent.press(await screen.findByText('LOCKED'));
    await screen.findByText('Services');
    await act(async () => openRoute('Data'));
    expect(await screen.findByText('Buy Data')).toBeTruthy();

    await act(async () => mockAuth.listener!('SIGNED_OUT', null));
    await tick();
    expect(await screen.findByText('LOGIN SCREEN')).toBeTruthy();

    await act(async () => mockAuth.listener!('SIGNED_IN', { ...session, access_token: 'a2' }));
    await tick();
    fireEvent.press(await screen.findByText('LOCKED'));
    await screen.findByText('Services');
    expect(screen.queryByText('Buy Data')).toBeNull();
  });

  it('opens a tab by name from a stacked route, closing the routes above the tab shell', async () => {
    mockAuth.getSession.mockResolvedValue({ data: { session } });
    render(<App />);
    fireEvent.press(await screen.findByText('LOCKED'));
    await screen.findByText('Services');
    await act(async () => openRoute('Data'));
    expect(await screen.findByText('Buy Data')).toBeTruthy();
    await act(async () => openRoute('Wallet', { from: 'Data' }));
    await tick();
    expect(screen.queryByText('Buy Data')).toBeNull();
    expect(screen.getAllByText('Wallet').length).toBeGreaterThan(1);
  });
});
