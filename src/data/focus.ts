import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

/**
 * Refetches when the screen gains focus again, while the cached data stays on screen. The first focus
 * is the mount, whose own fetch already runs, so it is skipped.
 */
export function useRefetchOnFocus(...refetches: (() => unknown)[]): void {
  const first = useRef(true);
  const latest = useRef(refetches);
  useEffect(() => {
    latest.current = refetches;
  });
  useFocusEffect(
    useCallback(() => {
      if (first.current) {
        first.current = false;
        return;
      }
      for (const refetch of latest.current) refetch();
    }, []),
  );
}
