/*
 * Shows a form for selling airtime and files it as one request. All fields live in a single form
 * object; the destination and the estimate are worked out from it on each render, so they cannot
 * drift from what is typed. Pressing submit validates that object first and calls
 * submitAirtimeToCash only when no problem is found, then reports the outcome through the error or
 * success text. The rules for rates, validation and phone text come from ./airtimeToCash, which
 * leaves this component with state and layout.
 */
import { useState } from 'react';
import { Pressable } from 'react-native';
import { userMessage } from '#/backend';
import { log } from '#/log';
import { openUrl } from '#/platform';
import { digitsOnly, NETWORKS, naira } from '#/rules';
import { brand, Button, Card, Chips, colors, createStyles, ErrorText, font, Input, Label, plainOptions, Screen, SuccessText, Text, Title } from '#/ui';
import {
  CONTACT_ADMIN,
  destinationOf,
  estimateOf,
  phoneText,
  rateLine,
  sellProblem,
  SUBMITTED,
  type Payout,
  type SellForm,
} from './airtimeToCash';
import { submitAirtimeToCash } from './queries';
import type { ScreenProps } from '#/navigation';

/**
 * The const assertion keeps the values as the literals wallet and bank; widened to string they
 * would no longer fit the payout field of the form.
 */
const PAYOUTS = [
  { value: 'wallet', label: 'Wallet' },
  { value: 'bank', label: 'Bank transfer' },
] as const;

/** Selling airtime: the rate, where to send it, the estimate, and the request an administrator settles. */
export function AirtimeToCashScreen(_props: ScreenProps<'AirtimeToCash'>) {
  // The amount is kept as text, so a blank field stays blank instead of turning into 0.
  const [form, setForm] = useState<SellForm>({ network: 'MTN', amount: '', phone: '', payout: 'wallet', bankName: '', accountNumber: '', accountName: '' });
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [success, setSuccess] = useState('');
  // Merges into the latest state, not the form seen at render. That matters after the await in
  // submit, where clearing the amount must not undo edits made to other fields meanwhile.
  const set = (change: Partial<SellForm>) => setForm((f) => ({ ...f, ...change }));

  const destination = destinationOf(form.network);
  const estimate = estimateOf(form);

  async function submit() {
    // A press that finds a request under way is dropped, so it does not file a second one.
    if (busy) return;
    // Both messages are cleared first, so an old success never stands beside a new error.
    setError('');
    setSuccess('');
    // Validation returns the text to show, or something falsy when the form may be sent; it runs
    // before busy is set, so an early return leaves the button usable.
    const problem = sellProblem(form);
    if (problem) {
      setError(problem);
      return;
    }
    setBusy(true);
    try {
      await submitAirtimeToCash(form);
      setSuccess(SUBMITTED);
      // Only the amount is emptied, which also hides the estimate, since Number of a blank text is
      // 0. Phone, payout and bank details stay for another sale.
      set({ amount: '' });
    } catch (e) {
      log.warn('support/airtimeToCash', e);
      // The fallback sentence stands in when the error carries nothing fit to show, such as an
      // HTML error page from a proxy.
      setError(userMessage(e, 'Request failed'));
    } finally {
      // Runs after success and failure alike; without it a failed request would leave the button
      // loading.
      setBusy(false);
    }
  }

  // The WhatsApp link appears only when the chosen network has no number to send to, as with GLO.
  // Amount, phone and account number are normalised as they are typed, the account number being
  // cut at ten digits. Switching to the wallet hides the bank fields but keeps their values in the
  // form, so switching back restores them.
  return (
    <Screen>
      <Title>Airtime to Cash</Title>
      <Card>
        <Text style={styles.section}>Network</Text>
        <Chips options={plainOptions(NETWORKS)} chosen={form.network} onChoose={(network) => set({ network })} />
        <Text style={styles.muted}>
          {rateLine(form.network)}
          <Text style={styles.bold}>{destination}</Text>
        </Text>
        {destination === CONTACT_ADMIN ? (
          <Pressable accessibilityRole="link" onPress={() => void openUrl(brand.whatsapp).catch((e) => log.warn('support/whatsapp', e))}>
            <Text style={styles.link}>Chat Admin on WhatsApp →</Text>
          </Pressable>
        ) : null}
      </Card>
      <Card>
        <Label>Airtime amount (₦)</Label>
        <Input
          value={form.amount}
          onChangeText={(text) => set({ amount: digitsOnly(text) })}
          placeholder="1000"
          keyboardType="number-pad"
          accessibilityLabel="Airtime amount (₦)"
        />
        {Number(form.amount) ? <Text style={styles.hint}>{`You will receive about ${naira(estimate)}`}</Text> : null}
        <Label>Phone number you sent from</Label>
        <Input
          value={form.phone}
          onChangeText={(text) => set({ phone: phoneText(text) })}
          placeholder="08012345678"
          keyboardType="number-pad"
          accessibilityLabel="Phone number you sent from"
        />
        <Label>Payout method</Label>
        <Chips<Payout> options={PAYOUTS} chosen={form.payout} onChoose={(payout) => set({ payout })} />
        {form.payout === 'bank' ? (
          <>
            <Label>Bank name</Label>
            <Input value={form.bankName} onChangeText={(bankName) => set({ bankName })} placeholder="e.g. OPay, GTBank" accessibilityLabel="Bank name" />
            <Label>Account number</Label>
            <Input
              value={form.accountNumber}
              onChangeText={(text) => set({ accountNumber: digitsOnly(text, 10) })}
              placeholder="0123456789"
              keyboardType="number-pad"
              accessibilityLabel="Account number"
            />
            <Label>Account name</Label>
            <Input value={form.accountName} onChangeText={(accountName) => set({ accountName })} placeholder="Account holder name" accessibilityLabel="Account name" />
          </>
        ) : null}
        <ErrorText>{error}</ErrorText>
        <SuccessText>{success}</SuccessText>
        <Button title="Submit request" loading={busy} onPress={() => void submit()} />
      </Card>
    </Screen>
  );
}

const styles = createStyles({
  section: { color: colors.text, fontSize: font.lg, fontWeight: '700' },
  muted: { color: colors.muted, fontSize: font.sm },
  bold: { color: colors.text, fontWeight: '700' },
  link: { color: colors.primary, fontSize: font.md, fontWeight: '700' },
  hint: { color: colors.primary, fontSize: font.sm },
} as const);
