import { useMutation, useQueryClient } from '@tanstack/react-query';
import { userKey, useUserId } from '#/data';
import { sendPurchase, type SendPurchase } from './confirm';

/**
 * The purchase call as a mutation. It goes out at once, online or not, and is never retried: the user
 * tries again from the PIN sheet with the visit's idempotency key. Once the backend has answered, the
 * balance and the history are marked stale, so every screen showing them reads them again.
 */
export function usePurchaseCall(): SendPurchase {
  const client = useQueryClient();
  const userId = useUserId();
  const { mutateAsync } = useMutation({
    mutationFn: sendPurchase,
    retry: false,
    networkMode: 'always',
    onSuccess: () => {
      // Not awaited: the outcome shows without waiting for those reads.
      void client.invalidateQueries({ queryKey: userKey(userId, 'profile') });
      void client.invalidateQueries({ queryKey: userKey(userId, 'transactions') });
    },
  });
  return mutateAsync;
}
