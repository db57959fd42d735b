import { Input, Label } from '#/ui';
import { pinText } from './bills';

/** The transaction PIN on a bill form: number pad, masked, digits only, at most four. */
export function PinField({ value, onChange }: { value: string; onChange: (pin: string) => void }) {
  return (
    <>
      <Label>Transaction PIN</Label>
      <Input
        value={value}
        onChangeText={(text) => onChange(pinText(text))}
        placeholder="••••"
        keyboardType="number-pad"
        secureTextEntry
        accessibilityLabel="Transaction PIN"
      />
    </>
  );
}
