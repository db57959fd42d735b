import { useQuery } from '@tanstack/react-query';
import { quotePurchase, type PurchaseOrder } from '#/backend';
import { userKey, useUserId } from '#/data';
import type { PurchaseParams } from '#/navigation';

/** The body a quote asks about: the purchase itself, without the PIN. */
export function quoteBody(params: PurchaseParams): PurchaseOrder {
  // One branch per type, so that each body keeps the details of its own type.
  return params.type === 'data'
    ? { type: params.type, amount: params.amount, details: params.details }
    : { type: params.type, amount: params.amount, details: params.details };
}

/**
 * What the backend will charge for this purchase now: the price, the bonus it will use and the rest
 * from the wallet. Asked on every opening of the confirmation (the bonus balance moves between
 * purchases); a kiosk sale, whose screen shows the customer's price only, asks nothing.
 */
export function usePurchaseQuote(params: PurchaseParams) {
  const userId = useUserId();
  const body = quoteBody(params);
  return useQuery({
    queryKey: userKey(userId, 'purchase-quote', body),
    queryFn: () => quotePurchase(body),
    enabled: userId !== null && params.shopPrice === undefined,
    staleTime: 0,
    retry: 1,
  });
}
