/*
 * Renders the whole App and checks which view it shows as the session, the lock PIN, the role,
 * back presses and notification taps change. The backend, the stores, the platform and the gate
 * screens are mocked, while navigation and the user-change hook are the app's own. A test sets
 * what getSession and hasLockPin answer before it renders, then drives the app by pressing a
 * gate's label, announcing an auth event or calling a captured listener, and reads the result from
 * the screen or from navigationRef. The mocks are shared by all tests, so the hooks around each
 * test put the defaults back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { App, SPLASH_FALLBACK_MS } from './App';
import { navigationRef, openRoute } from '#/navigation';
import { onUserChange } from '#/data';

type Listener = (event: string, session: unknown) => void;
// As the auth client: every subscriber hears each event, and the stored session is the last one announced.
const mockAuth = {
  getSession: jest.fn(),
  listeners: new Set<Listener>(),
  admin: false,
  // The stored session changes before anyone is told, so a listener that reads it again gets the
  // announced one. The loop runs over a copy of the set, so that a listener which subscribes or
  // unsubscribes meanwhile cannot change who hears this event.
  emit(event: string, next: unknown) {
    mockAuth.getSession.mockResolvedValue({ data: { session: next } });
    for (const listener of [...mockAuth.listeners]) listener(event, next);
  },
};
/**
 * Jest lifts the jest.mock calls above these constants and lets a factory refer to outer variables
 * only when their names start with "mock". The factories below reach them through arrow functions,
 * so they are read at the call, when they have been set.
 */
const mockHasLockPin = jest.fn();
const mockTools = jest.fn(async (..._a: unknown[]) => ({}));
/**
 * Holds the latest notification tap listener, so that a test can deliver a tap by calling it. It
 * is null until something subscribes, so a test renders the app first.
 */
const mockTaps: { listener: ((data: Record<string, unknown>) => void) | null } = { listener: null };
jest.mock('#/backend', () => ({
  supabase: {
    auth: {
      getSession: () => mockAuth.getSession(),
      onAuthStateChange: (fn: Listener) => {
        mockAuth.listeners.add(fn);
        return { data: { subscription: { unsubscribe: () => mockAuth.listeners.delete(fn) } } };
      },
      getUser: async () => ({ data: { user: { id: 'u1' } } }),
    },
    // The role is read at the time of the call, so a test sets mockAuth.admin before the app can
    // ask. Every other procedure answers true.
    rpc: async (name: string) => ({ data: name === 'has_role' ? mockAuth.admin : true, error: null }),
    from: () => ({ select: () => ({ eq: async () => ({ count: 1, error: null }) }) }),
  },
  currentUser: async () => ({ id: 'u1', email: null }),
  getDeviceHash: async () => 'android-x',
  toolsAction: (...a: unknown[]) => mockTools(...a),
}));
// With a fixed true, the app is told that a session may exist even in the tests where getSession
// then answers null.
jest.mock('#/backend/sessionStorage', () => ({ sessionMayBeStored: () => true }));
jest.mock('#/stores', () => ({ hasLockPin: () => mockHasLockPin() }));
jest.mock('#/features/notices', () => ({ registerForPush: async () => null }));
jest.mock('#/platform', () => ({
  // The returned unsubscribe does nothing: the listener stays in mockTaps until the next
  // subscription replaces it.
  subscribeNotificationTaps: (fn: (data: Record<string, unknown>) => void) => {
    mockTaps.listener = fn;
    return () => undefined;
  },
  deviceFacts: () => ({ manufacturer: null, model: null, isDevice: true }),
}));
jest.mock('./OfflineScreen', () => ({ OfflineScreen: () => null }));
// Both screen tables are empty, so a text such as "Buy Data" in the tests below does not come from
// a screen listed in them.
jest.mock('./screens', () => ({ routeScreens: {}, tabScreens: {}, preloadMainScreens: async () => undefined }));
// The sign-in screen of the first view; a press asks for the Instant Data page.
jest.mock('#/features/auth/LoginScreen', () => {
  // Loaded inside the factory, because the factory is lifted above the imports and may not use
  // what they bring in.
  const { Pressable, Text } = jest.requireActual('react-native');
  return {
    LoginScreen: ({ onOpenPage }: { onOpenPage: (page: string) => void }) => (
      <Pressable onPress={() => onOpenPage('instant')}>
        <Text>LOGIN SCREEN</Text>
      </Pressable>
    ),
  };
});
jest.mock('#/features/auth', () => {
  const { Pressable, Text } = jest.requireActual('react-native');
  // Makes a gate whose label, when pressed, calls the one prop that finishes it: pressing LOCKED
  // calls onUnlock, pressing SET LOCK PIN calls onDone. The gate itself checks no PIN, so these
  // tests cover the order of the gates and not their contents.
  const gate = (label: string, prop: string) =>
    function Gate(props: Record<string, () => void>) {
      return (
        <Pressable onPress={props[prop]}>
          <Text>{label}</Text>
        </Pressable>
      );
    };
  return {
    // The same label as in the mock of the LoginScreen module above, so a test finds the sign-in
    // text whichever of the two is rendered. This one cannot be pressed.
    LoginScreen: () => <Text>LOGIN SCREEN</Text>,
    SetLockPinScreen: gate('SET LOCK PIN', 'onDone'),
    LockScreen: gate('LOCKED', 'onUnlock'),
    CreateTxPinGate: gate('CREATE TX PIN', 'onDone'),
    CreateAccountGate: gate('CREATE ACCOUNT', 'onDone'),
  };
});

const session = { access_token: 'a1', user: { id: 'u1' } };

/**
 * Moves the fake clock and then lets queued promise callbacks run, all inside act so that React
 * applies the state updates they cause. With the default of 0 the clock stands still, and the call
 * serves to settle work that is already due.
 */
async function tick(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await Promise.resolve();
  });
}

// Back-press handlers as the system calls them: the newest first, until one consumes the press.
let backHandlers: (() => boolean | null | undefined)[] = [];
/**
 * Reverses a copy, so the order of registration is kept for the next press. The search stops at
 * the first handler that returns true; false, null and undefined pass the press on, and a result
 * of false means that nobody took it.
 */
function pressBack(): boolean {
  return [...backHandlers].reverse().some((handler) => handler());
}

// By default a lock PIN exists, so a signed-in start meets the Lock gate and not SetLockPin. A
// test that needs another answer sets it before it renders or signs in.
beforeEach(() => {
  jest.useFakeTimers();
  mockHasLockPin.mockResolvedValue(true);
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    // Builds a new array instead of changing the old one, so a handler may remove itself while a
    // press is being handed round.
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // Reset here as well, so that a test which fails halfway does not make the next one start as an
  // administrator.
  mockAuth.admin = false;
});

/**
 * Waits for each view before going on, because the session and the lock check are answered
 * asynchronously. With unlock false it stops at the Lock gate; otherwise it returns once the
 * "Services" text shows that the main area is up.
 */
async function startSignedIn(unlock = true) {
  mockAuth.getSession.mockResolvedValue({ data: { session } });
  render(<App />);
  if (!unlock) return screen.findByText('LOCKED');
  fireEvent.press(await screen.findByText('LOCKED'));
  return screen.findByText('Services');
}

describe('App', () => {
  it('shows the splash until the stored session is read, then Login when there is none', async () => {
    let answer: (v: unknown) => void = () => undefined;
    // The promise's resolver is kept in answer, so the session read stays open until the test ends
    // it, and the splash can be checked in between.
    mockAuth.getSession.mockReturnValue(new Promise((r) => (answer = r)));
    render(<App />);
    expect(screen.getByTestId('splash')).toBeTruthy();
    await act(async () => answer({ data: { session: null } }));
    expect(await screen.findByText('LOGIN SCREEN')).toBeTruthy();
  });

  it('opens a web page asked for on the sign-in screen over it, and goes back to sign-in', async () => {
    mockAuth.getSession.mockResolvedValue({ data: { session: null } });
    render(<App />);
    fireEvent.press(await screen.findByText('LOGIN SCREEN'));
    await tick();
    await tick();
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'AppPage', params: { page: 'instant' } });
    expect(screen.queryByTestId('splash')).toBeNull();
    // Going back has to land on Login, which proves that the page was stacked on the sign-in route
    // and did not replace it.
    await act(async () => navigationRef.goBack());
    expect(navigationRef.getCurrentRoute()?.name).toBe('Login');
  });

  it('ends the splash after 6000 ms and still applies a late session', async () => {
    let answer: (v: unknown) => void = () => undefined;
    mockAuth.getSession.mockReturnValue(new Promise((r) => (answer = r)));
    render(<App />);
    // One tick to the last millisecond before the limit and one of a single millisecond more pin
    // the fallback to its exact moment: an earlier end fails the first check, a later one fails
    // the second.
    await tick(SPLASH_FALLBACK_MS - 1);
    expect(screen.getByTestId('splash')).toBeTruthy();
    await tick(1);
    expect(await screen.findByText('LOGIN SCREEN')).toBeTruthy();
    // The read answers only after Login has taken the splash's place. The session must still
    // count, so Login gives way to the Lock gate.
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
    // hasLockPin goes on answering false after this press, so the step to the Lock gate rests on
    // the gate's onDone and not on a new answer from the store.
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

    await act(async () => mockAuth.emit('SIGNED_OUT', null));
    await tick();
    expect(await screen.findByText('LOGIN SCREEN')).toBeTruthy();

    // Signs the same user in again with a new token. Even so, the Data route opened before the
    // sign-out must not come back.
    await act(async () => mockAuth.emit('SIGNED_IN', { ...session, access_token: 'a2' }));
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
    await act(async () => openRoute('Wallet'));
    await tick();
    expect(screen.queryByText('Buy Data')).toBeNull();
    expect(screen.getAllByText('Wallet').length).toBeGreaterThan(1);
  });

  describe('what forgets the user (the query cache and the device copies such as the kiosk settings)', () => {
    type Step = [event: string, next: unknown];
    const other = { access_token: 'b1', user: { id: 'u2' } };
    // Each row gives the stored session, the events that follow and how often the user must be
    // forgotten. The count follows the user and not the token: u1 announced again with token a2
    // adds nothing. In the last row, the sign-out makes it 1 and the sign-in of u2 makes it 2.
    // Restoring a session at start-up counts 0, or every start would drop the device copies.
    it.each<[string, unknown, Step[], number]>([
      ['the stored session restored at start-up', session, [], 0],
      ['the same user announced again and a refreshed token', session, [['SIGNED_IN', session], ['TOKEN_REFRESHED', { ...session, access_token: 'a2' }]], 0],
      ['a start signed out, then a sign-in', null, [['SIGNED_IN', session]], 1],
      ['a sign-out', session, [['SIGNED_OUT', null]], 1],
      ['another user signing in', session, [['SIGNED_OUT', null], ['SIGNED_IN', other]], 2],
    ])('%s', async (_name, stored, steps, forgets) => {
      const forget = jest.fn();
      const unregister = onUserChange(forget);
      mockAuth.getSession.mockResolvedValue({ data: { session: stored } });
      render(<App />);
      // The first view has to be up before any event is sent, so that the start-up read is
      // finished and the events are taken as later changes.
      await screen.findByText(stored ? 'LOCKED' : 'LOGIN SCREEN');
      for (const [event, next] of steps) {
        await act(async () => mockAuth.emit(event, next));
        await tick();
      }
      expect(forget).toHaveBeenCalledTimes(forgets);
      // The registry lives outside the rendered app, so the callback is taken out again here.
      unregister();
    });
  });

  describe('a relock after the main area showed', () => {
    it('lies over the open route and gives the same place back after unlocking', async () => {
      await startSignedIn();
      await act(async () => openRoute('Data'));
      expect(await screen.findByText('Buy Data')).toBeTruthy();

      // A refreshed token re-runs the gate checks, which lock again.
      await act(async () => mockAuth.emit('TOKEN_REFRESHED', { ...session, access_token: 'a2' }));
      await tick();
      expect(await screen.findByTestId('lock-over-main')).toBeTruthy();
      // The route is still Data while the lock shows, so the lock is laid over the navigator and
      // is not a route of its own.
      expect(navigationRef.getCurrentRoute()?.name).toBe('Data');
      // what the lock covers stays mounted but is out of reach of a screen reader
      expect(screen.getByText('Buy Data', { includeHiddenElements: true })).toBeTruthy();
      expect(screen.queryByText('Buy Data', { includeHiddenElements: false })).toBeNull();
      expect(screen.getByText('LOCKED', { includeHiddenElements: false })).toBeTruthy();

      fireEvent.press(screen.getByText('LOCKED'));
      await tick();
      expect(screen.queryByTestId('lock-over-main')).toBeNull();
      expect(navigationRef.getCurrentRoute()?.name).toBe('Data');
      expect(screen.getByText('Buy Data', { includeHiddenElements: false })).toBeTruthy();
    });

    it('is a gate of its own again for the next user', async () => {
      await startSignedIn();
      await act(async () => openRoute('Data'));
      await act(async () => mockAuth.emit('SIGNED_OUT', null));
      await tick();
      // A sign-in as u2 after u1 had unlocked: the overlay would keep the first user's routes
      // mounted underneath, so the lock has to stand alone here and "Buy Data" must be gone.
      await act(async () => mockAuth.emit('SIGNED_IN', { access_token: 'b1', user: { id: 'u2' } }));
      await tick();
      expect(await screen.findByText('LOCKED')).toBeTruthy();
      expect(screen.queryByTestId('lock-over-main')).toBeNull();
      expect(screen.queryByText('Buy Data')).toBeNull();
    });
  });

  describe('hardware back button', () => {
    it('goes back from a stacked route and consumes the press', async () => {
      await startSignedIn();
      await act(async () => openRoute('Data'));
      expect(await screen.findByText('Buy Data')).toBeTruthy();
      let consumed = false;
      // The press runs inside act because it changes the navigation state; its result is carried
      // out through a variable to be checked afterwards.
      await act(async () => {
        consumed = pressBack();
      });
      expect(consumed).toBe(true);
      expect(screen.queryByText('Buy Data')).toBeNull();
      expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
    });

    // Every row brings a function that sets up its own starting view, since the three differ in
    // session and unlocking. On each of them there is nothing to go back to, so no handler may
    // consume the press.
    it.each([
      ['Login', async () => {
        mockAuth.getSession.mockResolvedValue({ data: { session: null } });
        render(<App />);
        await screen.findByText('LOGIN SCREEN');
      }],
      ['a gate', () => startSignedIn(false)],
      ['Main', () => startSignedIn()],
    ])('leaves the press to the system on %s', async (_name, arrange) => {
      await arrange();
      expect(pressBack()).toBe(false);
    });
  });

  describe('notification taps', () => {
    it('open the admin console section named by adminScreen', async () => {
      mockAuth.admin = true;
      await startSignedIn();
      // The role is answered asynchronously, so the tap waits for the Admin tab; without that tab
      // a tap changes nothing, as the table below checks.
      await screen.findByText('Admin');
      await act(async () => mockTaps.listener!({ adminScreen: 'funding' }));
      expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'Admin', params: { screen: 'funding' } });
    });

    // The columns are admin, unlock and the tap's data. Each row breaks one condition and keeps
    // the other two, so a row that fails names the condition that is not being checked.
    it.each([
      ['without adminScreen', true, true, {}],
      ['for a user without the Admin tab', false, true, { adminScreen: 'funding' }],
      ['while a gate shows', true, false, { adminScreen: 'funding' }],
    ])('change nothing %s', async (_name, admin, unlock, data) => {
      mockAuth.admin = admin;
      await startSignedIn(unlock);
      await tick();
      const before = navigationRef.getCurrentRoute()?.name;
      // The route alone would not show a failed attempt: React Navigation reports an unhandled
      // navigation through console.error in development and stays where it is. Spying starts after
      // the app has settled, so messages from start-up do not count.
      const errors = jest.spyOn(console, 'error');
      await act(async () => mockTaps.listener!(data));
      expect(navigationRef.getCurrentRoute()?.name).toBe(before);
      expect(errors).not.toHaveBeenCalled();
    });
  });

  it('keeps the main area hidden after a sign-in until the lock check has answered', async () => {
    mockAuth.getSession.mockResolvedValue({ data: { session: null } });
    render(<App />);
    await screen.findByText('LOGIN SCREEN');
    let answer: (v: boolean) => void = () => undefined;
    // Set before the sign-in is announced, since that is what starts the lock check. Until answer
    // is called, the app knows the user but not which gate to show, and the splash has to cover
    // that gap.
    mockHasLockPin.mockReturnValue(new Promise<boolean>((r) => (answer = r)));
    await act(async () => mockAuth.emit('SIGNED_IN', session));
    await tick();
    expect(screen.queryByText('Services')).toBeNull();
    expect(screen.getByTestId('splash')).toBeTruthy();
    await act(async () => answer(true));
    expect(await screen.findByText('LOCKED')).toBeTruthy();
    // The counterpart of the next test: a real sign-in does send the login alert, with the device
    // hash from the backend mock.
    expect(mockTools).toHaveBeenCalledWith('loginAlert', expect.objectContaining({ deviceId: 'android-x' }));
  });

  it('takes a re-announced session as nothing new: no relock and no login alert', async () => {
    // Drops the calls recorded by earlier tests, which do send login alerts, so that the check at
    // the end sees this test's calls alone.
    mockTools.mockClear();
    mockAuth.getSession.mockResolvedValue({ data: { session } });
    render(<App />);
    fireEvent.press(await screen.findByText('LOCKED'));
    await screen.findByText('Services');
    // The start itself has already asked for the lock PIN, so the check below compares with this
    // count and not with zero.
    const checks = mockHasLockPin.mock.calls.length;
    // A copy, so it is a different object with the same token and user; comparing by identity
    // would take it for a new session. In the relock test above, a changed token does lock again.
    await act(async () => mockAuth.emit('SIGNED_IN', { ...session }));
    await tick();
    expect(screen.getByText('Services')).toBeTruthy();
    expect(screen.queryByText('LOCKED')).toBeNull();
    expect(mockHasLockPin.mock.calls.length).toBe(checks);
    expect(mockTools.mock.calls.filter(([action]) => action === 'loginAlert')).toEqual([]);
  });
});
