/*
 * Draws the withdrawal form from state it does not own: values and setters come in through form,
 * and presses go back out through form.withdraw. The account name is either found by a look-up or
 * typed by the user, and the look-up state decides which of the two the field allows. Closing the
 * panel therefore loses nothing by itself.
 */
import { digitsOnly } from '#/rules';
import { Button, Card, colors, createStyles, font, Input, Label, Text } from '#/ui';
import { TransactionPinField } from '#/features/purchase';
import { BankPicker } from './BankPicker';
import type { Withdrawal } from './useWithdrawal';
import { LOOKUP_SEARCHING, limitsLine, type WithdrawSettings } from './withdraw';

/** The withdraw-to-bank form. */
export function WithdrawPanel({ form, settings }: { form: Withdrawal; settings: WithdrawSettings }) {
  // pickBank and changeNumber do more than store a value: completing the number empties the name
  // and starts a look-up.
  const { amount, setAmount, bankName, pickBank, accountNumber, changeNumber, accountName, setAccountName, lookup } = form;
  // Locked during the search so that typing cannot clash with the answer, and after it so that a
  // confirmed name is not edited. A failed look-up unlocks it.
  const nameLocked = lookup.running || lookup.confirmed;
  // One status line at most shows under the name: searching wins over confirmed, and confirmed
  // over a message. The amount keeps digits only, so '1,000' becomes '1000'.
  return (
    <Card>
      <Text style={styles.cardTitle}>Withdraw to bank</Text>
      <Text style={styles.hint}>{limitsLine(settings)}</Text>
      <Label>Amount (₦)</Label>
      <Input
        value={amount}
        onChangeText={(t) => setAmount(digitsOnly(t))}
        placeholder="5000"
        keyboardType="number-pad"
        accessibilityLabel="Amount (₦)"
      />
      <Label>Bank</Label>
      <BankPicker value={bankName} onPick={(bank) => pickBank(bank.name)} />
      <Label>Account number</Label>
      <Input
        value={accountNumber}
        onChangeText={changeNumber}
        placeholder="0123456789"
        keyboardType="number-pad"
        maxLength={10}
        accessibilityLabel="Account number"
      />
      <Label>Account name</Label>
      <Input
        value={accountName}
        onChangeText={setAccountName}
        editable={!nameLocked}
        placeholder={lookup.running ? LOOKUP_SEARCHING : 'Account holder name'}
        accessibilityLabel="Account name"
      />
      {lookup.running ? (
        <Text style={styles.searching}>{LOOKUP_SEARCHING}</Text>
      ) : lookup.confirmed ? (
        <Text style={styles.confirmed}>✓ Confirmed: {accountName}. Make sure this is the right person.</Text>
      ) : lookup.message ? (
        <Text style={styles.lookupMessage}>{lookup.message}</Text>
      ) : null}
      <TransactionPinField value={form.pin} onChange={form.setPin} />
      <Button title="Send request" onPress={form.withdraw} loading={form.busy} />
    </Card>
  );
}

const styles = createStyles({
  cardTitle: { color: colors.text, fontSize: font.xl2, fontWeight: '700' },
  hint: { color: colors.muted, fontSize: font.sm },
  searching: { color: colors.muted, fontSize: font.sm },
  confirmed: { color: colors.primary, fontSize: font.sm, fontWeight: '600' },
  lookupMessage: { color: colors.warning, fontSize: font.sm },
});
