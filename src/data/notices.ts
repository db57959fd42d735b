import { useQuery } from '@tanstack/react-query';
import { supabase } from '#/backend';
import { dataOf } from './read';
import { userKey, useUserId } from './user';

/** An administrator's announcement, an `app_notifications` row: a pop-up over the dashboard or a banner. */
export type Notice = { id: string; title: string; body: string | null; link_url?: string | null; created_at?: string };

export type NoticeKind = 'popup' | 'banner';

const COLUMNS: Record<NoticeKind, string> = {
  popup: 'id, title, body, link_url, created_at',
  banner: 'id, title, body',
};

export function noticeKey(userId: string | null, kind: NoticeKind): readonly unknown[] {
  return userKey(userId, 'notices', kind);
}

/** The newest active notice of a kind, or null when there is none. */
export async function readNewestNotice(kind: NoticeKind): Promise<Notice | null> {
  const reply = await supabase
    .from('app_notifications')
    .select(COLUMNS[kind])
    .eq('is_active', true)
    .eq('kind', kind)
    .order('created_at', { ascending: false })
    .limit(1);
  const rows = dataOf<Notice[] | null>(`data/notices/${kind}`, reply);
  return Array.isArray(rows) && rows.length > 0 ? rows[0] : null;
}

/**
 * The newest active notice of a kind, read each time a view that shows it appears (views shown at the
 * same time share the read). A failed read shows nothing.
 */
export function useNewestNotice(kind: NoticeKind) {
  const userId = useUserId();
  return useQuery({
    ...noticeRead(userId, kind),
    enabled: userId !== null,
    // A read made a moment ago (started when the unlock PIN was accepted) is the view's own.
    staleTime: JUST_READ_MS,
    refetchOnMount: true,
  });
}

/** How long a read started ahead of its view counts as that view's own read. */
export const JUST_READ_MS = 3000;

/** The newest-notice read, by its key and function: the hook's and the unlock's prefetch. */
export function noticeRead(userId: string | null, kind: NoticeKind) {
  return { queryKey: noticeKey(userId, kind), queryFn: () => readNewestNotice(kind) };
}
