import type { Query } from '../db';
import { withService } from '../db';
import type { NativeAnswer } from '../../src/backend/nativeApi';
import { bad, ok, refuse, type Handler } from './answer';
import { debit, idempotencyKey, requestDigest, withBalance, type Debited } from './ledger';
import type { Lookup } from './identityRegistry';

/** A pricing record: whether the service is open and a naira price per kind. */
export type Pricing = { enabled: boolean } & Record<string, number | boolean>;

/** The native API's setting `key` (native.settings) over the defaults: `enabled` when it is a boolean, each price when it is a non-negative number. */
export async function pricingSetting(q: Query, key: string, defaults: Pricing): Promise<Pricing> {
  const rows = await q(`select value from native.settings where key = $1`, [key]);
  const value = rows[0]?.value;
  const pricing: Pricing = { ...defaults };
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    if (typeof value.enabled === 'boolean') pricing.enabled = value.enabled;
    for (const name of Object.keys(defaults)) {
      if (name === 'enabled') continue;
      const n = Number(value[name]);
      if (value[name] !== null && value[name] !== undefined && Number.isFinite(n) && n >= 0) pricing[name] = n;
    }
  }
  return pricing;
}

export function pricingAction(settingKey: string, defaults: Pricing): Handler<NativeAnswer<'bvn', 'pricing'>> {
  return () => withService(async (q) => ok({ pricing: await pricingSetting(q, settingKey, defaults) }));
}

/** The owner's consent must come with every paid look-up and request. */
export function requireConsent(body: Record<string, unknown>): void {
  if (body.consent !== true) throw bad("The owner's consent is required");
}

export const UNAVAILABLE = 'This service is temporarily unavailable.';

export interface LookupService {
  /** The family's name (request digests) and `details.service` of its transaction. */
  family: string;
  service: string;
  settingKey: string;
  defaults: Pricing;
  kinds: readonly string[];
  /** The checked number to look up, from the body. */
  number(body: Record<string, unknown>): string;
  lookUp(number: string): Lookup;
  /** "NIN", "BVN", "phone number": the messages' word for the number. */
  noun: string;
}

/** A record found: the record, the transaction and the balance; a charge that stands with an error: the error and the balance. */
/** What a look-up stores with its charge: the record found, or the refusal that keeps (or gives back) the charge. */
type LookupStored = { error: string } | { result: { record: Record<string, unknown>; slip: string } };

function lookupAnswer(d: Debited<LookupStored>): NativeAnswer<'bvn', 'buy'> | { error: string; balance: number } {
  return 'error' in d ? { error: d.error, balance: d.wallet_balance } : withBalance(d);
}

/**
 * A paid look-up, charged once through the debit road in the transaction that decides it. A number
 * with no record keeps its charge; a failure of the provider is refunded at once. The answer, the
 * record included, is kept under the Idempotency-Key for the caller alone.
 */
export function lookupBuy(s: LookupService): Handler<NativeAnswer<'bvn', 'buy'>> {
  return (user, body, req) => {
    const number = s.number(body);
    const kind = body.slip;
    if (typeof kind !== 'string' || !s.kinds.includes(kind)) throw bad('Select a slip type');
    requireConsent(body);
    const key = idempotencyKey(req.headers);
    const request = requestDigest(s.family, body);
    return withService(async (q) => {
      const pricing = await pricingSetting(q, s.settingKey, s.defaults);
      if (!pricing.enabled) return refuse(UNAVAILABLE);
      const price = Number(pricing[kind] ?? pricing[s.kinds[0]] ?? 0);
      const found = s.lookUp(number);
      const outcome: { status: number; answer: LookupStored } =
        'failed' in found
          ? { status: 502, answer: { error: 'Verification failed at the provider. Your wallet has been refunded.' } }
          : 'missing' in found
            ? { status: 404, answer: { error: `No record found for this ${s.noun}. The charge is not refunded.` } }
            : { status: 200, answer: { result: { record: found.record, slip: kind } } };
      const { answer } = await debit(
        q,
        {
          userId: user.id,
          type: 'nin',
          amount: price,
          details: { service: s.service, slip: kind, ...('missing' in found ? { outcome: 'no record found' } : {}) },
          pin: body.pin,
          key,
          request,
          refund: 'failed' in found,
          answer: outcome.answer,
          answerStatus: outcome.status,
        },
        lookupAnswer,
      );
      return answer;
    });
  };
}
