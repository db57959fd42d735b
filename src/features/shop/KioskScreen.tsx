/*
 * Shows the kiosk state read through `useKiosk` and lets the user change it. The text fields are
 * local drafts seeded from that copy and seeded again when its name or markup changes. The buttons
 * all go through `apply`, which has `kioskSave` check the drafts and then sends the result through
 * `usePayment`. The screen never flips the mode itself: it draws what `kiosk.on` says, so a change
 * shows once the copy has been renewed.
 */
import { useState } from 'react';
import { KIOSK_READ, sendKiosk, useKiosk, usePayment, type PaymentSpec } from '#/data';
import { digitsOnly, kioskPrice, naira, type KioskSave } from '#/rules';
import { Button, Card, colors, createStyles, ErrorText, font, Input, Label, Screen, space, Text, Title } from '#/ui';
import { errorBuzz, successBuzz } from '#/platform';
import { TransactionPinField } from '#/features/purchase';
import { kioskSave } from './kiosk';
import type { ScreenProps } from '#/navigation';

/** A kiosk change goes the payments' way for its guard and its PIN sentence; it moves no money, so no key is sent. */
const kioskChange: PaymentSpec<KioskSave, unknown> = {
  name: 'kiosk',
  send: (save) => sendKiosk(save),
  refresh: [KIOSK_READ],
  // Saving a new name or markup while the mode is on also sends `enabled: true`, so it carries the
  // same label as turning it on.
  label: (save) => (save.enabled ? 'Kiosk mode on' : 'Kiosk mode off'),
  quiet: true,
  failure: 'Failed',
};

/** Where the reseller turns kiosk mode on or off and sets the shop name and the amount added to data sales. */
export function KioskScreen(_props: ScreenProps<'Kiosk'>) {
  const kiosk = useKiosk();
  const [shopName, setShopName] = useState(kiosk.shop_name);
  // A markup of 0 becomes an empty field, so the placeholder shows instead of a zero. The example
  // line hands this text straight to `kioskPrice`: "50" turns 430 into 480, and an empty field
  // leaves 430.
  const [markup, setMarkup] = useState(kiosk.markup > 0 ? String(kiosk.markup) : '');
  const [pin, setPin] = useState('');
  const payment = usePayment(kioskChange);
  const busy = payment.busy;
  const [error, setError] = useState('');

  // A new copy from the backend replaces what was typed.
  const [seen, setSeen] = useState({ shop_name: kiosk.shop_name, markup: kiosk.markup });
  // Compares the values and not the object, so a repeated read with the same name and markup keeps
  // the user's unsaved text. State is set during render here, which React allows because `setSeen`
  // makes the condition false on the next pass; without that call the render would loop.
  if (seen.shop_name !== kiosk.shop_name || seen.markup !== kiosk.markup) {
    setSeen({ shop_name: kiosk.shop_name, markup: kiosk.markup });
    setShopName(kiosk.shop_name);
    setMarkup(kiosk.markup > 0 ? String(kiosk.markup) : '');
  }

  // `enabled` is the wanted state, not a toggle: "Save changes" passes true while the mode is
  // already on, and "Turn off Kiosk Mode" passes false.
  async function apply(enabled: boolean) {
    // Asked at the moment of the press, since `busy` holds the value of the last render and a
    // quick second tap could still see it as false. It comes before `setError`, so an ignored tap
    // clears nothing.
    if (payment.inFlight()) return;
    setError('');
    // Gets both the wanted and the present state, because the need for a PIN depends on them:
    // turning off with an empty PIN yields an error here, turning on does not. An error ends the
    // attempt before anything is sent.
    const step = kioskSave({ shopName, markup, pin }, enabled, kiosk.on);
    if ('error' in step) return setError(step.error);
    const result = await payment.pay(step.save);
    if (result.kind === 'busy') return;
    // Leaves the PIN and the drafts as typed, so the user can correct one digit and press again.
    if (result.kind === 'refused') {
      errorBuzz();
      setError(result.message);
      return;
    }
    successBuzz();
    // The screen stays open after a save, so the PIN is emptied and has to be typed anew for the
    // next change.
    setPin('');
  }

  return (
    <Screen>
      <Title>Kiosk Mode</Title>
      <Card>
        {kiosk.on ? (
          <>
            <Text style={styles.status}>ON — {kiosk.shop_name}</Text>
            <Text style={styles.muted}>Your balance and cost prices are hidden. Your transaction PIN is needed to turn it off.</Text>
          </>
        ) : (
          <>
            <Text style={styles.status}>Kiosk Mode is off</Text>
            <Text style={styles.muted}>Turn it on before serving customers at your counter.</Text>
          </>
        )}
      </Card>
      <Text style={styles.line}>🙈  Your wallet balance is hidden.</Text>
      <Text style={styles.line}>🏷️  Data prices show your selling price (our price + the amount you add).</Text>
      <Text style={styles.line}>🧾  Receipts carry your shop name and your selling price.</Text>
      <Label>Shop name</Label>
      <Input value={shopName} onChangeText={setShopName} maxLength={40} placeholder="e.g. Delko POS & Recharge" accessibilityLabel="Shop name" />
      <Label>Amount to add on each data sale (₦)</Label>
      <Input value={markup} onChangeText={(t) => setMarkup(digitsOnly(t))} keyboardType="number-pad" placeholder="e.g. 50" accessibilityLabel="Amount to add on each data sale (₦)" />
      <Text style={styles.muted}>Example: a plan that costs you ₦430 shows as {naira(kioskPrice(430, markup))} to your customer.</Text>
      {kiosk.on ? (
        <>
          <TransactionPinField value={pin} onChange={setPin} />
        </>
      ) : null}
      {error ? <ErrorText>{error}</ErrorText> : null}
      {kiosk.on ? (
        <>
          <Button title="Save changes" variant="ghost" onPress={() => void apply(true)} loading={busy} />
          <Button title="Turn off Kiosk Mode" onPress={() => void apply(false)} loading={busy} />
        </>
      ) : (
        <Button title="Turn on Kiosk Mode" onPress={() => void apply(true)} loading={busy} />
      )}
    </Screen>
  );
}

const styles = createStyles({
  status: { color: colors.text, fontSize: font.xl3, fontWeight: '800', marginBottom: space[1] },
  muted: { color: colors.muted, fontSize: font.sm },
  line: { color: colors.text, fontSize: font.md },
} as const);
