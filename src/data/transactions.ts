import { useQuery } from '@tanstack/react-query';
import { supabase } from '#/backend';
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

/** The dashboard's five newest transactions. */
export function useRecentTransactions() {
  const userId = useUserId();
  return useQuery({
    queryKey: transactionsKey(userId, 'recent'),
    queryFn: () => readNewest<RecentTransaction>(userId as string, RECENT_COLUMNS, RECENT_LIMIT, 'data/transactions/recent'),
    enabled: userId !== null,
  });
}

/** The history tab's fifty newest transactions. */
export function useTransactionHistory() {
  const userId = useUserId();
  return useQuery({
    queryKey: transactionsKey(userId, 'history'),
    queryFn: () => readNewest<TxRecord>(userId as string, HISTORY_COLUMNS, HISTORY_LIMIT, 'data/transactions/history'),
    enabled: userId !== null,
  });
}
