import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { supabase, type DepositAccount } from '#/backend';
import { dataOf } from './read';
import { userKey, useUserId } from './user';

export type { DepositAccount };

export const ACCOUNT_COLUMNS = 'bank_name, account_number, account_name, provider';

export function isMonnify(account: Pick<DepositAccount, 'provider'>): boolean {
  return account.provider === 'monnify';
}

/** Every non-Monnify account before every Monnify one; each group keeps its order. */
export function orderAccounts<T extends Pick<DepositAccount, 'provider'>>(rows: readonly T[] | null | undefined): T[] {
  const list = rows ?? [];
  return [...list.filter((a) => !isMonnify(a)), ...list.filter(isMonnify)];
}

export function virtualAccountsKey(userId: string | null): readonly unknown[] {
  return userKey(userId, 'virtualAccounts');
}

/** The user's deposit accounts, Monnify ones last. */
export async function readVirtualAccounts(userId: string): Promise<DepositAccount[]> {
  const reply = await supabase.from('virtual_accounts').select(ACCOUNT_COLUMNS).eq('user_id', userId);
  return orderAccounts(dataOf<DepositAccount[] | null>('data/virtualAccounts', reply));
}

export function virtualAccountsRead(userId: string) {
  return { queryKey: virtualAccountsKey(userId), queryFn: () => readVirtualAccounts(userId) };
}

/**
 * The deposit accounts, shared by the dashboard and the wallet. A generation that answers with accounts
 * puts them in the cache as they came (`setQueryData` on the key); the next read orders them again.
 */
export function useVirtualAccounts() {
  const userId = useUserId();
  return useQuery({
    ...virtualAccountsRead(userId as string),
    queryKey: virtualAccountsKey(userId),
    enabled: userId !== null,
  });
}

/** Shows newly generated deposit accounts at once, in place of the cached list. */
export function useShowAccounts() {
  const userId = useUserId();
  const client = useQueryClient();
  return useCallback(
    (generated: DepositAccount[]) => client.setQueryData(virtualAccountsKey(userId), generated),
    [client, userId],
  );
}
