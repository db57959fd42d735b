import { useRef, useState } from 'react';
import { usePayment } from '#/data';
import type { IdentityRecord } from '#/documents';
import { buyLookup, NUMBER_FIELD, type LookupAnswer, type LookupFamily, type LookupOrder } from './calls';
import { lookupProblem } from './rules';

/** What a successful look-up holds: the record, the kind it was bought as, and the kind the backend delivered. */
export type LookupResult = { record: IdentityRecord; kind: string; slip: unknown };

export type LookupSetup = {
  family: LookupFamily;
  firstKind: string;
  messages: { number: string; consent: string };
  numberOk?: (n: string) => boolean;
  failure: string;
  /** The success line after a purchase; none when empty. */
  successText: string;
  confirmNoRefund: (number: string) => Promise<boolean>;
  where: string;
};

type LookupInput = { number: string; order: LookupOrder };

/**
 * The form and purchase of a paid identity look-up: checks in order (number, consent, PIN), the
 * no-refund confirmation, then the payment (its key kept after "No record found", which keeps the
 * charge, and new after a refunded provider failure), the result.
 */
export function useLookup(s: LookupSetup) {
  const [number, setNumber] = useState('');
  const [kind, setKind] = useState(s.firstKind);
  const [consent, setConsent] = useState(false);
  const [pin, setPin] = useState('');
  const [error, setError] = useState('');
  const [success, setSuccess] = useState('');
  const [result, setResult] = useState<LookupResult | null>(null);
  const asking = useRef(false);
  const payment = usePayment<LookupInput, LookupAnswer>({
    name: s.where,
    // An answer without a record is no look-up: the key stays, so trying again cannot charge twice.
    send: async ({ number: n, order }, key) => {
      const reply: Partial<LookupAnswer> | null = await buyLookup(s.family, n, order, { 'Idempotency-Key': key });
      if (!reply?.result?.record || typeof reply.result.record !== 'object') throw new Error('');
      return reply as LookupAnswer;
    },
    label: ({ number: n, order }) => `${order.slip} look-up for ${n}`,
    request: ({ number: n, order }) => ({ [NUMBER_FIELD[s.family]]: n, slip: order.slip, consent: order.consent }),
    failure: s.failure,
  });

  async function buy() {
    if (asking.current || payment.inFlight()) return;
    setError('');
    setSuccess('');
    const problem = lookupProblem({ number, consent, pin }, s.messages, s.numberOk);
    if (problem) {
      setError(problem);
      return;
    }
    asking.current = true;
    const confirmed = await s.confirmNoRefund(number).finally(() => {
      asking.current = false;
    });
    if (!confirmed) return;
    const paid = await payment.pay({ number, order: { slip: kind, pin, consent: true } });
    if (paid.kind === 'busy') return;
    if (paid.kind === 'refused') {
      setError(paid.message);
      return;
    }
    setResult({ record: paid.answer.result.record as IdentityRecord, kind, slip: paid.answer.result.slip });
    setSuccess(s.successText);
    setPin('');
  }

  return {
    number, setNumber, kind, setKind, consent, toggleConsent: () => setConsent((c) => !c), pin, setPin,
    busy: payment.busy, error, setError, success, setSuccess, result, buy,
    /** Back to the form: number, kind and consent stay; the lines stay until the next attempt. */
    newRequest: () => setResult(null),
  };
}
