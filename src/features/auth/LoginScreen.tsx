import { useState } from 'react';
import { Image, Pressable, View } from 'react-native';
import { openRoute } from '#/navigation';
import { supabase } from '#/backend';
import { config } from '#/config';
import { cleanPhoneInput } from '#/rules';
import { brand, Button, colors, createStyles, ErrorText, font, Input, Label, radius, Screen, space, Text, Title } from '#/ui';
import { bridgeLogin } from './loginBridge';
import { looksLikeEmail, signupEmailError, signupPhoneError } from './signupRules';

type Mode = 'login' | 'signup';

/** The web pages the sign-in screen links to for people without an account. */
const QUICK_LINKS = [
  { page: 'instant', label: 'Instant Data', a11y: 'Buy instant data without an account' },
  { page: 'verify', label: 'Verify Agent', a11y: 'Verify Agent: check an agent is real' },
] as const;

/** Signs in by e-mail, phone number or username, creates accounts and sends password-reset mail. */
export function LoginScreen() {
  const [mode, setMode] = useState<Mode>('login');
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [shown, setShown] = useState(false);
  const [fullName, setFullName] = useState('');
  const [phone, setPhone] = useState('');
  const [referral, setReferral] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [info, setInfo] = useState('');
  const signup = mode === 'signup';

  const logIn = async () => {
    const id = identifier.trim();
    if (!id || !password) throw new Error('Enter your email or phone number and password');
    if (!id.includes('@')) {
      const session = await bridgeLogin(id, password);
      const { error: refused } = await supabase.auth.setSession({
        access_token: session.access_token,
        refresh_token: session.refresh_token,
      });
      if (refused) throw new Error(refused.message);
      return;
    }
    const { error: refused } = await supabase.auth.signInWithPassword({ email: id.toLowerCase(), password });
    if (refused) throw new Error('Incorrect email, phone number or password.');
  };

  const signUp = async () => {
    const invalid = signupPhoneError(phone.trim()) ?? signupEmailError(identifier);
    if (invalid) throw new Error(invalid);
    const { data, error: refused } = await supabase.auth.signUp({
      email: identifier.trim().toLowerCase(),
      password,
      options: {
        data: { full_name: fullName.trim(), phone: phone.trim(), ref: referral.trim().toUpperCase() },
        emailRedirectTo: config.confirmRedirect,
      },
    });
    if (refused) throw new Error(refused.message);
    if (!data?.session) setInfo('We sent you a confirmation email. Confirm it, then log in.');
  };

  const submit = async () => {
    if (busy) return;
    setError('');
    setInfo('');
    setBusy(true);
    try {
      await (signup ? signUp() : logIn());
    } catch (e) {
      setError((e instanceof Error && e.message) || 'Could not sign in');
    }
    setBusy(false);
  };

  const forgotPassword = async () => {
    setError('');
    setInfo('');
    const email = identifier.trim();
    if (!looksLikeEmail(email)) {
      setError('Enter your account email address to reset your password');
      return;
    }
    setBusy(true);
    try {
      const { error: refused } = await supabase.auth.resetPasswordForEmail(email, { redirectTo: config.resetRedirect });
      if (refused) setError(refused.message || 'Could not send password reset link');
      else setInfo('Password reset link sent. Check your email.');
    } catch (e) {
      setError((e instanceof Error && e.message) || 'Could not send password reset link');
    }
    setBusy(false);
  };

  const switchMode = () => {
    setMode(signup ? 'login' : 'signup');
    setShown(false);
    setError('');
    setInfo('');
  };

  return (
    <Screen>
      <View style={styles.head}>
        <Image source={require('../../../assets/icon.png')} style={styles.icon} />
        <Text style={styles.brand}>{brand.name}</Text>
        <Text style={styles.tagline}>Data · Airtime · Cable · Electricity</Text>
      </View>
      <Title>{signup ? 'Create account' : 'Log in'}</Title>
      {signup ? (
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
      ) : null}
      <Label>{signup ? 'Email' : 'Email, phone number or username'}</Label>
      <Input
        value={identifier}
        onChangeText={setIdentifier}
        placeholder={signup ? 'you@example.com' : 'Email, phone or username'}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType={signup ? 'email-address' : 'default'}
        accessibilityLabel={signup ? 'Email' : 'Email, phone number or username'}
      />
      <Label>Password</Label>
      <View style={styles.passwordRow}>
        <Input
          value={password}
          onChangeText={setPassword}
          placeholder="••••••••"
          secureTextEntry={!shown}
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel="Password"
          style={styles.passwordInput}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={shown ? 'Hide password' : 'Show password'}
          onPress={() => setShown(!shown)}
          style={styles.eye}
        >
          <Text style={styles.eyeText}>{shown ? '🙈' : '👁'}</Text>
        </Pressable>
      </View>
      {signup ? null : (
        <Pressable
          accessibilityRole="link"
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={forgotPassword}
          style={[styles.forgot, busy && styles.dim]}
        >
          <Text style={styles.link}>Forgot password?</Text>
        </Pressable>
      )}
      <ErrorText>{error}</ErrorText>
      {info ? <Text style={styles.info}>{info}</Text> : null}
      <Button title={signup ? 'Sign up' : 'Log in'} onPress={submit} loading={busy} />
      <Button title={signup ? 'Have an account? Log in' : 'No account? Sign up'} variant="ghost" onPress={switchMode} />
      <View style={styles.quick}>
        {QUICK_LINKS.map(({ page, label, a11y }) => (
          <Pressable
            key={page}
            accessibilityRole="link"
            accessibilityLabel={a11y}
            onPress={() => openRoute('AppPage', { page })}
            style={styles.quickLink}
          >
            <Text style={styles.link}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </Screen>
  );
}

const styles = createStyles({
  head: { alignItems: 'center', gap: space[1.5], marginTop: space[6], marginBottom: space[2] },
  icon: { width: 72, height: 72, borderRadius: radius.xl2 },
  brand: { color: colors.text, fontSize: font.xl4, fontWeight: '800' },
  tagline: { color: colors.muted, fontSize: font.sm },
  passwordRow: { flexDirection: 'row', alignItems: 'center' },
  passwordInput: { flex: 1, paddingRight: 52 },
  eye: { position: 'absolute', right: 4, padding: space[2.5] },
  eyeText: { fontSize: font.xl2 },
  forgot: { alignSelf: 'flex-end', paddingVertical: space[1] },
  dim: { opacity: 0.5 },
  link: { color: colors.primary, fontSize: font.md, fontWeight: '600' },
  info: { color: colors.primary, fontSize: font.md },
  quick: { flexDirection: 'row', justifyContent: 'space-around', marginTop: space[2] },
  quickLink: { padding: space[2.5], borderRadius: radius.md, borderWidth: 1, borderColor: colors.border, backgroundColor: colors.card },
} as const);
