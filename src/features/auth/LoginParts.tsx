/*
 * Supplies the building blocks of the sign-in screen: the extra sign-up fields, the password field
 * and the links to web pages. The values belong to the owner, which passes them in and gets each
 * change back through a callback. The one piece of state kept here is whether the password is
 * readable.
 */
import { useState } from 'react';
import { Pressable, View } from 'react-native';
import { cleanPhoneInput } from '#/rules';
import { colors, createStyles, font, Input, Label, radius, space, Text } from '#/ui';

/** The web pages the sign-in screen links to for people without an account. */
export const QUICK_LINKS = [
  { page: 'instant', label: 'Instant Data', a11y: 'Buy instant data without an account' },
  { page: 'verify', label: 'Verify Agent', a11y: 'Verify Agent: check an agent is real' },
] as const;

/**
 * Each value comes with the callback that reports its change; the owner has to store it, or the
 * typed text does not stay.
 */
type SignupProps = {
  fullName: string;
  onFullName: (v: string) => void;
  phone: string;
  onPhone: (v: string) => void;
  referral: string;
  onReferral: (v: string) => void;
};

/** What only a new account asks: the name, the phone number and a referral code. */
export function SignupFields(p: SignupProps) {
  // The phone number is cleaned on each change, before the owner sees it: a pasted "+234
  // 803-123-4567" arrives as "08031234567". The name and the referral code pass on as typed.
  return (
    <>
      <Label>Full name</Label>
      <Input value={p.fullName} onChangeText={p.onFullName} placeholder="Your name" accessibilityLabel="Full name" />
      <Label>Phone number</Label>
      <Input value={p.phone} onChangeText={(t) => p.onPhone(cleanPhoneInput(t))} placeholder="08012345678" keyboardType="phone-pad" accessibilityLabel="Phone number" />
      <Label>Referral code (optional)</Label>
      <Input value={p.referral} onChangeText={p.onReferral} placeholder="KRVXXXXXX" autoCapitalize="characters" accessibilityLabel="Referral code (optional)" />
    </>
  );
}

/** The password with its show/hide switch; shown again masked whenever it is mounted anew. */
export function PasswordField({ value, onChange }: { value: string; onChange: (v: string) => void }) {
  // Local on purpose: a new mount starts masked, whatever was chosen before.
  const [shown, setShown] = useState(false);
  return (
    <>
      <Label>Password</Label>
      <View style={styles.passwordRow}>
        <Input
          value={value}
          onChangeText={onChange}
          placeholder="••••••••"
          secureTextEntry={!shown}
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel="Password"
          style={styles.passwordInput}
        />
        <Pressable accessibilityRole="button" accessibilityLabel={shown ? 'Hide password' : 'Show password'} onPress={() => setShown(!shown)} style={styles.eye}>
          <Text style={styles.eyeText}>{shown ? '🙈' : '👁'}</Text>
        </Pressable>
      </View>
    </>
  );
}

/**
 * Derived from the list, so it is 'instant' | 'verify' now and a new entry there widens it. This
 * depends on `as const`; without it the type would be plain string.
 */
export type QuickPage = (typeof QUICK_LINKS)[number]['page'];

/** The links to the web pages; `onOpen` shows one (the sign-in screen runs with or without a navigator). */
export function QuickLinks({ onOpen }: { onOpen: (page: QuickPage) => void }) {
  // Passes on the page key, not an address, so the owner decides how to open it.
  return (
    <View style={styles.quick}>
      {QUICK_LINKS.map(({ page, label, a11y }) => (
        <Pressable key={page} accessibilityRole="link" accessibilityLabel={a11y} onPress={() => onOpen(page)} style={styles.quickLink}>
          <Text style={styles.link}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The eye button lies over the right end of the input, and the 52 of right padding keeps long
 * passwords from running beneath it.
 */
const styles = createStyles({
  passwordRow: { flexDirection: 'row', alignItems: 'center' },
  passwordInput: { flex: 1, paddingRight: 52 },
  eye: { position: 'absolute', right: 4, padding: space[2.5] },
  eyeText: { fontSize: font.xl2 },
  link: { color: colors.primary, fontSize: font.md, fontWeight: '600' },
  quick: { flexDirection: 'row', justifyContent: 'space-around', marginTop: space[2] },
  quickLink: { padding: space[2.5], borderRadius: radius.md, borderWidth: 1, borderColor: colors.border, backgroundColor: colors.card },
} as const);
