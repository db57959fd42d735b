import { useState } from 'react';
import { nativePurchase, type PurchaseAnswer } from '#/backend';
import { usePayment, type PaymentSpec } from '#/data';
import type { RepeatAsk } from '#/features/purchase';
import { billLabel, PAYMENT_FAILED, type BillBody } from './bills';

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

type BillInput = { body: BillBody; pin: string };

/** The bill payments, one kind per form; the name the check found is not part of the request. */
const billPayments = Object.fromEntries(
  (['cable', 'electricity', 'exam'] as const).map((type): [string, PaymentSpec<BillInput, PurchaseAnswer>] => [
    type,
    {
      name: `bill/${type}`,
      send: ({ body, pin }, key) => nativePurchase({ ...body, pin }, { 'Idempotency-Key': key }),
      label: ({ body }) => billLabel(body),
      request: ({ body }) => {
        const { customer_name: _name, ...details }: { customer_name?: string; [field: string]: unknown } = body.details;
        return { type: body.type, amount: body.amount, details };
      },
      failure: PAYMENT_FAILED,
    },
  ]),
) as Record<BillBody['type'], PaymentSpec<BillInput, PurchaseAnswer>>;

/**
 * The pay button of a bill form: one error and one success text, the payment's busy state, and the
 * question before paying what was bought a few minutes ago. The payment hook holds the key. Inputs set through `edit`
 * clear both lines, so a message never outlives the input it was about.
 */
export function useBillPayment(type: BillBody['type'], catalogueError: string) {
  const payment = usePayment(billPayments[type]);
  const [error, setError] = useState('');
  const [success, setSuccess] = useState('');
  const [repeat, setRepeat] = useState<RepeatAsk | null>(null);
  // A catalogue failure fills the error line until the first press clears it.
  const [pressed, setPressed] = useState(false);

  async function send(input: BillInput, onSuccess: (answer: PurchaseAnswer) => string): Promise<void> {
    const result = await payment.pay(input);
    if (result.kind === 'busy') return;
    if (result.kind === 'refused') {
      setError(result.message);
      return;
    }
    const outcome = outcomeOf(result.answer);
    if (outcome.failed) {
      setError(outcome.message || PAYMENT_FAILED);
      return;
    }
    const done = onSuccess(result.answer);
    setSuccess(outcome.pending ? outcome.message || PROCESSING : done);
  }

  async function pay(form: Payment, onSuccess: (answer: PurchaseAnswer) => string): Promise<void> {
    if (payment.inFlight()) return;
    setPressed(true);
    setError('');
    setSuccess('');
    if ('problem' in form) {
      setError(form.problem);
      return;
    }
    const question = payment.repeatOf(form);
    if (!question) return send(form, onSuccess);
    setRepeat({
      question,
      confirm: () => {
        setRepeat(null);
        void send(form, onSuccess);
      },
      cancel: () => setRepeat(null),
    });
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

  return { busy: payment.busy, error: error || (pressed ? '' : catalogueError), success, pay, repeat, edit };
}
