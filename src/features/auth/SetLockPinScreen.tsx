import { useEffect, useState } from 'react';
import { colors, createStyles, font, leading, space } from '#/ui/theme';
import { biometricAvailable, setBiometricEnabled, setLockPin } from '#/stores';
import { Button, Card, ErrorText, Screen, Text, Title } from '#/ui';
import { NewPinFields } from './NewPinFields';

/** Creates the device lock PIN. Saving is the only way on. */
export function SetLockPinScreen({ onDone }: { onDone: () => void }) {
  const [bioAvailable, setBioAvailable] = useState(false);
  const [pin, setPin] = useState('');
  const [confirm, setConfirm] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    let alive = true;
    biometricAvailable().then(
      (available) => alive && setBioAvailable(available),
      () => {},
    );
    return () => {
      alive = false;
    };
  }, []);

  const save = async () => {
    setError('');
    if (pin.length !== 4) return setError('PIN must be 4 digits');
    if (pin !== confirm) return setError('The two PINs do not match');
    setBusy(true);
    try {
      await setLockPin(pin);
      // Fingerprint unlock starts switched on wherever the phone has one enrolled.
      await setBiometricEnabled(bioAvailable);
    } catch {
      setBusy(false);
      return setError('Could not save your PIN on this phone. Please try again.');
    }
    setBusy(false);
    onDone();
  };

  return (
    <Screen>
      <Title>Secure your app</Title>
      <Card style={styles.card}>
        <Text style={styles.hint}>
          {'Create a 4-digit PIN. Next time you open the app you will unlock with this PIN'}
          {bioAvailable ? ' or your fingerprint' : ''}
          {' instead of your password.'}
        </Text>
        <NewPinFields
          pin={pin}
          confirm={confirm}
          onPin={setPin}
          onConfirm={setConfirm}
          labels={{ pin: 'New PIN', confirm: 'Confirm PIN' }}
        />
        <ErrorText>{error}</ErrorText>
        <Button title="Save PIN" onPress={save} loading={busy} />
      </Card>
    </Screen>
  );
}

const styles = createStyles({
  card: { padding: space[4], gap: space[2.5] },
  hint: { color: colors.muted, fontSize: font.md, lineHeight: leading.sm },
} as const);
