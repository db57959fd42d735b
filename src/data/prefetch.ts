import type { QueryClient } from '@tanstack/react-query';
import { log } from '#/log';
import { queryClient } from './queryClient';

/** A read as its screen's hook makes it: the same key and function, so the hook finds it in the cache. */
export type Read = {
  queryKey: readonly unknown[];
  queryFn: () => Promise<unknown>;
  /** What the hook shows before the answer (a device copy), when it has something. */
  initialData?: () => unknown;
  initialDataUpdatedAt?: number;
};

/**
 * Starts reads ahead of the screen that shows them (on the tap that opens it, or when the unlock PIN
 * is accepted), so that they travel alongside the screen's code instead of after its first render.
 * A read already in the cache and fresh is not made again; a failure is left to the screen's own read.
 */
export function prefetchReads(reads: readonly Read[], client: QueryClient = queryClient): void {
  for (const read of reads) {
    client.prefetchQuery(read).catch((error: unknown) => log.warn('data/prefetch', error));
  }
}
