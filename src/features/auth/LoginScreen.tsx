/*
 * Collects an identifier and a password, plus name, phone and referral code when signing up, and
 * hands them to the calls in queries. One form serves both modes, and the mode decides which
 * fields show and which path submit takes. Both paths report refusals by throwing, so submit is
 * the one place that turns their errors into text. Error and info are cleared at the start of each
 * action, and busy marks a request under way.
 */
import { useEffect, useState } from 'react';
import { log } from '#/log';
import { takeLockEnded } from '#/stores';
import { Button, colors, createStyles, ErrorText, font, Screen, Text, Title } from '#/ui';
import { ForgotPasswordLink } from './ForgotPasswordLink';
import { IdentifierField } from './IdentifierField';
import { LoginBrand } from './LoginBrand';
import { PasswordField, QuickLinks, SignupFields, type QuickPage } from './LoginParts';
import { logIn, sendPasswordReset, signUp } from './queries';
import { looksLikeEmail, signupEmailError, signupPhoneError } from './signupRules';

type Mode = 'login' | 'signup';

/** Shown once after the lock screen ended the session on this phone. */
export const LOCK_ENDED_NOTE = 'For your safety you were signed out after 10 wrong PINs. Log in with your password.';

/**
 * Signs in by e-mail, phone number or username, creates accounts and sends password-reset mail.
 * `onOpenPage` shows one of the web pages it links to.
 */
export function LoginScreen({ onOpenPage }: { onOpenPage: (page: QuickPage) => void }) {
  const [mode, setMode] = useState<Mode>('login');
  const [identifier, setIdentifier] = useState('');
  // Held here and not in the field, because PasswordField is keyed by mode and remounts on a
  // switch; the typed password survives that.
  const [password, setPassword] = useState('');
  const [fullName, setFullName] = useState('');
  const [phone, setPhone] = useState('');
  const [referral, setReferral] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [info, setInfo] = useState('');
  const signup = mode === 'signup';

  // Runs once on mount. A failed read is only logged, so the form stays usable without the note.
  useEffect(() => {
    takeLockEnded().then(
      (ended) => {
        if (ended) setInfo(LOCK_ENDED_NOTE);
      },
      (e: unknown) => log.warn('login/lockEnded', e),
    );
  }, []);

  const logInNow = async () => {
    // Only the identifier is trimmed: " ada " is sent as "ada", while spaces in a password count
    // as typed. The trimmed text also picks the route, since logIn treats anything containing "@"
    // as an e-mail address.
    const id = identifier.trim();
    if (!id || !password) throw new Error('Enter your email or phone number and password');
    await logIn(id, password);
  };

  const signUpNow = async () => {
    // The phone is checked first, and its message hides an e-mail problem until it is fixed.
    // Nothing is sent while either check returns a message.
    const invalid = signupPhoneError(phone.trim()) ?? signupEmailError(identifier);
    if (invalid) throw new Error(invalid);
    const { confirmationSent } = await signUp({ email: identifier, password, fullName, phone, referral });
    if (confirmationSent) setInfo('We sent you a confirmation email. Confirm it, then log in.');
  };

  const submit = async () => {
    // Ignores a press while a request is running, so one form is not sent twice.
    if (busy) return;
    setError('');
    setInfo('');
    setBusy(true);
    try {
      await (signup ? signUpNow() : logInNow());
    } catch (e) {
      log.warn('auth/signIn', e);
      // Shows the thrown message, such as the one for empty fields; a thrown value that is not an
      // Error, or one with an empty message, gets the fallback text.
      setError((e instanceof Error && e.message) || 'Could not sign in');
    }
    // Reached after success and failure alike, because the catch block neither returns nor
    // rethrows.
    setBusy(false);
  };

  const forgotPassword = async () => {
    setError('');
    setInfo('');
    const email = identifier.trim();
    // Login also takes a phone number or username, but the reset mail needs an address, so other
    // input stops here before busy is set.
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

  // Keeps what was typed and drops only the messages, which belonged to the other mode.
  const switchMode = () => {
    setMode(signup ? 'login' : 'signup');
    setError('');
    setInfo('');
  };

  return (
    <Screen>
      <LoginBrand />
      <Title>{signup ? 'Create account' : 'Log in'}</Title>
      {signup ? <SignupFields fullName={fullName} onFullName={setFullName} phone={phone} onPhone={setPhone} referral={referral} onReferral={setReferral} /> : null}
      <IdentifierField signup={signup} value={identifier} onChange={setIdentifier} />
      <PasswordField key={mode} value={password} onChange={setPassword} />
      {signup ? null : <ForgotPasswordLink busy={busy} onPress={forgotPassword} />}
      <ErrorText>{error}</ErrorText>
      {info ? <Text style={styles.info}>{info}</Text> : null}
      <Button title={signup ? 'Sign up' : 'Log in'} onPress={submit} loading={busy} />
      <Button title={signup ? 'Have an account? Log in' : 'No account? Sign up'} variant="ghost" onPress={switchMode} />
      <QuickLinks onOpen={onOpenPage} />
    </Screen>
  );
}

const styles = createStyles({
  info: { color: colors.primary, fontSize: font.md },
} as const);
