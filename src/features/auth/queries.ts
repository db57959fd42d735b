import { config } from '#/config';
import { withAuthClient } from '#/data/sessionOnDemand';
import { log } from '#/log';
import { bridgeLogin } from './loginBridge';

/**
 * Signs in by e-mail with the data service's own password sign-in, or by phone number or username
 * through the login bridge, whose session the data service then takes. A refusal is thrown in words.
 */
export async function logIn(identifier: string, password: string): Promise<void> {
  if (!identifier.includes('@')) {
    const session = await bridgeLogin(identifier, password);
    const { error } = await withAuthClient((auth) => auth.setSession({ access_token: session.access_token, refresh_token: session.refresh_token }));
    if (error) throw new Error(error.message);
    return;
  }
  const { error } = await withAuthClient((auth) => auth.signInWithPassword({ email: identifier.toLowerCase(), password }));
  if (error) throw new Error('Incorrect email, phone number or password.');
}

export type SignUp = { email: string; password: string; fullName: string; phone: string; referral: string };

/** Creates an account; answers whether a confirmation mail was sent instead of a session. */
export async function signUp(s: SignUp): Promise<{ confirmationSent: boolean }> {
  const { data, error } = await withAuthClient((auth) =>
    auth.signUp({
      email: s.email.trim().toLowerCase(),
      password: s.password,
      options: {
        data: { full_name: s.fullName.trim(), phone: s.phone.trim(), ref: s.referral.trim().toUpperCase() },
        emailRedirectTo: config.confirmRedirect,
      },
    }),
  );
  if (error) throw new Error(error.message);
  return { confirmationSent: !data?.session };
}

/** Sends the password-reset mail; a refusal is thrown in words. */
export async function sendPasswordReset(email: string): Promise<void> {
  const { error } = await withAuthClient((auth) => auth.resetPasswordForEmail(email, { redirectTo: config.resetRedirect }));
  if (error) throw new Error(error.message || 'Could not send password reset link');
}

/** Ends the session on this device only (the lock screen after too many wrong PINs); the server is told. */
export async function signOutOnThisDevice(): Promise<void> {
  const { error } = await withAuthClient((auth) => auth.signOut({ scope: 'local' }));
  if (error) log.warn('auth/signOutHere', error);
}
