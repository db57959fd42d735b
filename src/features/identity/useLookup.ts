import { useRef, useState } from 'react';
import { userMessage } from '#/backend';
import { friendlyPinError } from '#/rules';
import { useAfterCharge, usePaymentKey } from '#/data';
import type { IdentityRecord } from '#/documents';
import { log } from '#/log';
import { buyLookup, NUMBER_FIELD, type LookupAnswer, type LookupFamily } from './calls';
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

/**
 * The form and purchase of a paid identity look-up: checks in order (number, consent, PIN), the
 * no-refund confirmation, one request at a time with the payment's Idempotency-Key, the result.
 */
export function useLookup(s: LookupSetup) {
  const [number, setNumber] = useState('');
  const [kind, setKind] = useState(s.firstKind);
  const [consent, setConsent] = useState(false);
  const [pin, setPin] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [success, setSuccess] = useState('');
  const [result, setResult] = useState<LookupResult | null>(null);
  const running = useRef(false);
  const payment = usePaymentKey();
  const afterCharge = useAfterCharge();

  async function buy() {
    if (running.current) return;
    setError('');
    setSuccess('');
    const problem = lookupProblem({ number, consent, pin }, s.messages, s.numberOk);
    if (problem) {
      setError(problem);
      return;
    }
    running.current = true;
    try {
      if (!(await s.confirmNoRefund(number))) return;
      setBusy(true);
      const order = { slip: kind, pin, consent: true as const };
      const fields = { [NUMBER_FIELD[s.family]]: number, ...order };
      try {
        const reply: Partial<LookupAnswer> | null = await buyLookup(s.family, number, order, { 'Idempotency-Key': payment.keyFor(fields) });
        const record = reply?.result?.record;
        if (!record || typeof record !== 'object') throw new Error('');
        payment.paid();
        setResult({ record, kind, slip: reply?.result?.slip });
        setSuccess(s.successText);
        setPin('');
      } catch (e) {
        log.warn(`${s.where}/buy`, e);
        setError(friendlyPinError(userMessage(e, s.failure)));
      } finally {
        afterCharge();
      }
    } finally {
      running.current = false;
      setBusy(false);
    }
  }

  return {
    number, setNumber, kind, setKind, consent, toggleConsent: () => setConsent((c) => !c), pin, setPin,
    busy, error, setError, success, setSuccess, result, buy,
    /** Back to the form: number, kind and consent stay; the lines stay until the next attempt. */
    newRequest: () => setResult(null),
  };
}
