/*
 * Asks for a BVN or NIN when the profile has none, requests a deposit account and shows the first
 * one returned. The profile decides whether the inputs appear, and the same idOnFile flag goes to
 * generate with the typed values. The outcome either switches the screen to the account view or
 * puts a message in the form, sometimes with an escape. The gate does not close by itself: onDone
 * runs when the user presses "Continue to app" or "Continue for now".
 */
import { useState } from 'react';
import { Pressable, View } from 'react-native';
import { generate, type DepositAccount } from '#/backend';
import { useProfile } from '#/data';
import { log } from '#/log';
import { openUrl, writeClipboard } from '#/platform';
import { brand, Button, Card, colors, createStyles, ErrorText, font, Label, leading, Screen, space, Text, Title } from '#/ui';
import { IdNumberInputs } from '#/features/identity';
import { GatePopup } from './GatePopup';
import { SignOutLink } from './SignOutLink';

/** Shown while the signed-in user has no deposit account: generates one from a BVN or NIN. */
export function CreateAccountGate({ onDone }: { onDone: () => void }) {
  const [popup, setPopup] = useState(true);
  const [bvn, setBvn] = useState('');
  const [nin, setNin] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  // Once true it stays true while the gate is mounted, so a later refusal that offers no escape
  // does not take the way out away again.
  const [escape, setEscape] = useState(false);
  const [accounts, setAccounts] = useState<DepositAccount[] | null>(null);
  const [copied, setCopied] = useState(false);

  // until the profile answers (or when it fails) the inputs are shown
  const profile = useProfile();
  // Either number is enough. The isError check comes first because a query can keep older data
  // after a failed refetch, and in that case the inputs are shown all the same.
  const idOnFile = !profile.isError && !!(profile.data?.bvn || profile.data?.nin);

  const onGenerate = async () => {
    // Drops a second press while a request is running, so one tap too many does not ask for two
    // accounts.
    if (busy) return;
    // The old message goes before the new attempt, so it does not stand beside the loading button.
    setError('');
    setBusy(true);
    const outcome = await generate({ idOnFile, bvn, nin });
    if (outcome.kind === 'accounts') {
      setAccounts(outcome.accounts);
    } else {
      // The message is shown in both cases; the escape comes in addition, when the outcome grants
      // it.
      if (outcome.escape) setEscape(true);
      setError(outcome.message);
    }
    setBusy(false);
  };

  const copy = (number: string) => {
    // The label turns to "Copied ✓" after the clipboard write succeeds. A failed write is logged
    // and leaves the label as it was, with the number still selectable by hand.
    writeClipboard(number).then(
      () => setCopied(true),
      (e) => log.warn('auth/copyAccount', e),
    );
  };

  // With null or an empty list, first is undefined and the form stays. As soon as there is an
  // account this view replaces the form, and the user can read and copy the number before going
  // on.
  const first = accounts?.[0];
  if (first) {
    return (
      <Screen>
        <Title>Your account is ready 🎉</Title>
        <Card style={styles.card}>
          <Text style={styles.hint}>Any transfer to this account tops up your ZOZE RAR wallet automatically.</Text>
          <Text style={styles.bank}>{first.bank_name}</Text>
          <Text style={styles.number} selectable>
            {first.account_number}
          </Text>
          <Text style={styles.name}>{first.account_name}</Text>
          <Button title={copied ? 'Copied ✓' : 'Copy account number'} variant="ghost" onPress={() => copy(first.account_number)} />
          <Button title="Continue to app" onPress={onDone} />
        </Card>
      </Screen>
    );
  }

  // The popup is drawn along with the form and has its own state, so closing it leaves typed
  // values, errors and the escape untouched. The escape's link calls the same onDone as a finished
  // gate, without an account having been created.
  return (
    <Screen>
      {popup ? (
        <GatePopup
          icon="🏦"
          title="Get your account number"
          text="Every ZOZE RAR customer gets a personal account number. Transfer to it from any bank and your wallet is funded automatically, any time."
          note="Your BVN or NIN is only used by our bank partner to open the account. We never see your bank balance and you never share your PIN."
          action="Get my account number"
          onClose={() => setPopup(false)}
        />
      ) : null}
      <Title>Get your account number</Title>
      <Card style={styles.card}>
        <Text style={styles.hint}>Generate your personal account number to fund your wallet instantly by bank transfer.</Text>
        {idOnFile ? null : (
          <View style={styles.inputs}>
            <Label>BVN or NIN (11 digits)</Label>
            <IdNumberInputs bvn={bvn} nin={nin} onBvn={setBvn} onNin={setNin} />
          </View>
        )}
        <ErrorText>{error}</ErrorText>
        <Button title="Generate account number" onPress={onGenerate} loading={busy} />
        {escape ? (
          <>
            <Button title="Contact Admin on WhatsApp" variant="ghost" onPress={() => openUrl(brand.whatsapp).catch((e) => log.warn('auth/contactAdmin', e))} />
            <Pressable accessibilityRole="link" onPress={onDone} style={styles.later}>
              <Text style={styles.laterText}>Continue for now (we will ask again next time)</Text>
            </Pressable>
          </>
        ) : null}
      </Card>
      <SignOutLink />
    </Screen>
  );
}

/**
 * The account number gets the largest type and some letter spacing, to make its digits easier to
 * read off.
 */
const styles = createStyles({
  card: { padding: space[4], gap: space[2.5] },
  inputs: { gap: space[2] },
  hint: { color: colors.muted, fontSize: font.md, lineHeight: leading.sm },
  bank: { color: colors.muted, fontSize: font.md, marginTop: space[1] },
  number: { color: colors.text, fontSize: font.xl6, fontWeight: '800', letterSpacing: 1 },
  name: { color: colors.text, fontSize: font.lg, marginBottom: space[1.5] },
  later: { alignSelf: 'center', padding: space[2] },
  laterText: { color: colors.primary, fontSize: font.md, fontWeight: '600', textAlign: 'center' },
} as const);
