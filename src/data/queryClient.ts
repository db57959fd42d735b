import { QueryClient } from '@tanstack/react-query';

/**
 * The one cache of backend reads. Reads are not retried behind the screen's back (a screen shows its
 * own error and the user pulls to refresh), so each load makes exactly the requests it names; money
 * moves are mutations and are never retried.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, staleTime: 30_000, refetchOnWindowFocus: false, refetchOnReconnect: false },
      mutations: { retry: false },
    },
  });
}

export const queryClient = createQueryClient();
