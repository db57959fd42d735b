/*
 * Draws three labelled inputs whose values are owned by the parent. Each edit goes straight to a
 * setter, and only the phone text is altered on the way.
 */
import { cleanPhoneInput } from '#/rules';
import { Input, Label } from '#/ui';

type Props = {
  fullName: string;
  phone: string;
  referral: string;
  setFullName: (text: string) => void;
  setPhone: (text: string) => void;
  setReferral: (text: string) => void;
};

/** The fields only a new account asks for: name, phone number and a referral code. */
export function SignupFields({ fullName, phone, referral, setFullName, setPhone, setReferral }: Props) {
  // The phone goes through cleanPhoneInput before it is stored, so the box shows the cleaned text.
  // For the referral code, autoCapitalize only steers the keyboard; pasted lower-case text reaches
  // setReferral unchanged.
  return (
    <>
      <Label>Full name</Label>
      <Input value={fullName} onChangeText={setFullName} placeholder="Your name" accessibilityLabel="Full name" />
      <Label>Phone number</Label>
      <Input
        value={phone}
        onChangeText={(t) => setPhone(cleanPhoneInput(t))}
        placeholder="08012345678"
        keyboardType="phone-pad"
        accessibilityLabel="Phone number"
      />
      <Label>Referral code (optional)</Label>
      <Input
        value={referral}
        onChangeText={setReferral}
        placeholder="KRVXXXXXX"
        autoCapitalize="characters"
        accessibilityLabel="Referral code (optional)"
      />
    </>
  );
}
