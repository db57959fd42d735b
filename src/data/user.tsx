import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { createContext, useContext, type ReactNode } from 'react';
import { log } from '#/log';
import { queryClient as sharedClient } from './queryClient';

const resets = new Set<() => void>();

/** A per-user store (device or memory) registers how it forgets the user; returns the unregister. */
export function onUserChange(reset: () => void): () => void {
  resets.add(reset);
  return () => resets.delete(reset);
}

/** Forgets everything read for the signed-in user: the query cache and every per-user store. */
export function resetUserData(client: QueryClient = sharedClient): void {
  client.clear();
  for (const reset of resets) {
    try {
      reset();
    } catch (error) {
      log.warn('data/resetUser', error);
    }
  }
}

const UserContext = createContext<string | null>(null);

/** The signed-in user's id, for query keys. Null outside a session. */
export function useUserId(): string | null {
  return useContext(UserContext);
}

/** Query keys are scoped to the user, so that a new user can never be shown an earlier user's rows. */
export function userKey(userId: string | null, ...parts: readonly unknown[]): readonly unknown[] {
  return ['user', userId ?? 'none', ...parts];
}

/**
 * The data layer for the app: one cache, scoped to the signed-in user. The root calls `resetUserData`
 * whenever the user changes or signs out.
 */
export function DataProvider({
  userId,
  client = sharedClient,
  children,
}: {
  userId: string | null;
  client?: QueryClient;
  children: ReactNode;
}) {
  return (
    <QueryClientProvider client={client}>
      <UserContext.Provider value={userId}>{children}</UserContext.Provider>
    </QueryClientProvider>
  );
}
