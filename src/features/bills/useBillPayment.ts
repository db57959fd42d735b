import { useRef, useState } from 'react';
import { userMessage, type PurchaseAnswer } from '#/backend';
import { log } from '#/log';
import { randomHex } from '#/platform';
import { friendlyPinError } from '#/rules';
import { attemptFor, PAYMENT_FAILED, type BillBody, type PaymentAttempt } from './bills';
import { usePostBill } from './queries';

/** What a form hands to `pay`: the first problem of its checks, or the body to post. */
export type Payment = { problem: string } | { body: BillBody; pin: string };

export const PROCESSING = 'Your order is processing. Check History for the final result.';

/**
 * What became of a payment the backend took: the provider may have failed it (and refunded it) or
 * left it in progress, which must not read as a success.
 */
export function outcomeOf(answer: Partial<PurchaseAnswer> | null | undefined): { failed: boolean; pending: boolean; message: string } {
  const status = answer?.transaction?.status;
  const message = typeof answer?.message === 'string' ? answer.message : '';
  return { failed: status === 'failed', pending: typeof status === 'string' && status !== 'success' && status !== 'failed', message };
}

/** The payment's own inputs: the body without the name the check found. */
function inputsOf(body: BillBody): unknown {
  const { customer_name: _name, ...details }: { customer_name?: string; [field: string]: unknown } = body.details;
  return { type: body.type, amount: body.amount, details };
}

/**
 * The pay button of a bill form: one error and one success text, a busy flag, and one idempotency key
 * per intended payment (kept for a retry of the same inputs, new after a success or a change). A press
 * while a payment is on its way is ignored. Inputs set through `edit` clear both lines, so a message
 * never outlives the input it was about.
 */
export function useBillPayment(catalogueError: string) {
  const post = usePostBill();
  const attempt = useRef<PaymentAttempt | null>(null);
  const sending = useRef(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [success, setSuccess] = useState('');
  // A catalogue failure fills the error line until the first press clears it.
  const [pressed, setPressed] = useState(false);

  async function pay(payment: Payment, onSuccess: (answer: PurchaseAnswer) => string): Promise<void> {
    if (sending.current) return;
    setPressed(true);
    setError('');
    setSuccess('');
    if ('problem' in payment) {
      setError(payment.problem);
      return;
    }
    const { body, pin } = payment;
    const current = attemptFor(attempt.current, inputsOf(body), () => randomHex(16));
    attempt.current = current;
    sending.current = true;
    setBusy(true);
    try {
      const answer = await post({ ...body, pin }, current.key);
      // The backend took this payment: the next press is a new one, whatever became of it.
      attempt.current = null;
      const outcome = outcomeOf(answer);
      if (outcome.failed) {
        setError(outcome.message || PAYMENT_FAILED);
        return;
      }
      const done = onSuccess(answer);
      setSuccess(outcome.pending ? outcome.message || PROCESSING : done);
    } catch (e) {
      log.warn(`bills/${body.type}`, e);
      // A PIN refusal comes as a code; the user reads its sentence.
      setError(friendlyPinError(userMessage(e, PAYMENT_FAILED)));
    } finally {
      sending.current = false;
      setBusy(false);
    }
  }

  /** A change of any input: the lines that spoke of the inputs before it no longer hold. */
  function changed(): void {
    setError('');
    setSuccess('');
  }

  /** A setter that clears the form's lines before it sets. */
  function edit<T>(set: (value: T) => void): (value: T) => void {
    return (value) => {
      changed();
      set(value);
    };
  }

  return { busy, error: error || (pressed ? '' : catalogueError), success, pay, edit };
}
