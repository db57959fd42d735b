import { pinDigits, TRANSACTION_PIN_LENGTH } from '#/rules';
import { Input, Label } from '#/ui';

/** The transaction PIN on a form, under its caption: number pad, masked, digits only, at most four. */
export function TransactionPinField({ value, onChange }: { value: string; onChange: (pin: string) => void }) {
  return (
    <>
      <Label>Transaction PIN</Label>
      <Input
        value={value}
        onChangeText={(text) => onChange(pinDigits(text))}
        placeholder="••••"
        keyboardType="number-pad"
        secureTextEntry
        maxLength={TRANSACTION_PIN_LENGTH}
        accessibilityLabel="Transaction PIN"
      />
    </>
  );
}
