import type { Query } from '../db';
import { withService } from '../db';
import type { NativeAnswer } from '../../src/backend/nativeApi';
import { bad, ok, refuse, type Answer, type Handler, type Refused } from './answer';
import { debit, idempotencyKey, keepAnswer, refund, replay, requestDigest } from './ledger';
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
      const seen = await replay(q, user.id, key, request);
      if (seen) return seen;
      const pricing = await pricingSetting(q, s.settingKey, s.defaults);
      if (!pricing.enabled) return refuse(UNAVAILABLE);
      const price = Number(pricing[kind] ?? pricing[s.kinds[0]] ?? 0);
      const found = s.lookUp(number);
      const charged = await debit(q, {
        userId: user.id,
        type: 'nin',
        amount: price,
        details: { service: s.service, slip: kind, ...('missing' in found ? { outcome: 'no record found' } : {}) },
        pin: body.pin,
        key,
        request,
      });
      if ('answer' in charged) return charged.answer;
      let answer: Refused | Answer<NativeAnswer<'bvn', 'buy'>>;
      if ('failed' in found) {
        const back = await refund(q, charged.debited.transaction.id);
        answer = { status: 502, body: { error: 'Verification failed at the provider. Your wallet has been refunded.', balance: back.wallet_balance } };
      } else if ('missing' in found) {
        answer = { status: 404, body: { error: `No record found for this ${s.noun}. The charge is not refunded.`, balance: charged.debited.wallet_balance } };
      } else {
        answer = ok({ result: { record: found.record, slip: kind }, transaction: charged.debited.transaction, balance: charged.debited.wallet_balance });
      }
      await keepAnswer(q, user.id, key, request, answer);
      return answer;
    });
  };
}
