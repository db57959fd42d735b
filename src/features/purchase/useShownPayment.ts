import { useState } from 'react';
import { useShowsPayment, type PaymentRecord } from '#/data';

/**
 * The payment this visit shows: one for this purchase still in flight when the screen opens, then the one it
 * sends.
 */
export function useShownPayment<I, A>(latest: PaymentRecord<I, A> | undefined, request: string) {
  const [since] = useState(() => {
    const last = latest;
    return last?.status === 'pending' && last.request === request ? last.submittedAt : Date.now();
  });
  const shown = latest?.request === request && latest.submittedAt >= since ? latest : undefined;
  useShowsPayment(shown?.id);
  return shown;
}
