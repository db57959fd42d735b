import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { currentUser, supabase, toolsAction } from '#/backend';
import { dataOf, userKey, useUserId } from '#/data';
import { log } from '#/log';
import type { TierStatus } from './profileRules';

export type AccountProfile = {
  full_name?: string | null;
  email?: string | null;
  phone?: string | null;
  tier?: string | null;
  referral_code?: string | null;
  username?: string | null;
};

// Each opening of the screen loads afresh (and each focus after it); the cache shows meanwhile.

export const ACCOUNT_COLUMNS = 'full_name, email, phone, tier, referral_code, username';

export const accountKey = (userId: string | null) => userKey(userId, 'account', 'profile');
export const txPinKey = (userId: string | null) => userKey(userId, 'account', 'hasTxPin');
export const tierStatusKey = (userId: string | null) => userKey(userId, 'account', 'tierStatus');
export const spendLimitKey = (userId: string | null) => userKey(userId, 'account', 'spendLimit');
export const referralKey = (userId: string | null) => userKey(userId, 'account', 'referral');

/** The profile card's row, with the e-mail of the signed-in user. */
export function useAccountProfile() {
  const userId = useUserId();
  return useQuery({
    queryKey: accountKey(userId),
    refetchOnMount: 'always',
    enabled: userId !== null,
    queryFn: async (): Promise<AccountProfile> => {
      const user = await currentUser();
      const row = dataOf<AccountProfile | null>(
        'account/profile',
        await supabase.from('profiles').select(ACCOUNT_COLUMNS).eq('id', userId as string).single(),
      );
      return { ...(row ?? {}), email: user?.email ?? row?.email ?? null };
    },
  });
}

export function useHasTxPin() {
  const userId = useUserId();
  return useQuery({
    queryKey: txPinKey(userId),
    refetchOnMount: 'always',
    enabled: userId !== null,
    queryFn: async () => !!dataOf<unknown>('account/hasTxPin', await supabase.rpc('has_transaction_pin')),
  });
}

/** The tier card's figures; a failed read keeps the previous ones. */
export function useTierStatus() {
  const userId = useUserId();
  return useQuery({
    queryKey: tierStatusKey(userId),
    refetchOnMount: 'always',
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

export type PasswordChange = { current: string; next: string };

/**
 * Sets a new password. The auth service checks the current one first (`current_password`), so a
 * session on an unlocked phone is not enough to take the account.
 */
export function useChangePassword() {
  return useMutation({
    mutationFn: async ({ current, next }: PasswordChange) => {
      const { error } = await supabase.auth.updateUser({ password: next, current_password: current });
      if (error) throw error;
    },
  });
}
