import { useQuery } from '@tanstack/react-query';
import { getBillCatalog, userMessage } from '#/backend';
import { userKey, useUserId } from '#/data';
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
