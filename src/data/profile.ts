import { useQuery } from '@tanstack/react-query';
import { supabase } from '#/backend';
import { log } from '#/log';
import { userKey, useUserId } from './user';

/** The user's `profiles` row as the dashboard, the wallet and the purchase screens read it. */
export type Profile = {
  full_name?: string | null;
  wallet_balance?: number | null;
  cashback_balance?: number | null;
  bonus_balance?: number | null;
  welcome_bonus_claimed?: boolean | null;
  tier?: string | null;
  bvn?: string | null;
  nin?: string | null;
};

/** One column list for every screen, so that they all share one read of the row. */
export const PROFILE_COLUMNS = 'full_name, wallet_balance, cashback_balance, bonus_balance, welcome_bonus_claimed, tier, bvn, nin';

export function profileKey(userId: string | null): readonly unknown[] {
  return userKey(userId, 'profile');
}

export async function readProfile(userId: string): Promise<Profile | null> {
  const { data, error } = await supabase.from('profiles').select(PROFILE_COLUMNS).eq('id', userId).single();
  if (error) {
    log.warn('data/profile', error);
    throw error;
  }
  return (data as Profile | null) ?? null;
}

/** The profile read as a key and a function: for the hook and for a read started ahead of a screen. */
export function profileRead(userId: string) {
  return { queryKey: profileKey(userId), queryFn: () => readProfile(userId) };
}

/**
 * The signed-in user's profile row, read once and shared by every screen that shows it; a purchase, a
 * withdrawal or a claim invalidates it, so the balances agree everywhere. Nothing is read outside a session.
 */
export function useProfile({ enabled = true }: { enabled?: boolean } = {}) {
  const userId = useUserId();
  return useQuery({
    ...profileRead(userId as string),
    queryKey: profileKey(userId),
    enabled: enabled && userId !== null,
  });
}
