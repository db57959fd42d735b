import { useQuery } from '@tanstack/react-query';
import { supabase, toolsAction } from '#/backend';
import { dataOf, readHasTxPin, useProfile, userKey, useUserId, type Profile } from '#/data';
import { log } from '#/log';
import type { TierStatus } from './profileRules';

export type AccountProfile = Pick<Profile, 'full_name' | 'email' | 'phone' | 'tier' | 'referral_code' | 'username'>;

export const txPinKey = (userId: string | null) => userKey(userId, 'account', 'hasTxPin');
export const tierStatusKey = (userId: string | null) => userKey(userId, 'account', 'tierStatus');
export const spendLimitKey = (userId: string | null) => userKey(userId, 'account', 'spendLimit');
export const referralKey = (userId: string | null) => userKey(userId, 'account', 'referral');

const accountFields = (p: Profile | null): AccountProfile => ({
  full_name: p?.full_name,
  email: p?.email,
  phone: p?.phone,
  tier: p?.tier,
  referral_code: p?.referral_code,
  username: p?.username,
});

/** The profile card's fields of the shared profile row. */
export function useAccountProfile() {
  return useProfile(accountFields);
}

/** Claims a username for signing in; a refusal (taken, against the rule) is thrown. */
export async function createUsername(username: string): Promise<void> {
  const { error } = await supabase.rpc('create_my_username', { _username: username });
  if (error) throw error;
}

/** Changes the user's referral code; answers the code as stored. A refusal is thrown. */
export async function setReferralCode(code: string): Promise<string> {
  const { data, error } = await supabase.rpc('set_my_referral_code', { _code: code });
  if (error) throw error;
  return data ? String(data) : code;
}

/** Sets a new password for the signed-in user; a refusal is thrown. */
export async function changePassword(password: string): Promise<void> {
  const { error } = await supabase.auth.updateUser({ password });
  if (error) throw error;
}

export function useHasTxPin() {
  const userId = useUserId();
  return useQuery({
    queryKey: txPinKey(userId),
    enabled: userId !== null,
    queryFn: async () => (await readHasTxPin()) === true,
  });
}

/** The tier card's figures; a failed read keeps the previous ones. */
export function useTierStatus() {
  const userId = useUserId();
  return useQuery({
    queryKey: tierStatusKey(userId),
    enabled: userId !== null,
    queryFn: async () => dataOf<TierStatus | null>('account/tierStatus', await supabase.rpc('tier_upgrade_status')),
  });
}

/** The daily spending limit in naira (0 for none), read once. */
export function useSpendLimit() {
  const userId = useUserId();
  return useQuery({
    queryKey: spendLimitKey(userId),
    enabled: userId !== null,
    staleTime: Infinity,
    queryFn: async () => {
      try {
        const answer = await toolsAction('spendGet', {});
        return Number(answer.daily_limit) || 0;
      } catch (e) {
        log.warn('account/spendGet', e);
        throw e;
      }
    },
  });
}
