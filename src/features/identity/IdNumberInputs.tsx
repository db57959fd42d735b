import { idDigits } from '#/rules/ids';
import { Input } from '#/ui';

type Props = {
  bvn: string;
  nin: string;
  onBvn: (bvn: string) => void;
  onNin: (nin: string) => void;
  /** A limit on the characters the fields take before the digits are picked out. */
  maxLength?: number;
};

/** The BVN and NIN number-pad fields of account creation, each keeping at most 11 digits. */
export function IdNumberInputs({ bvn, nin, onBvn, onNin, maxLength }: Props) {
  return (
    <>
      <Input
        value={bvn}
        onChangeText={(t) => onBvn(idDigits(t))}
        placeholder="BVN (11 digits)"
        keyboardType="number-pad"
        maxLength={maxLength}
        accessibilityLabel="BVN"
      />
      <Input
        value={nin}
        onChangeText={(t) => onNin(idDigits(t))}
        placeholder="or NIN (11 digits)"
        keyboardType="number-pad"
        maxLength={maxLength}
        accessibilityLabel="NIN"
      />
    </>
  );
}
