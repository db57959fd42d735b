/*
 * Collects digits from the keypad and checks them as soon as the entry is full, so there is no
 * confirm key. A match or a recognised fingerprint clears the count of wrong PINs and calls
 * `onUnlock`; a mismatch goes to the ladder, which decides whether the user may go on. The entry
 * lives twice, in a ref that the handlers read and in state that draws the dots, and `show` keeps
 * the two equal.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';
import { signOut } from '#/data';
import { biometricAvailable, biometricEnabled, promptBiometric, verifyLockPin } from '#/stores';
import { brand, BrandMark, colors, createStyles, ErrorText, font, Screen, space, Text } from '#/ui';
import { errorBuzz, tap } from '#/platform';
import { LOCK_PIN_LENGTH, PinDots, PinKeypad } from './PinKeypad';
import { log } from '#/log';
import { forgetWrongPins, useWrongPinLadder } from './wrongPinLadder';

/** "Log out": the next sign-in takes the password, so the count of wrong PINs starts afresh. */
function logOut() {
  void signOut();
  void forgetWrongPins();
}

/**
 * Unlocks the app with the device lock PIN or, when switched on and enrolled, a fingerprint. After
 * five wrong PINs in a row each next try waits (30 seconds, doubling); the tenth ends the session on
 * this device, so that the password is needed again. The count is kept on the device across reloads.
 */
export function LockScreen({ onUnlock }: { onUnlock: () => void }) {
  const [entry, setEntry] = useState('');
  const [error, setError] = useState('');
  const [biometric, setBiometric] = useState(false);
  const entryRef = useRef('');
  // True from the last digit until the result is known; a ref, so that it blocks the very next
  // press without waiting for a render.
  const checking = useRef(false);
  // The mount effect below keeps the closures of the first render; through this ref they still
  // reach the latest `onUnlock`.
  const unlockRef = useRef(onUnlock);
  useEffect(() => {
    unlockRef.current = onUnlock;
  }, [onUnlock]);

  const ladder = useWrongPinLadder();

  const show = (next: string) => {
    entryRef.current = next;
    setEntry(next);
  };

  const attemptBiometric = async () => {
    tap();
    if (await promptBiometric()) {
      void forgetWrongPins();
      unlockRef.current();
    }
  };

  useEffect(() => {
    // The lookups may finish after the screen is gone; the cleanup clears this flag so that no
    // prompt opens then. If a lookup fails, the keypad alone remains.
    let alive = true;
    Promise.all([biometricEnabled(), biometricAvailable()]).then(
      ([enabled, available]) => {
        if (!alive || !enabled || !available) return;
        setBiometric(true);
        void attemptBiometric();
      },
      () => {},
    );
    return () => {
      alive = false;
    };
  }, []);

  const check = async (pin: string) => {
    checking.current = true;
    let match = false;
    try {
      match = await verifyLockPin(pin);
    } catch (e) {
      // A check that throws counts as a mismatch, so the app stays locked.
      log.warn('auth/verifyLockPin', e);
      match = false;
    }
    if (match) {
      checking.current = false;
      show('');
      setError('');
      void forgetWrongPins();
      unlockRef.current();
      return;
    }
    errorBuzz();
    // True means the ladder has taken over; returning with `checking` still set keeps the keypad
    // from taking another digit.
    if (await ladder.wrong()) return;
    checking.current = false;
    show('');
    setError('Incorrect PIN');
  };

  const onDigit = (digit: string) => {
    tap();
    if (ladder.waiting || checking.current || entryRef.current.length >= LOCK_PIN_LENGTH) return;
    const next = entryRef.current + digit;
    show(next);
    // The PIN goes along as an argument, so a backspace during the check cannot change what is
    // compared. With "258" entered, "0" makes "2580" and starts the check.
    if (next.length === LOCK_PIN_LENGTH) void check(next);
  };

  const onBackspace = () => {
    tap();
    show(entryRef.current.slice(0, -1));
  };

  return (
    <Screen>
      <View style={styles.head}>
        <BrandMark size={72} />
        <Text style={styles.brand}>{brand.name}</Text>
        <Text style={styles.prompt}>Enter your PIN</Text>
      </View>
      <PinDots count={entry.length} />
      <View style={styles.error}>
        <ErrorText>{error}</ErrorText>
        {ladder.sentence ? <ErrorText>{ladder.sentence}</ErrorText> : null}
      </View>
      <PinKeypad onDigit={onDigit} onBackspace={onBackspace} onBiometric={biometric ? attemptBiometric : undefined} disabled={ladder.waiting} />
      <Pressable accessibilityRole="link" onPress={logOut} style={styles.logout}>
        <Text style={styles.logoutText}>Log out</Text>
      </Pressable>
    </Screen>
  );
}

const styles = createStyles({
  head: { alignItems: 'center', marginTop: space[8], gap: space[2] },
  brand: { color: colors.text, fontSize: font.xl3, fontWeight: '700' },
  prompt: { color: colors.muted, fontSize: font.lg },
  error: { alignItems: 'center', minHeight: 20 },
  logout: { alignSelf: 'center', padding: space[3], marginTop: space[4] },
  logoutText: { color: colors.primary, fontSize: font.lg, fontWeight: '600' },
} as const);
