import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { currentUser, supabase, toolsAction } from '#/backend';
import { dataOf, fetchProfile, readHasTxPin, useProfile, userKey, useUserId, type Profile } from '#/data';
import { log } from '#/log';
import type { TierStatus } from './profileRules';
import { bonusEarned } from './referralRules';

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
/**
 * Sets a new password. The auth service checks the current one first (`current_password`), so a
 * session on an unlocked phone is not enough to take the account.
 */
export async function changePassword(current: string, next: string): Promise<void> {
  const { error } = await supabase.auth.updateUser({ password: next, current_password: current });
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

/** A new daily limit (with the transaction PIN when it raises the limit), or its removal (always with the PIN). */
export type LimitChange = { daily_limit: number; pin?: string } | { remove: true; pin: string };

/** Sets or removes the daily limit; the card shows what the backend stored. */
export function useSetSpendLimit() {
  const userId = useUserId();
  const client = useQueryClient();
  return useMutation({
    mutationFn: async (change: LimitChange) => Number((await toolsAction('spendSet', change)).daily_limit) || 0,
    onSuccess: (stored) => client.setQueryData(spendLimitKey(userId), stored),
  });
}

// ---------------------------------------------------------------- referral card
export type PartnerRow = {
  code: string;
  name: string;
  is_active: boolean;
  signup_reward: number;
  min_funding: number;
  purchase_reward: number;
  earned: number;
  today: number;
  signups: number;
  qualified: number;
  purchases: number;
};

export type Referral = { code: string; tier: string; referred: number; bonus: number; partners: PartnerRow[] };

export const EMPTY_REFERRAL: Referral = { code: '', tier: '', referred: 0, bonus: 0, partners: [] };

function logged<T extends { error: unknown }>(where: string, reply: T): T {
  if (reply.error) log.warn(where, reply.error);
  return reply;
}

/** The partner summary, the user's code and tier, the people they referred and their referral rows, all at once. */
export async function loadReferral(client: QueryClient): Promise<Referral | null> {
  const user = await currentUser();
  if (!user) return null;
  const [summary, own, referred, rewards] = await Promise.all([
    supabase.rpc('my_influencer_summary'),
    fetchProfile(client, user.id).then(
      (data) => ({ data, error: null }),
      (error: unknown) => ({ data: null, error }),
    ),
    supabase.from('profiles').select('id').eq('referred_by', user.id),
    supabase.from('transactions').select('amount, details').eq('user_id', user.id).eq('type', 'referral'),
  ]);
  logged('account/partners', summary);
  const partners = Array.isArray(summary.data) ? (summary.data as PartnerRow[]) : [];
  logged('account/referred', referred);
  logged('account/referralRows', rewards);
  const row = (own.data ?? {}) as { referral_code?: string | null; tier?: unknown };
  return {
    code: row.referral_code ?? '',
    tier: row.tier == null ? '' : String(row.tier),
    referred: Array.isArray(referred.data) ? referred.data.length : 0,
    bonus: bonusEarned(Array.isArray(rewards.data) ? rewards.data : []),
    partners,
  };
}

/** Buys a tier now from the wallet, once per key. */
export async function buyTierUpgrade(tier: string, key: string): Promise<void> {
  const { error } = await supabase.rpc('buy_tier_upgrade', { _tier: tier, _idempotency_key: key });
  if (error) throw error;
}
