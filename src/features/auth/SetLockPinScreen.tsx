/*
 * Wraps NewPinForm with the texts and the save step for the device lock PIN. A biometric check on
 * mount feeds both the hint and the setting stored with the PIN. The form calls onDone only after
 * save has resolved.
 */
import { useEffect, useState } from 'react';
import { biometricAvailable, setBiometricEnabled, setLockPin } from '#/stores';
import { Screen, Title } from '#/ui';
import { NewPinForm } from './NewPinForm';

/** Creates the device lock PIN. Saving is the only way on. */
export function SetLockPinScreen({ onDone }: { onDone: () => void }) {
  // Stays false until the check answers, and also if it fails; a PIN saved by then stores
  // fingerprint unlock as off.
  const [bioAvailable, setBioAvailable] = useState(false);

  useEffect(() => {
    // Cleared on unmount, so a late answer no longer sets state.
    let alive = true;
    biometricAvailable().then(
      (available) => alive && setBioAvailable(available),
      () => {},
    );
    return () => {
      alive = false;
    };
  }, []);

  // A throw from either step makes the form show saveFailed and stay open; pressing again repeats
  // both steps.
  const save = async (pin: string) => {
    await setLockPin(pin);
    // Fingerprint unlock starts switched on wherever the phone has one enrolled.
    await setBiometricEnabled(bioAvailable);
  };

  return (
    <Screen>
      <Title>Secure your app</Title>
      <NewPinForm
        hint={
          <>
            {'Create a 4-digit PIN. Next time you open the app you will unlock with this PIN'}
            {bioAvailable ? ' or your fingerprint' : ''}
            {' instead of your password.'}
          </>
        }
        labels={{ pin: 'New PIN', confirm: 'Confirm PIN' }}
        saveTitle="Save PIN"
        tooShort="PIN must be 4 digits"
        saveFailed="Could not save your PIN on this phone. Please try again."
        save={save}
        onDone={onDone}
      />
    </Screen>
  );
}
