import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, View } from 'react-native';
import { signOut } from '#/data';
import { biometricAvailable, biometricEnabled, promptBiometric, verifyLockPin } from '#/stores';
import { brand, colors, createStyles, ErrorText, font, radius, Screen, space, Text } from '#/ui';
import { errorBuzz, tap } from '#/platform';
import { LOCK_PIN_LENGTH, PinDots, PinKeypad } from './PinKeypad';
import { log } from '#/log';

/** Unlocks the app with the device lock PIN or, when switched on and enrolled, a fingerprint. */
export function LockScreen({ onUnlock }: { onUnlock: () => void }) {
  const [entry, setEntry] = useState('');
  const [error, setError] = useState('');
  const [biometric, setBiometric] = useState(false);
  const entryRef = useRef('');
  const checking = useRef(false);
  const unlockRef = useRef(onUnlock);
  useEffect(() => {
    unlockRef.current = onUnlock;
  }, [onUnlock]);

  const show = (next: string) => {
    entryRef.current = next;
    setEntry(next);
  };

  const attemptBiometric = async () => {
    tap();
    if (await promptBiometric()) unlockRef.current();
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
    } catch (e) {
      log.warn('auth/verifyLockPin', e);
      match = false;
    }
    checking.current = false;
    show('');
    if (match) {
      setError('');
      unlockRef.current();
    } else {
      errorBuzz();
      setError('Incorrect PIN');
    }
  };

  const onDigit = (digit: string) => {
    tap();
    if (checking.current || entryRef.current.length >= LOCK_PIN_LENGTH) return;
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
        <Image source={require('../../../assets/icon.png')} style={styles.icon} />
        <Text style={styles.brand}>{brand.name}</Text>
        <Text style={styles.prompt}>Enter your PIN</Text>
      </View>
      <PinDots count={entry.length} />
      <View style={styles.error}>
        <ErrorText>{error}</ErrorText>
      </View>
      <PinKeypad onDigit={onDigit} onBackspace={onBackspace} onBiometric={biometric ? attemptBiometric : undefined} />
      <Pressable accessibilityRole="link" onPress={() => void signOut()} style={styles.logout}>
        <Text style={styles.logoutText}>Log out</Text>
      </Pressable>
    </Screen>
  );
}

const styles = createStyles({
  head: { alignItems: 'center', marginTop: space[8], gap: space[2] },
  icon: { width: 72, height: 72, borderRadius: radius.xl2 },
  brand: { color: colors.text, fontSize: font.xl3, fontWeight: '700' },
  prompt: { color: colors.muted, fontSize: font.lg },
  error: { alignItems: 'center', minHeight: 20 },
  logout: { alignSelf: 'center', padding: space[3], marginTop: space[4] },
  logoutText: { color: colors.primary, fontSize: font.lg, fontWeight: '600' },
} as const);
