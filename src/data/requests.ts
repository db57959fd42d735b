import { useQuery } from '@tanstack/react-query';
import { supabase } from '#/backend';
import { dataOf } from './read';
import { userKey, useUserId } from './user';

/** A manual funding or a withdrawal request, as the support desk and the wallet show it. */
export type MoneyRequest = {
  id: string;
  amount: number;
  status: string;
  admin_note: string | null;
  created_at: string;
  net_amount?: number | null;
  fee?: number | null;
};

const TABLES = {
  withdrawalRequests: { table: 'withdrawal_requests', columns: 'id, amount, net_amount, fee, status, admin_note, created_at' },
  fundingRequests: { table: 'funding_requests', columns: 'id, amount, status, admin_note, created_at' },
} as const;

export type RequestKind = keyof typeof TABLES;

/** `userKey(uid, 'withdrawalRequests')` or `userKey(uid, 'fundingRequests')`; a withdrawal marks the first stale. */
export function requestsKey(userId: string | null, kind: RequestKind): readonly unknown[] {
  return userKey(userId, kind);
}

export const REQUESTS_LIMIT = 20;

/** The user's newest requests of one kind. */
export async function readRequests(userId: string, kind: RequestKind): Promise<MoneyRequest[]> {
  const { table, columns } = TABLES[kind];
  const reply = await supabase
    .from(table)
    .select(columns)
    .eq('user_id', userId)
    .order('created_at', { ascending: false })
    .limit(REQUESTS_LIMIT);
  const rows = dataOf<MoneyRequest[] | null>(`data/${kind}`, reply);
  return Array.isArray(rows) ? rows : [];
}

export function useRequests(kind: RequestKind) {
  const userId = useUserId();
  return useQuery({
    queryKey: requestsKey(userId, kind),
    queryFn: () => readRequests(userId as string, kind),
    enabled: userId !== null,
  });
}
