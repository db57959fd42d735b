import { useState } from 'react';
import { Image, Pressable, View } from 'react-native';
import { log } from '#/log';
import { brand, Button, colors, createStyles, ErrorText, font, Input, Label, radius, Screen, space, Text, Title } from '#/ui';
import { PasswordField, QuickLinks, SignupFields } from './LoginParts';
import { logIn, sendPasswordReset, signUp } from './queries';
import { looksLikeEmail, signupEmailError, signupPhoneError } from './signupRules';

type Mode = 'login' | 'signup';

/** Signs in by e-mail, phone number or username, creates accounts and sends password-reset mail. */
export function LoginScreen() {
  const [mode, setMode] = useState<Mode>('login');
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [fullName, setFullName] = useState('');
  const [phone, setPhone] = useState('');
  const [referral, setReferral] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [info, setInfo] = useState('');
  const signup = mode === 'signup';

  const logInNow = async () => {
    const id = identifier.trim();
    if (!id || !password) throw new Error('Enter your email or phone number and password');
    await logIn(id, password);
  };

  const signUpNow = async () => {
    const invalid = signupPhoneError(phone.trim()) ?? signupEmailError(identifier);
    if (invalid) throw new Error(invalid);
    const { confirmationSent } = await signUp({ email: identifier, password, fullName, phone, referral });
    if (confirmationSent) setInfo('We sent you a confirmation email. Confirm it, then log in.');
  };

  const submit = async () => {
    if (busy) return;
    setError('');
    setInfo('');
    setBusy(true);
    try {
      await (signup ? signUpNow() : logInNow());
    } catch (e) {
      log.warn('auth/signIn', e);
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
      await sendPasswordReset(email);
      setInfo('Password reset link sent. Check your email.');
    } catch (e) {
      log.warn('auth/passwordReset', e);
      setError((e instanceof Error && e.message) || 'Could not send password reset link');
    }
    setBusy(false);
  };

  const switchMode = () => {
    setMode(signup ? 'login' : 'signup');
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
      {signup ? <SignupFields fullName={fullName} onFullName={setFullName} phone={phone} onPhone={setPhone} referral={referral} onReferral={setReferral} /> : null}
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
      <PasswordField key={mode} value={password} onChange={setPassword} />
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
      <QuickLinks />
    </Screen>
  );
}

const styles = createStyles({
  head: { alignItems: 'center', gap: space[1.5], marginTop: space[6], marginBottom: space[2] },
  icon: { width: 72, height: 72, borderRadius: radius.xl2 },
  brand: { color: colors.text, fontSize: font.xl4, fontWeight: '800' },
  tagline: { color: colors.muted, fontSize: font.sm },
  forgot: { alignSelf: 'flex-end', paddingVertical: space[1] },
  dim: { opacity: 0.5 },
  link: { color: colors.primary, fontSize: font.md, fontWeight: '600' },
  info: { color: colors.primary, fontSize: font.md },
} as const);
