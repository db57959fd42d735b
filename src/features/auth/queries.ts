import { supabase } from '#/backend';
import { log } from '#/log';

/** "Log out": the session ends everywhere it is known; the root answers by showing sign-in. */
export async function signOut(): Promise<void> {
  const { error } = await supabase.auth.signOut();
  if (error) log.warn('auth/signOut', error);
}

/** Ends the session on this device only (the lock screen after too many wrong PINs). */
export async function signOutOnThisDevice(): Promise<void> {
  const { error } = await supabase.auth.signOut({ scope: 'local' });
  if (error) log.warn('auth/signOutHere', error);
}
