/*
 * Lays out the debt book from top to bottom: summary, entry form, the switch for paid debts and
 * the list. It holds no state of its own; the form, the switch and the busy flag come in as props,
 * and changes go back through callbacks. The same debts feed both the summary and the list, but
 * only the list is filtered by the switch.
 */
import { Pressable, View } from 'react-native';
import { cleanPhoneInput } from '#/rules';
import { Button, Card, colors, createStyles, font, Input, Label, space, Text } from '#/ui';
import { DebtList } from './DebtList';
import { DebtSummary } from './DebtSummary';
import type { Debt } from './ledger';

/**
 * The fields as typed, all text. The amount is still a string here, so whoever saves the debt has
 * to turn it into a number.
 */
export type DebtForm = { name: string; phone: string; amount: string; note: string };

type Props = {
  debts: Debt[];
  form: DebtForm;
  /**
   * Takes a function from the old form to the new one, not a finished form, so a change to one
   * field is laid over the latest values of the others.
   */
  setForm: (change: (form: DebtForm) => DebtForm) => void;
  showPaid: boolean;
  onShowPaid: (on: boolean) => void;
  /**
   * Shows the save button as loading, and in the list blocks marking and deleting.
   */
  busy: boolean;
  onSaveDebt: () => void;
  onMark: (d: Debt) => void;
  onRemind: (d: Debt) => void;
  onDelete: (d: Debt) => void;
};

/** The debt book: what is owed, a form to record a debt and the list of debts. */
export function DebtBook({ debts, form, setForm, showPaid, onShowPaid, busy, onSaveDebt, onMark, onRemind, onDelete }: Props) {
  // The summary gets all debts, so switching "Show paid" does not change what it is given. The
  // list gets the unpaid ones, those without a paid_at, plus the paid ones while the switch is on.
  return (
    <>
      <DebtSummary debts={debts} />
      <Card>
        <Text style={styles.cardTitle}>Record a debt</Text>
        <Label>Customer name</Label>
        <Input value={form.name} onChangeText={(name) => setForm((f) => ({ ...f, name }))} maxLength={60} placeholder="Name" accessibilityLabel="Customer name" />
        <Label>Phone number (optional)</Label>
        <Input
          value={form.phone}
          onChangeText={(t) => setForm((f) => ({ ...f, phone: cleanPhoneInput(t) }))}
          keyboardType="phone-pad"
          placeholder="08012345678"
          accessibilityLabel="Phone number (optional)"
        />
        <Label>Amount owed</Label>
        <Input value={form.amount} onChangeText={(amount) => setForm((f) => ({ ...f, amount }))} keyboardType="decimal-pad" placeholder="Amount" accessibilityLabel="Amount owed" />
        <Label>Note (optional)</Label>
        <Input value={form.note} onChangeText={(note) => setForm((f) => ({ ...f, note }))} maxLength={120} placeholder="e.g. MTN 2GB" accessibilityLabel="Note (optional)" />
        <Button title="Save debt" onPress={onSaveDebt} loading={busy} />
      </Card>
      <View style={styles.headerRow}>
        <Text style={styles.heading}>Customers who owe you</Text>
        <Pressable accessibilityRole="checkbox" aria-checked={showPaid} onPress={() => onShowPaid(!showPaid)}>
          <Text style={styles.toggle}>{showPaid ? '☑' : '□'} Show paid</Text>
        </Pressable>
      </View>
      <DebtList
        debts={debts.filter((d) => showPaid || !d.paid_at)}
        busy={busy}
        onMark={onMark}
        onRemind={onRemind}
        onDelete={onDelete}
      />
    </>
  );
}

const styles = createStyles({
  cardTitle: { color: colors.text, fontSize: font.lg, fontWeight: '700' },
  heading: { color: colors.text, fontSize: font.lg, fontWeight: '700', marginTop: space[2] },
  headerRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  toggle: { color: colors.primary, fontSize: font.md, fontWeight: '600' },
} as const);
