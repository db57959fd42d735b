/*
 * Holds the user at a form for a new transaction PIN, with an introduction popup shown first. The
 * form receives `save`, its messages and `onDone`; `save` hands the PIN to the data layer and then
 * drops the copy kept for fingerprint purchases.
 */
import { useState } from 'react';
import { setTransactionPin } from '#/data';
import { log } from '#/log';
import { secureDelete } from '#/platform';
import { FINGERPRINT_PIN_KEY } from '#/stores/fingerprintPin';
import { Screen, Title } from '#/ui';
import { GatePopup } from './GatePopup';
import { NewPinForm } from './NewPinForm';
import { SignOutLink } from './SignOutLink';

const SAVE_FAILED = 'Could not save your PIN. Check your internet and try again.';

/** Shown while the signed-in user has no transaction PIN. */
export function CreateTxPinGate({ onDone }: { onDone: () => void }) {
  // Starts open on each mount, and once closed it stays closed until the gate is mounted again.
  const [popup, setPopup] = useState(true);

  // The order matters: if `setTransactionPin` rejects, the error passes on to the form and the
  // fingerprint copy is left untouched.
  const save = async (pin: string) => {
    await setTransactionPin(pin);
    // A fingerprint copy of an earlier PIN would no longer match.
    try {
      // A failure here is logged and swallowed, because the new PIN is already set and a rejection
      // would make a finished save look failed.
      await secureDelete(FINGERPRINT_PIN_KEY);
    } catch (e) {
      // Nothing stored or the store is unavailable: fingerprint purchase is off either way.
      log.warn('auth/forgetBioPin', e);
    }
  };

  return (
    <Screen>
      {popup ? (
        <GatePopup
          icon="🔐"
          title="Create your Transaction PIN"
          text="You need a 4-digit transaction PIN to buy data, airtime and pay bills. Please create it now to continue using the app."
          note="This is different from your app unlock PIN. You will enter it every time you make a purchase."
          action="Create PIN now"
          onClose={() => setPopup(false)}
        />
      ) : null}
      <Title>Create Transaction PIN</Title>
      <NewPinForm
        hint="Choose a 4-digit PIN you will remember. Do not share it with anyone, including our staff."
        labels={{ pin: 'New transaction PIN', confirm: 'Confirm transaction PIN' }}
        saveTitle="Save transaction PIN"
        tooShort="Your transaction PIN must be 4 digits"
        saveFailed={SAVE_FAILED}
        save={save}
        onDone={onDone}
      />
      <SignOutLink />
    </Screen>
  );
}

