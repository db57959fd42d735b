import { pinDigits } from '#/rules';
import { Input, Label } from '#/ui';

type FieldProps = { label: string; value: string; onChange: (value: string) => void };

/** One masked 4-digit PIN field under its caption, which is also its accessibility label. */
function PinField({ label, value, onChange }: FieldProps) {
  return (
    <>
      <Label>{label}</Label>
      <Input
        value={value}
        onChangeText={(t) => onChange(pinDigits(t))}
        placeholder="••••"
        keyboardType="number-pad"
        secureTextEntry
        accessibilityLabel={label}
      />
    </>
  );
}

type Props = {
  pin: string;
  confirm: string;
  onPin: (pin: string) => void;
  onConfirm: (confirm: string) => void;
  labels: { pin: string; confirm: string };
};

/** A new 4-digit PIN typed twice, each field keeping digits only. */
export function NewPinFields({ pin, confirm, onPin, onConfirm, labels }: Props) {
  return (
    <>
      <PinField label={labels.pin} value={pin} onChange={onPin} />
      <PinField label={labels.confirm} value={confirm} onChange={onConfirm} />
    </>
  );
}
