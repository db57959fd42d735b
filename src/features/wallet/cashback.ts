import { usePayment, type PaymentSpec } from '#/data';
import { convertCashback } from './queries';

export const CLAIM_FAILED = 'Could not claim cashback';
export const CLAIMED = 'Cashback moved to your wallet.';

/** Moving the whole cashback into the wallet: a money move like the others, one key per intended claim. */
const cashbackClaim: PaymentSpec<Record<string, never>, unknown> = {
  name: 'cashback',
  send: (_nothing, key) => convertCashback(key),
  label: () => 'Cashback to wallet',
  quiet: true,
  failure: CLAIM_FAILED,
};

/**
 * The "Claim cashback" button: the outcome in the screen's own lines. The wallet and the history are
 * read again by the payment itself.
 */
export function useCashbackClaim(view: { setError: (text: string) => void; setSuccess: (text: string) => void }) {
  const payment = usePayment(cashbackClaim);
  async function claim() {
    view.setError('');
    view.setSuccess('');
    const result = await payment.pay({});
    if (result.kind === 'busy') return;
    if (result.kind === 'refused') view.setError(result.message);
    else view.setSuccess(CLAIMED);
  }
  return { claim, claiming: payment.busy };
}
