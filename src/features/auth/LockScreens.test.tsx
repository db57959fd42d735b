/*
 * Drives the two lock screens through their labels and keys, with the real lock store running over
 * a map in place of the device storage. `keys` presses labels one by one and `settle` lets the
 * pending promises finish, after which the tests look at the screen, the callbacks and the stored
 * values. The map and the platform mocks are shared by the whole file, so the first `beforeEach`
 * resets them. The group on repeated wrong PINs also replaces the clock, because waits are stored
 * as points in time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createHash } from 'crypto';

import { supabase } from '#/backend';
import * as platform from '#/platform';
import { lockWaitMs } from '#/stores';
import { LockScreen } from './LockScreen';
import { SetLockPinScreen } from './SetLockPinScreen';

// The real lock store over an in-memory key-value store.
const mockKv = new Map<string, string>();
// Jest lifts this call above the imports, so the factory may refer to outer variables only if
// their names start with "mock". That is why it uses `mockKv` but requires `crypto` itself.
jest.mock('#/platform', () => ({
  kvGet: jest.fn(async (k: string) => mockKv.get(k) ?? null),
  kvSet: jest.fn(async (k: string, v: string) => void mockKv.set(k, v)),
  kvDelete: jest.fn(async (k: string) => void mockKv.delete(k)),
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  sha256Hex: jest.fn(async (t: string) => require('crypto').createHash('sha256').update(t).digest('hex')),
  biometricAvailable: jest.fn(async () => false),
  promptBiometric: jest.fn(async () => false),
  tap: jest.fn(),
  successBuzz: jest.fn(),
  errorBuzz: jest.fn(),
}));
// There is no session to read, and `signOut` is a mock so that the tests can see whether, and with
// what scope, a session is ended.
jest.mock('#/backend', () => ({ supabase: { auth: { getSession: async () => ({ data: { session: null } }), signOut: jest.fn(async () => ({ error: null })) } } }));

/**
 * The same mocked functions under a type that lets the tests set results and read calls.
 */
const device = platform as unknown as Record<'biometricAvailable' | 'promptBiometric' | 'errorBuzz' | 'sha256Hex', jest.Mock>;
/**
 * Must build the digest the way the store does, prefix included, or the PINs seeded below would
 * not match.
 */
const digest = (pin: string) => createHash('sha256').update(`vexa:${pin}`).digest('hex');

beforeEach(() => {
  // This forgets the recorded calls but keeps results set with `mockResolvedValue`, so the two
  // biometric mocks are put back to false by hand.
  jest.clearAllMocks();
  mockKv.clear();
  device.biometricAvailable.mockResolvedValue(false);
  device.promptBiometric.mockResolvedValue(false);
});

async function settle() {
  // An empty async `act` lets resolved promises run on and their state updates render.
  await act(async () => {});
}

async function keys(...labels: string[]) {
  // Settling after each press lets the check started by a fourth digit finish before the next
  // label is looked up.
  for (const label of labels) {
    fireEvent.press(screen.getByLabelText(label));
    await settle();
  }
}

const filledDots = () => screen.queryAllByTestId('pin-dot-filled').length;

describe('SetLockPinScreen', () => {
  // "123" twice is equal but too short, so the length message shows; "1234" and "1243" pass the
  // length and fail the comparison.
  it.each([
    ['123', '123', 'PIN must be 4 digits'],
    ['', '', 'PIN must be 4 digits'],
    ['1234', '1243', 'The two PINs do not match'],
  ])('new %p and confirm %p: %p, nothing stored', async (pin, confirm, message) => {
    const onDone = jest.fn();
    render(<SetLockPinScreen onDone={onDone} />);
    fireEvent.changeText(screen.getByLabelText('New PIN'), pin);
    fireEvent.changeText(screen.getByLabelText('Confirm PIN'), confirm);
    fireEvent.press(screen.getByRole('button', { name: 'Save PIN' }));
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
    expect(mockKv.size).toBe(0);
    expect(onDone).not.toHaveBeenCalled();
  });

  // "1a2-3 45" leaves the digits 12345, cut to 1234; "x9" leaves 9.
  it('keeps only digits and at most four of them', async () => {
    render(<SetLockPinScreen onDone={jest.fn()} />);
    fireEvent.changeText(screen.getByLabelText('New PIN'), '1a2-3 45');
    fireEvent.changeText(screen.getByLabelText('Confirm PIN'), 'x9');
    expect(screen.getByLabelText('New PIN').props.value).toBe('1234');
    expect(screen.getByLabelText('Confirm PIN').props.value).toBe('9');
  });

  // The second value is what the fingerprint switch must hold in the store after saving; null as
  // the phrase means that the hint leaves out the fingerprint.
  it.each([
    [true, '1', ' or your fingerprint'],
    [false, '0', null],
  ])('with biometrics available=%p stores the digest, switch %p, and mentions the fingerprint accordingly', async (available, bio, phrase) => {
    device.biometricAvailable.mockResolvedValue(available);
    const onDone = jest.fn();
    render(<SetLockPinScreen onDone={onDone} />);
    // Availability arrives through a promise, so the hint is final only after settling.
    await settle();
    const hint = screen.getByText(/^Create a 4-digit PIN/);
    expect(hint).toHaveTextContent(
      `Create a 4-digit PIN. Next time you open the app you will unlock with this PIN${phrase ?? ''} instead of your password.`,
    );
    fireEvent.changeText(screen.getByLabelText('New PIN'), '2580');
    fireEvent.changeText(screen.getByLabelText('Confirm PIN'), '2580');
    fireEvent.press(screen.getByRole('button', { name: 'Save PIN' }));
    await settle();
    expect(mockKv.get('vexa-lock-pin')).toBe(digest('2580'));
    expect(mockKv.get('vexa-lock-bio')).toBe(bio);
    expect(onDone).toHaveBeenCalledTimes(1);
  });
  it('reports a PIN that the phone cannot store and lets the user try again', async () => {
    const kvSet = (platform as unknown as { kvSet: jest.Mock }).kvSet;
    // Rejects one write only. The second press therefore succeeds with the PIN still in both
    // fields, without typing it again.
    kvSet.mockRejectedValueOnce(new Error('storage full'));
    const onDone = jest.fn();
    render(<SetLockPinScreen onDone={onDone} />);
    fireEvent.changeText(screen.getByLabelText('New PIN'), '2580');
    fireEvent.changeText(screen.getByLabelText('Confirm PIN'), '2580');
    fireEvent.press(screen.getByRole('button', { name: 'Save PIN' }));
    await settle();
    expect(screen.getByText('Could not save your PIN on this phone. Please try again.')).toBeTruthy();
    expect(onDone).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Save PIN' }));
    await settle();
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});

describe('LockScreen', () => {
  // Runs after the outer `beforeEach`, which has emptied the map, so each test here starts with
  // 2580 as its PIN.
  beforeEach(() => mockKv.set('vexa-lock-pin', digest('2580')));

  it('unlocks with the right PIN', async () => {
    const onUnlock = jest.fn();
    render(<LockScreen onUnlock={onUnlock} />);
    await settle();
    await keys('2', '5', '8', '0');
    expect(onUnlock).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Incorrect PIN')).toBeNull();
  });

  // The message outlives the first digits of the next try and goes away with the successful check.
  it('clears the entry after a wrong PIN, buzzes, and keeps the error while the next PIN is typed', async () => {
    const onUnlock = jest.fn();
    render(<LockScreen onUnlock={onUnlock} />);
    await settle();
    await keys('1', '1', '1', '1');
    expect(onUnlock).not.toHaveBeenCalled();
    expect(screen.getByText('Incorrect PIN')).toBeTruthy();
    expect(filledDots()).toBe(0);
    expect(device.errorBuzz).toHaveBeenCalled();
    await keys('2', '5');
    expect(filledDots()).toBe(2);
    expect(screen.getByText('Incorrect PIN')).toBeTruthy();
    await keys('8', '0');
    expect(onUnlock).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Incorrect PIN')).toBeNull();
  });

  it('ignores a fifth digit pressed while the four are being checked', async () => {
    let finish: (hex: string) => void = () => {};
    render(<LockScreen onUnlock={jest.fn()} />);
    await settle();
    await keys('1', '2', '3');
    // Set after three digits, so that the hash for the fourth stays open until `finish` is called.
    // The 5 comes before any settling and the 6 after it, and both have to be dropped.
    device.sha256Hex.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    fireEvent.press(screen.getByLabelText('4'));
    fireEvent.press(screen.getByLabelText('5'));
    await keys('6');
    expect(filledDots()).toBe(4);
    expect(device.sha256Hex).toHaveBeenCalledTimes(1);
    expect(device.sha256Hex).toHaveBeenLastCalledWith('vexa:1234');
    // The digest of 1234 differs from the stored one of 2580, so the held check ends as a wrong
    // PIN and empties the dots.
    await act(async () => finish(digest('1234')));
    expect(filledDots()).toBe(0);
    expect(screen.getByText('Incorrect PIN')).toBeTruthy();
  });

  it('⌫ removes the last digit', async () => {
    render(<LockScreen onUnlock={jest.fn()} />);
    await settle();
    await keys('2', '5', 'Delete last digit');
    expect(filledDots()).toBe(1);
    // The second of these presses meets an empty entry and must change nothing.
    await keys('Delete last digit', 'Delete last digit');
    expect(filledDots()).toBe(0);
  });

  // No switch is in the map, and the store reads that as switched on.
  it('with biometrics switched on (absent switch) and enrolled, prompts at once and unlocks when recognised', async () => {
    device.biometricAvailable.mockResolvedValue(true);
    device.promptBiometric.mockResolvedValue(true);
    const onUnlock = jest.fn();
    render(<LockScreen onUnlock={onUnlock} />);
    await settle();
    expect(device.promptBiometric).toHaveBeenCalledWith('Unlock DUVOROVODUDUZUZ', { cancelLabel: 'Use PIN', disableDeviceFallback: true });
    expect(onUnlock).toHaveBeenCalledTimes(1);
  });

  // The prompt answers false by default here, which stands for a cancelled one; the key then has
  // to work a second time.
  it('a cancelled prompt leaves the keypad ready, and the fingerprint key prompts again', async () => {
    device.biometricAvailable.mockResolvedValue(true);
    const onUnlock = jest.fn();
    render(<LockScreen onUnlock={onUnlock} />);
    await settle();
    expect(device.promptBiometric).toHaveBeenCalledTimes(1);
    expect(onUnlock).not.toHaveBeenCalled();
    device.promptBiometric.mockResolvedValue(true);
    await keys('Unlock with fingerprint');
    expect(device.promptBiometric).toHaveBeenCalledTimes(2);
    expect(onUnlock).toHaveBeenCalledTimes(1);
  });

  // Each row fails one of the two conditions while the other holds, which shows that both are
  // required.
  it.each([
    ['switched off', '0', true],
    ['not enrolled', '1', false],
  ])('biometrics %s: no fingerprint key, an empty slot and no prompt', async (_name, bio, available) => {
    mockKv.set('vexa-lock-bio', bio);
    device.biometricAvailable.mockResolvedValue(available);
    render(<LockScreen onUnlock={jest.fn()} />);
    await settle();
    expect(screen.queryByLabelText('Unlock with fingerprint')).toBeNull();
    expect(screen.getByTestId('keypad-empty-slot')).toBeTruthy();
    expect(device.promptBiometric).not.toHaveBeenCalled();
  });

  it('"Log out" signs out, leaves the lock PIN stored and forgets the wrong PINs counted', async () => {
    // An `until` of 0 lies in the past, so seven failures are counted but no wait is running.
    mockKv.set('vexa-lock-fails', JSON.stringify({ count: 7, until: 0 }));
    render(<LockScreen onUnlock={jest.fn()} />);
    await settle();
    fireEvent.press(screen.getByText('Log out'));
    await settle();
    expect(supabase.auth.signOut).toHaveBeenCalled();
    expect(mockKv.get('vexa-lock-pin')).toBe(digest('2580'));
    expect(mockKv.has('vexa-lock-fails')).toBe(false);
  });
});

describe('wrong lock PINs in a row', () => {
  // A fixed start time makes the stored `until` values exact, so they can be compared as plain
  // sums.
  const T0 = Date.parse('2026-03-02T10:00:00Z');
  // Gives null when no count is stored.
  const stored = () => JSON.parse(mockKv.get('vexa-lock-fails') ?? 'null');
  const wrong = () => keys('1', '1', '1', '1');
  // Moves the timers and the faked clock together; `act` renders the countdown that results.
  const waitFor = async (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

  beforeEach(() => {
    jest.useFakeTimers({ now: T0 });
    mockKv.set('vexa-lock-pin', digest('2580'));
  });
  // Real timers come back after each test, so the other groups do not run on the faked clock.
  afterEach(() => jest.useRealTimers());

  // The wait starts at 30,000 ms with the fifth wrong PIN and doubles with each further one: the
  // ninth is four doublings later, 30,000 × 16 = 480,000.
  it.each([
    [1, 0],
    [4, 0],
    [5, 30_000],
    [6, 60_000],
    [9, 480_000],
  ])('after %p wrong PINs the next try waits %p ms', (count, ms) => {
    expect(lockWaitMs(count)).toBe(ms);
  });

  it('waits 30 seconds after the fifth, takes no digit meanwhile, then doubles the wait', async () => {
    render(<LockScreen onUnlock={jest.fn()} />);
    await settle();
    for (let i = 0; i < 4; i++) await wrong();
    expect(screen.queryByText(/^Too many wrong PINs/)).toBeNull();
    await wrong();
    expect(screen.getByText('Too many wrong PINs. Try again in 30 seconds. 5 more wrong PINs sign you out on this phone.')).toBeTruthy();
    expect(screen.getByLabelText('2')).toBeDisabled();
    // The right PIN, pressed on disabled keys: no dot may fill.
    await keys('2', '5', '8', '0');
    expect(filledDots()).toBe(0);
    await waitFor(10_000);
    expect(screen.getByText(/Try again in 20 seconds\./)).toBeTruthy();
    // With the 10 seconds before, this makes 30, so the wait is just over.
    await waitFor(20_000);
    expect(screen.getByLabelText('2')).toBeEnabled();
    await wrong();
    // The sixth wrong PIN falls at T0 + 30 seconds and waits 60 more, so `until` is T0 + 90
    // seconds. Four tries remain of the ten.
    expect(stored()).toEqual({ count: 6, until: T0 + 30_000 + 60_000 });
    expect(screen.getByText(/^Too many wrong PINs\. Try again in 60 seconds\. 4 more/)).toBeTruthy();
  });

  it('keeps the count and the wait across a reload of the screen', async () => {
    // Stands for an earlier run of the app: seven wrong PINs and 90 seconds still to wait, which
    // leaves three tries.
    mockKv.set('vexa-lock-fails', JSON.stringify({ count: 7, until: T0 + 90_000 }));
    const onUnlock = jest.fn();
    render(<LockScreen onUnlock={onUnlock} />);
    await settle();
    expect(screen.getByText(/Try again in 90 seconds\. 3 more wrong PINs/)).toBeTruthy();
    // Even the right PIN does nothing during the wait; the same keys unlock once it has passed,
    // and the count is deleted.
    await keys('2', '5', '8', '0');
    expect(onUnlock).not.toHaveBeenCalled();
    await waitFor(90_000);
    await keys('2', '5', '8', '0');
    expect(onUnlock).toHaveBeenCalledTimes(1);
    expect(mockKv.has('vexa-lock-fails')).toBe(false);
  });

  it('the tenth wrong PIN ends the session on this device and leaves the lock PIN in place', async () => {
    // One below the limit with no wait running, so a single wrong PIN reaches the tenth.
    mockKv.set('vexa-lock-fails', JSON.stringify({ count: 9, until: 0 }));
    const onUnlock = jest.fn();
    render(<LockScreen onUnlock={onUnlock} />);
    await settle();
    expect(screen.getByText('1 more wrong PIN signs you out on this phone.')).toBeTruthy();
    await wrong();
    // The local scope ends the session on this device and leaves those on other devices alone.
    expect(supabase.auth.signOut).toHaveBeenCalledWith({ scope: 'local' });
    expect(onUnlock).not.toHaveBeenCalled();
    expect(mockKv.get('vexa-lock-pin')).toBe(digest('2580'));
    expect(mockKv.has('vexa-lock-fails')).toBe(false);
    // The flag outlasts the session, so that the sign-in screen can explain what happened.
    expect(mockKv.get('vexa-lock-ended')).toBe('1');
  });

  it('a recognised fingerprint starts the count afresh', async () => {
    mockKv.set('vexa-lock-fails', JSON.stringify({ count: 3, until: 0 }));
    device.biometricAvailable.mockResolvedValue(true);
    device.promptBiometric.mockResolvedValue(true);
    render(<LockScreen onUnlock={jest.fn()} />);
    await settle();
    expect(mockKv.has('vexa-lock-fails')).toBe(false);
  });
});

describe('set, then unlock', () => {
  // No digest is seeded: the second screen must accept what the first one wrote to the shared map,
  // so both have to hash alike.
  it('the PIN just created opens the lock screen', async () => {
    render(<SetLockPinScreen onDone={jest.fn()} />);
    fireEvent.changeText(screen.getByLabelText('New PIN'), '9031');
    fireEvent.changeText(screen.getByLabelText('Confirm PIN'), '9031');
    fireEvent.press(screen.getByRole('button', { name: 'Save PIN' }));
    await settle();
    screen.unmount();
    const onUnlock = jest.fn();
    render(<LockScreen onUnlock={onUnlock} />);
    await settle();
    await keys('9', '0', '3', '1');
    expect(onUnlock).toHaveBeenCalledTimes(1);
  });
});
