import type {
  EndpointAnswer,
  NativeAction,
  NativeAnswer,
  NativeFamily,
  NativeRequest,
  PurchaseOrder,
  PurchaseQuote,
  PurchaseRequest,
} from './nativeApi';
import { post, type ExtraHeaders } from './post';

const base = '/api/public/native/';

/** An action's fields may be left out only when it needs none. */
export type FieldArgs<F extends NativeFamily, A extends NativeAction<F>> = Record<never, never> extends NativeRequest<F, A>
  ? [fields?: NativeRequest<F, A>, headers?: ExtraHeaders]
  : [fields: NativeRequest<F, A>, headers?: ExtraHeaders];

/** A family's caller: the action by name, its fields and extra headers (an idempotency key) as the contract names them. */
export type FamilyCall<F extends NativeFamily> = <A extends NativeAction<F>>(action: A, ...args: FieldArgs<F, A>) => Promise<NativeAnswer<F, A>>;

/** One family of native actions. */
function family<F extends NativeFamily>(name: F): FamilyCall<F> {
  return (action, ...[fields, headers]) => post(base + name, { action, ...(fields as object | undefined) }, headers);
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

export function claimWelcomeBonus(deviceHash: string): Promise<EndpointAnswer<'bonus'>> {
  return post(base + 'bonus', { deviceHash });
}

export function getBillCatalog(): Promise<EndpointAnswer<'bills'>> {
  return post(base + 'bills', {});
}

/** A purchase; the body goes unchanged. Extra headers (an idempotency key) are optional. */
export function nativePurchase(body: PurchaseRequest, headers?: ExtraHeaders): Promise<EndpointAnswer<'purchase'>> {
  return post(base + 'purchase', body, headers);
}

/** What a purchase of this body would cost now, priced by the backend as the purchase itself is. */
export async function quotePurchase(body: PurchaseOrder): Promise<PurchaseQuote> {
  const answer = await post<EndpointAnswer<'quote'>>(base + 'quote', body);
  const q: Partial<PurchaseQuote> = answer?.quote ?? {};
  const quote = { price: Number(q.price), bonus_used: Number(q.bonus_used ?? 0), to_pay: Number(q.to_pay) };
  if (!Object.values(quote).every(Number.isFinite)) throw new Error('The amount to pay could not be read.');
  return quote;
}
