import { useEffect, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';
import { colors, createStyles, font, space } from '#/ui/theme';
import { supabase } from '#/backend';
import { log } from '#/log';
import {
  biometricAvailable,
  biometricEnabled,
  forgetLockFailures,
  LOCK_SIGN_OUT_AFTER,
  LOCK_WAIT_AFTER,
  lockFailures,
  noteLockEnded,
  promptBiometric,
  recordLockFailure,
  verifyLockPin,
  type LockFailures,
} from '#/stores';
import { brand, BrandMark, errorBuzz, ErrorText, Screen, tap, Text } from '#/ui';
import { LOCK_PIN_LENGTH, PinDots, PinKeypad } from './PinKeypad';

function forgetFailures(): Promise<void> {
  return forgetLockFailures().catch((e: unknown) => log.warn('lock/forgetFailures', e));
}

/** Ends the session on this device only; the lock PIN stays, as the device's. */
async function endDeviceSession() {
  await forgetFailures();
  await noteLockEnded().catch((e: unknown) => log.warn('lock/noteEnded', e));
  const { error } = await supabase.auth.signOut({ scope: 'local' });
  if (error) log.warn('lock/signOut', error);
}

/** "Log out": the next sign-in takes the password, so the count of wrong PINs starts afresh. */
function logOut() {
  void supabase.auth.signOut();
  void forgetFailures();
}

function waitSentence(failures: LockFailures, now: number): string {
  const seconds = Math.ceil((failures.until - now) / 1000);
  const left = LOCK_SIGN_OUT_AFTER - failures.count;
  const warning = `${left} more wrong ${left === 1 ? 'PIN signs' : 'PINs sign'} you out on this phone.`;
  return seconds > 0 ? `Too many wrong PINs. Try again in ${seconds} seconds. ${warning}` : warning;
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
  const [failures, setFailures] = useState<LockFailures | null>(null);
  const [now, setNow] = useState(() => Date.now());
  const entryRef = useRef('');
  const checking = useRef(false);
  const unlockRef = useRef(onUnlock);
  useEffect(() => {
    unlockRef.current = onUnlock;
  }, [onUnlock]);

  useEffect(() => {
    lockFailures().then(setFailures, (e: unknown) => {
      log.warn('lock/readFailures', e);
      setFailures({ count: 0, until: 0 });
    });
  }, []);

  const counting = !!failures && failures.until > now;
  const waiting = !failures || counting;
  useEffect(() => {
    if (!counting) return;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [counting]);

  const show = (next: string) => {
    entryRef.current = next;
    setEntry(next);
  };

  const attemptBiometric = async () => {
    tap();
    if (await promptBiometric()) {
      void forgetFailures();
      unlockRef.current();
    }
  };

  useEffect(() => {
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
    } catch {
      match = false;
    }
    if (match) {
      checking.current = false;
      show('');
      setError('');
      void forgetFailures();
      unlockRef.current();
      return;
    }
    errorBuzz();
    const next = await recordLockFailure().catch((e: unknown) => {
      log.warn('lock/recordFailure', e);
      return { count: LOCK_SIGN_OUT_AFTER, until: 0 };
    });
    if (next.count >= LOCK_SIGN_OUT_AFTER) {
      await endDeviceSession();
      return;
    }
    checking.current = false;
    show('');
    setNow(Date.now());
    setFailures(next);
    setError('Incorrect PIN');
  };

  const onDigit = (digit: string) => {
    tap();
    if (waiting || checking.current || entryRef.current.length >= LOCK_PIN_LENGTH) return;
    const next = entryRef.current + digit;
    show(next);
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
        {failures && failures.count >= LOCK_WAIT_AFTER ? <ErrorText>{waitSentence(failures, now)}</ErrorText> : null}
      </View>
      <PinKeypad onDigit={onDigit} onBackspace={onBackspace} onBiometric={biometric ? attemptBiometric : undefined} disabled={waiting} />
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
