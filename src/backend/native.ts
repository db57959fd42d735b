import { post, type Json } from './post';

const base = '/api/public/native/';

/** One family of native actions; extra headers (an idempotency key) are optional. */
function family(name: string) {
  return (action: string, fields: Json = {}, headers?: Record<string, string>) => post(base + name, { action, ...fields }, headers);
}

export const adminAction = family('admin');
export const bvnAction = family('bvn');
export const fundingAction = family('funding');
export const ninAction = family('nin');
export const ninModAction = family('nin-modification');
export const ninPhoneAction = family('nin-phone');
export const shopLedgerAction = family('shop-ledger');
export const toolsAction = family('tools');
export const wifiAction = family('wifi');
export const withdrawAction = family('withdraw');

export function claimWelcomeBonus(deviceHash: string): Promise<Json> {
  return post(base + 'bonus', { deviceHash });
}

export function getBillCatalog(): Promise<Json> {
  return post(base + 'bills', {});
}

/** A purchase; the body goes unchanged. Extra headers (an idempotency key) are optional. */
export function nativePurchase(body: Json, headers?: Record<string, string>): Promise<Json> {
  return post(base + 'purchase', body, headers);
}

/** What a purchase of this body would cost now, priced by the backend as the purchase itself is. */
export type PurchaseQuote = { price: number; bonus_used: number; to_pay: number };

export async function quotePurchase(body: Json): Promise<PurchaseQuote> {
  const answer = await post(base + 'quote', body);
  const q = answer?.quote ?? {};
  const quote = { price: Number(q.price), bonus_used: Number(q.bonus_used ?? 0), to_pay: Number(q.to_pay) };
  if (!Object.values(quote).every(Number.isFinite)) throw new Error('The amount to pay could not be read.');
  return quote;
}
