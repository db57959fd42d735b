import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

/**
 * A read that a screen makes each time it gains focus: a query's result (a held-back query is left
 * alone) or a plain function.
 */
export type FocusRead =
  | { refetch: (options: { cancelRefetch: boolean }) => unknown; isEnabled?: boolean }
  | (() => unknown);

/** Runs the reads once, each joining a fetch of its key that is already running instead of doubling it. */
export function runFocusReads(reads: readonly FocusRead[]): void {
  for (const read of reads) {
    if (typeof read === 'function') read();
    else if (read.isEnabled !== false) void read.refetch({ cancelRefetch: false });
  }
}

/**
 * Reads afresh on every focus, the first one included, whatever the cache holds; the cached data stays
 * on screen while the read runs. On the first focus the mount's own fetch (if the cache had nothing)
 * is joined, so an opening makes each read once.
 */
export function useRefetchOnFocus(...reads: FocusRead[]): void {
  const latest = useRef(reads);
  useEffect(() => {
    latest.current = reads;
  });
  useFocusEffect(
    useCallback(() => {
      runFocusReads(latest.current);
    }, []),
  );
}
