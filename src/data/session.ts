import type { AuthChangeEvent, Session } from '@supabase/supabase-js';
import { currentUser, supabase } from '#/backend';
import { log } from '#/log';
import { dataOf } from './read';

export type { Session };

/** The auth client (sign-in, sign-up, password reset, sign-out). */
export const authClient = () => supabase.auth;

/** The session kept on the device, read without a round trip. */
export async function readStoredSession(): Promise<Session | null> {
  const { data } = await supabase.auth.getSession();
  return data.session ?? null;
}

/**
 * Calls `onChange` with every session the auth client announces, outside its own notification (work
 * that calls the auth client again from inside it would deadlock). Returns the unsubscribe.
 */
export function watchSession(onChange: (event: AuthChangeEvent, session: Session | null) => void): () => void {
  const { data } = supabase.auth.onAuthStateChange((event, session) => {
    setTimeout(() => onChange(event, session), 0);
  });
  return () => data.subscription.unsubscribe();
}

/** Ends the session: on the server when it answers, on this device in any case. */
export async function signOut(): Promise<void> {
  try {
    const { error } = await supabase.auth.signOut();
    if (!error) return;
    log.warn('session/signOut', error);
  } catch (e) {
    log.warn('session/signOut', e);
  }
  // the local sign-out drops the session before it asks the server, so it holds without an answer
  try {
    const local = await supabase.auth.signOut({ scope: 'local' });
    if (local.error) log.warn('session/signOutLocal', local.error);
  } catch (e) {
    log.warn('session/signOutLocal', e);
  }
}

/** Whether the signed-in user has set a transaction PIN; null when the answer is neither. */
export async function readHasTxPin(): Promise<boolean | null> {
  const answer = dataOf<unknown>('session/hasTxPin', await supabase.rpc('has_transaction_pin'));
  return typeof answer === 'boolean' ? answer : null;
}

/** Sets the transaction PIN; changing one that is set needs the current PIN. A refusal is thrown. */
export async function setTransactionPin(pin: string, currentPin?: string): Promise<void> {
  const args: Record<string, string> = { _pin: pin };
  if (currentPin !== undefined) args._current_pin = currentPin;
  const { error } = await supabase.rpc('set_transaction_pin', args);
  if (error) throw error;
}

/** The signed-in user's deposit-account count and whether they are an administrator (null: no session). */
export async function readAccountAndRole(): Promise<{ accounts: number | null; admin: boolean } | null> {
  const user = await currentUser();
  if (!user) return null;
  const { count, error } = await supabase.from('virtual_accounts').select('id', { count: 'exact', head: true }).eq('user_id', user.id);
  if (error) log.warn('session/accounts', error);
  const role = await supabase.rpc('has_role', { _user_id: user.id, _role: 'admin' });
  if (role.error) log.warn('session/role', role.error);
  return { accounts: error ? null : count, admin: !role.error && !!role.data };
}
