import { useQuery, useQueryClient } from '@tanstack/react-query';
import { getBillCatalog, nativePurchase, userMessage, type PurchaseAnswer, type PurchaseRequest } from '#/backend';
import { profileKey, transactionsKey, userKey, useUserId } from '#/data';
import { readCatalogue } from './bills';

/**
 * The bill catalogue, read once each time a bill screen opens (the previous visit's copy shows while
 * it loads). `error` is the failure's text, or the screen's own fallback when it has none.
 */
export function useBillCatalogue(fallback: string) {
  const userId = useUserId();
  const query = useQuery({
    queryKey: userKey(userId, 'billCatalogue'),
    queryFn: async () => readCatalogue(await getBillCatalog()),
    enabled: userId !== null,
    staleTime: 0,
  });
  return {
    catalogue: query.data ?? null,
    loading: query.isPending,
    error: query.error ? userMessage(query.error, fallback) : '',
  };
}

/** Posts one bill payment with its idempotency key; never retried. The balance and the history go stale once it answered. */
export function usePostBill(): (body: PurchaseRequest, key: string) => Promise<PurchaseAnswer> {
  const client = useQueryClient();
  const userId = useUserId();
  return async (body, key) => {
    try {
      return await nativePurchase(body, { 'Idempotency-Key': key });
    } finally {
      void client.invalidateQueries({ queryKey: profileKey(userId) });
      void client.invalidateQueries({ queryKey: transactionsKey(userId) });
    }
  };
}
