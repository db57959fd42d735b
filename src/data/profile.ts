import { useQuery, type QueryClient } from '@tanstack/react-query';
import { supabase } from '#/backend';
import { log } from '#/log';
import { userKey, useUserId } from './user';

/** The signed-in user's `profiles` row, as every screen reads it. */
export type Profile = {
  full_name?: string | null;
  email?: string | null;
  phone?: string | null;
  username?: string | null;
  tier?: string | null;
  referral_code?: string | null;
  referral_earnings?: number | null;
  wallet_balance?: number | null;
  cashback_balance?: number | null;
  bonus_balance?: number | null;
  welcome_bonus_claimed?: boolean | null;
  bvn?: string | null;
  nin?: string | null;
};

/** One column list for every screen, so that they all share one read of the row. */
export const PROFILE_COLUMNS =
  'full_name, email, phone, username, tier, referral_code, referral_earnings, wallet_balance, cashback_balance, bonus_balance, welcome_bonus_claimed, bvn, nin';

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

/** Writes the user's own name and phone (and when); the shared row is read again. A refusal is thrown. */
export async function updateProfile(userId: string, changes: Record<string, string>): Promise<void> {
  const { error } = await supabase.from('profiles').update(changes).eq('id', userId);
  if (error) throw error;
}

/**
 * The row read afresh under the shared key, for a read that combines it with others (one request with
 * a read already running); every screen showing the row gets the new copy.
 */
export function fetchProfile(client: QueryClient, userId: string): Promise<Profile | null> {
  return client.fetchQuery({ queryKey: profileKey(userId), queryFn: () => readProfile(userId), staleTime: 0 });
}

const whole = (profile: Profile | null) => profile;

/**
 * The one reader of the signed-in user's profile row: read once under one key and shared by every
 * screen; `select` picks what the screen needs (it redraws only when that changes). A purchase, a
 * withdrawal or a claim invalidates it, so the figures agree everywhere. Nothing is read outside a session.
 */
export function useProfile<T = Profile | null>(select?: (profile: Profile | null) => T) {
  const userId = useUserId();
  return useQuery({
    queryKey: profileKey(userId),
    queryFn: () => readProfile(userId as string),
    enabled: userId !== null,
    select: select ?? (whole as (profile: Profile | null) => T),
  });
}
