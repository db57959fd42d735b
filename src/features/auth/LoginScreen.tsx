import { useState } from 'react';
import { supabase } from '#/backend';
import { config } from '#/config';
import { Button, colors, createStyles, ErrorText, font, Label, Screen, Text, Title } from '#/ui';
import { ForgotPasswordLink } from './ForgotPasswordLink';
import { IdentifierField } from './IdentifierField';
import { LoginBrand } from './LoginBrand';
import { bridgeLogin } from './loginBridge';
import { PasswordInput } from './PasswordInput';
import { QuickLinks } from './QuickLinks';
import { SignupFields } from './SignupFields';
import { looksLikeEmail, signupEmailError, signupPhoneError } from './signupRules';

type Mode = 'login' | 'signup';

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
      <LoginBrand />
      <Title>{signup ? 'Create account' : 'Log in'}</Title>
      {signup ? (
        <SignupFields
          fullName={fullName}
          phone={phone}
          referral={referral}
          setFullName={setFullName}
          setPhone={setPhone}
          setReferral={setReferral}
        />
      ) : null}
      <IdentifierField signup={signup} value={identifier} onChange={setIdentifier} />
      <Label>Password</Label>
      <PasswordInput value={password} onChange={setPassword} shown={shown} onShown={setShown} />
      {signup ? null : <ForgotPasswordLink busy={busy} onPress={forgotPassword} />}
      <ErrorText>{error}</ErrorText>
      {info ? <Text style={styles.info}>{info}</Text> : null}
      <Button title={signup ? 'Sign up' : 'Log in'} onPress={submit} loading={busy} />
      <Button title={signup ? 'Have an account? Log in' : 'No account? Sign up'} variant="ghost" onPress={switchMode} />
      <QuickLinks />
    </Screen>
  );
}

const styles = createStyles({
  info: { color: colors.primary, fontSize: font.md },
} as const);
