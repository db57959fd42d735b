import { useQuery } from '@tanstack/react-query';
import { supabase } from '#/backend';
import { log } from '#/log';
import { recentDataRecipients, type RecentRecipient } from '#/rules';
import { useRefetchOnFocus } from './focus';
import { userKey, useUserId } from './user';

/** How many of the newest successful data purchases the recipients are taken from. */
export const RECENT_PURCHASES = 50;

/** Under the user's transactions, so that a new purchase marks it stale. */
export function recentRecipientsKey(userId: string | null): readonly unknown[] {
  return userKey(userId, 'transactions', 'recentDataRecipients');
}

/** The recipients of the user's newest successful data purchases, one entry per phone. */
export async function readRecentRecipients(userId: string): Promise<RecentRecipient[]> {
  const { data, error } = await supabase
    .from('transactions')
    .select('type, status, details')
    .eq('user_id', userId)
    .eq('type', 'data')
    .eq('status', 'success')
    .order('created_at', { ascending: false })
    .limit(RECENT_PURCHASES);
  if (error) {
    log.warn('data/recentRecipients', error);
    throw error;
  }
  return recentDataRecipients(data ?? []);
}

const NONE: RecentRecipient[] = [];

/**
 * The recent data recipients, read each time the screen gains focus; the
 * last list stays on screen meanwhile. Nothing is read outside a session.
 */
export function useRecentRecipients(): RecentRecipient[] {
  const userId = useUserId();
  const query = useQuery({
    queryKey: recentRecipientsKey(userId),
    queryFn: () => readRecentRecipients(userId as string),
    enabled: userId !== null,
  });
  useRefetchOnFocus(query);
  return query.data ?? NONE;
}
