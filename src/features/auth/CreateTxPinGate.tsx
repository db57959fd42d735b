import { useState } from 'react';
import { colors, createStyles, font, leading, space } from '#/ui/theme';
import { supabase } from '#/backend';
import { secureDelete } from '#/platform';
import { Button, Card, ErrorText, Screen, Text, Title } from '#/ui';
import { GatePopup } from './GatePopup';
import { NewPinFields } from './NewPinFields';
import { SignOutLink } from './SignOutLink';

/** Secure-store key of the fingerprint copy of the transaction PIN kept by the purchase confirmation. */
const FINGERPRINT_PIN_KEY = 'tglu-hf-xpz';
const SAVE_FAILED = 'Could not save your PIN. Check your internet and try again.';

/** Shown while the signed-in user has no transaction PIN. */
export function CreateTxPinGate({ onDone }: { onDone: () => void }) {
  const [popup, setPopup] = useState(true);
  const [pin, setPin] = useState('');
  const [confirm, setConfirm] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);

  const save = async () => {
    if (busy) return;
    setError('');
    if (pin.length !== 4) return setError('Your transaction PIN must be 4 digits');
    if (pin !== confirm) return setError('The two PINs do not match');
    setBusy(true);
    try {
      const { error: refused } = await supabase.rpc('set_transaction_pin', { _pin: pin });
      if (refused) throw refused;
      // A fingerprint copy of an earlier PIN would no longer match.
      try {
        await secureDelete(FINGERPRINT_PIN_KEY);
      } catch {
        // Nothing stored or the store is unavailable: fingerprint purchase is off either way.
      }
      setBusy(false);
      onDone();
    } catch {
      setError(SAVE_FAILED);
      setBusy(false);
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
      <Card style={styles.card}>
        <Text style={styles.hint}>
          Choose a 4-digit PIN you will remember. Do not share it with anyone, including our staff.
        </Text>
        <NewPinFields
          pin={pin}
          confirm={confirm}
          onPin={setPin}
          onConfirm={setConfirm}
          labels={{ pin: 'New transaction PIN', confirm: 'Confirm transaction PIN' }}
        />
        <ErrorText>{error}</ErrorText>
        <Button title="Save transaction PIN" onPress={save} loading={busy} />
      </Card>
      <SignOutLink />
    </Screen>
  );
}

const styles = createStyles({
  card: { padding: space[4], gap: space[2.5] },
  hint: { color: colors.muted, fontSize: font.md, lineHeight: leading.sm },
} as const);
