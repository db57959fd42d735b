import { useCallback, useEffect, useRef, useState } from 'react';
import { useRefetchOnFocus } from './focus';

type Refetchable = { refetch: (options?: { cancelRefetch?: boolean }) => Promise<unknown>; isEnabled: boolean };

/**
 * A screen's reads as one load: read each time the screen gains focus, the first time included (the
 * cache stays on screen meanwhile), `reload` after an action, and `refresh` for pull-to-refresh with `refreshing` set
 * until every read has settled. A failed read keeps its place; its query logged the failure.
 */
export function useScreenReads(...queries: Refetchable[]): {
  refreshing: boolean;
  refresh: () => Promise<void>;
  reload: () => Promise<void>;
} {
  const latest = useRef(queries);
  useEffect(() => {
    latest.current = queries;
  });
  const [refreshing, setRefreshing] = useState(false);
  const reload = useCallback(async () => {
    // a read held back (no session yet) stays held back
    await Promise.allSettled(latest.current.filter((query) => query.isEnabled).map((query) => query.refetch()));
  }, []);
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await reload();
    } finally {
      setRefreshing(false);
    }
  }, [reload]);
  useRefetchOnFocus(...queries);
  return { refreshing, refresh, reload };
}

/** What a screen shows of a read: nothing while it failed (as an empty read), else its data. */
export function shownData<T>(query: { data: T | undefined; isError: boolean }): T | undefined {
  return query.isError ? undefined : query.data;
}
