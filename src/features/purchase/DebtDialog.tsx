/*
 * Asks for a customer's name and an amount, and passes them with the purchase to saveDebt. The
 * result decides the outcome: a saved debt calls onSaved, anything else shows its error and leaves
 * the dialog open for another try.
 */
import { useState } from 'react';
import { Button, createStyles, Dialog, ErrorText, Input, Label, space } from '#/ui';
import { saveDebt, type PurchaseParams } from './confirm';

/** Records a purchase sold on credit in the debt book. */
export function DebtDialog({
  params,
  amount: initialAmount,
  onClose,
  onSaved,
}: {
  params: PurchaseParams;
  amount: string;
  onClose: () => void;
  onSaved: () => void;
}) {
  const [name, setName] = useState('');
  // The prop only seeds the field; once the dialog is mounted, later changes to it do not
  // overwrite what was typed.
  const [amount, setAmount] = useState(initialAmount);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');

  const save = async () => {
    if (saving) return;
    // Loading starts when saveDebt runs this callback, not at the press, and the previous error
    // stays visible until then.
    const result = await saveDebt(name, amount, params, () => {
      setError('');
      setSaving(true);
    });
    setSaving(false);
    if (result.saved) onSaved();
    else setError(result.error);
  };

  return (
    <Dialog visible onRequestClose={onClose} title="Save to Debt Book" style={styles.dialog}>
      <Label>Customer&apos;s name</Label>
      <Input
        value={name}
        onChangeText={setName}
        placeholder="e.g. Musa from Shop 4"
        maxLength={60}
        autoFocus
        accessibilityLabel="Customer's name"
      />
      <Label>Amount owed (₦)</Label>
      <Input
        value={amount}
        onChangeText={setAmount}
        placeholder="0"
        keyboardType="number-pad"
        accessibilityLabel="Amount owed (₦)"
      />
      <ErrorText>{error}</ErrorText>
      <Button title="Save Debt" loading={saving} onPress={save} />
      <Button variant="ghost" title="Cancel" onPress={onClose} />
    </Dialog>
  );
}

const styles = createStyles({
  dialog: { padding: space[4], gap: space[2.5] },
});
