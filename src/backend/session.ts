import { supabase } from './client';

export type CurrentUser = { id: string; email: string | null };

/**
 * The signed-in user from the stored session, without a round trip to the auth server. The data
 * service checks the token on every read anyway; only places that need the server's own word call
 * `supabase.auth.getUser()`.
 */
export async function currentUser(): Promise<CurrentUser | null> {
  const { data } = await supabase.auth.getSession();
  const user = data.session?.user;
  return user ? { id: user.id, email: user.email ?? null } : null;
}
