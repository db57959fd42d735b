import { pinDigits } from '#/rules';
import { Input, Label } from '#/ui';

/**
 * The transaction PIN on a form, under its caption: number pad, masked, digits only, at most four. The
 * field itself has no length cap: the digits rule cuts to four after dropping what is not a digit, so a
 * pasted " 1234" or "12 34" keeps all four digits.
 */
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
        accessibilityLabel="Transaction PIN"
      />
    </>
  );
}
