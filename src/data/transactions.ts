import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { supabase, toolsAction } from '#/backend';
import { profileKey } from './profile';
import { dataOf } from './read';
import { userKey, useUserId } from './user';

/** A `transactions` row as the app shows it; `shop_name` brands a kiosk-mode receipt. */
export type TxRecord = {
  id: string;
  type?: string | null;
  amount?: number | string | null;
  status?: string | null;
  reference?: string | null;
  details?: Record<string, unknown> | null;
  created_at?: string | null;
  shop_name?: string | null;
};

/** A row of the dashboard's recent list. */
export type RecentTransaction = { id: string; type: string; amount: number; status: string; created_at: string };

export const RECENT_COLUMNS = 'id, type, amount, status, created_at';
export const RECENT_LIMIT = 5;
export const HISTORY_COLUMNS = 'id, type, amount, status, reference, details, created_at';
export const HISTORY_LIMIT = 50;

/** Every list of transactions sits under this key, so that a purchase marks them all stale. */
export function transactionsKey(userId: string | null, ...parts: readonly unknown[]): readonly unknown[] {
  return userKey(userId, 'transactions', ...parts);
}

async function readNewest<T>(userId: string, columns: string, limit: number, where: string): Promise<T[]> {
  const reply = await supabase
    .from('transactions')
    .select(columns)
    .eq('user_id', userId)
    .order('created_at', { ascending: false })
    .limit(limit);
  const rows = dataOf<T[] | null>(where, reply);
  return Array.isArray(rows) ? rows : [];
}

export function recentTransactionsRead(userId: string) {
  return {
    queryKey: transactionsKey(userId, 'recent'),
    queryFn: () => readNewest<RecentTransaction>(userId, RECENT_COLUMNS, RECENT_LIMIT, 'data/transactions/recent'),
  };
}

/** The dashboard's five newest transactions. */
export function useRecentTransactions() {
  const userId = useUserId();
  return useQuery({
    ...recentTransactionsRead(userId as string),
    queryKey: transactionsKey(userId, 'recent'),
    enabled: userId !== null,
  });
}

export function transactionHistoryRead(userId: string) {
  return {
    queryKey: transactionsKey(userId, 'history'),
    queryFn: () => readNewest<TxRecord>(userId, HISTORY_COLUMNS, HISTORY_LIMIT, 'data/transactions/history'),
  };
}

/** The history tab's fifty newest transactions. */
export function useTransactionHistory() {
  const userId = useUserId();
  return useQuery({
    ...transactionHistoryRead(userId as string),
    queryKey: transactionsKey(userId, 'history'),
    enabled: userId !== null,
  });
}

/**
 * Asks the server to check an order still in progress again; gives the server's words. The lists and the
 * balance are read again after, since the check may have completed or refunded it.
 */
export function useRecheckOrder() {
  const userId = useUserId();
  const client = useQueryClient();
  return useMutation({
    mutationFn: async (id: string) => {
      const answer = await toolsAction('requery', { id });
      return typeof answer?.message === 'string' ? answer.message : '';
    },
    onSettled: () => {
      void client.invalidateQueries({ queryKey: transactionsKey(userId) });
      void client.invalidateQueries({ queryKey: profileKey(userId) });
    },
  });
}
