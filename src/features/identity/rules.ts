import { PIN_MESSAGE, TRANSACTION_PIN_LENGTH } from '#/rules';

/** A pricing record as a screen holds it: open or not, and a naira price per kind. */
export type Pricing = { enabled: boolean } & Record<string, unknown>;

export const NIN_PRICING: Pricing = { enabled: true, standard: 300, premium: 500 };
export const BVN_PRICING: Pricing = { enabled: true, slip: 350, card: 450 };
export const NIN_PHONE_PRICING: Pricing = { enabled: true, regular: 380, standard: 450, premium: 500 };
export const MODIFICATION_PRICING: Pricing = { enabled: true, name: 7500, phone: 5000, address: 5000 };

/** The reply's `pricing` object replaces the whole record; anything else keeps what is held. */
export function pricingFrom(reply: unknown, held: Pricing): Pricing {
  const pricing = (reply as { pricing?: unknown } | null)?.pricing;
  return pricing && typeof pricing === 'object' && !Array.isArray(pricing) ? (pricing as Pricing) : held;
}

/** The price of a kind: its own field, else the `fallback` field's (when given), else 0. */
export function priceOf(pricing: Pricing, kind: string, fallback?: string): number {
  const own = pricing[kind];
  const value = own === undefined && fallback ? pricing[fallback] : own;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

export const isEnabled = (pricing: Pricing) => pricing.enabled !== false;

const PIN = new RegExp(`^\\d{${TRANSACTION_PIN_LENGTH}}$`);
const ELEVEN = /^\d{11}$/;


/** The first failing check of a look-up form, or '' when it may go on. */
export function lookupProblem(
  form: { number: string; consent: boolean; pin: string },
  messages: { number: string; consent: string },
  numberOk: (n: string) => boolean = (n) => ELEVEN.test(n),
): string {
  if (!numberOk(form.number)) return messages.number;
  if (!form.consent) return messages.consent;
  if (!PIN.test(form.pin)) return PIN_MESSAGE;
  return '';
}

export const NIN_MESSAGES = { number: 'Enter a valid 11-digit NIN', consent: "Confirm the NIN owner's consent" };
export const BVN_MESSAGES = { number: 'Enter a valid 11-digit BVN', consent: "Confirm the BVN owner's consent" };
export const PHONE_MESSAGES = { number: 'Enter a valid 11-digit Nigerian phone number', consent: "Confirm that you have the owner's consent" };

/** A Nigerian mobile number for the phone look-up: 11 digits, 0 then 7, 8 or 9. */
export const isLookupPhone = (n: string) => /^0[789]\d{9}$/.test(n);

export type ModificationForm = { nin: string; newValue: string; contactPhone: string; declared: boolean; pin: string };

/** The first failing check of a modification request, or ''. */
export function modificationProblem(f: ModificationForm): string {
  if (!ELEVEN.test(f.nin)) return 'Enter a valid 11-digit NIN';
  if (f.newValue.trim().length < 2) return 'Enter the new (correct) value';
  if (!isLookupPhone(f.contactPhone)) return 'Enter a valid 11-digit contact phone number';
  if (!f.declared) return 'Please confirm the request details';
  if (!PIN.test(f.pin)) return PIN_MESSAGE;
  return '';
}

/** How a modification request's status reads: "Rejected (refunded)", else the status with a capital first letter. */
export function requestStatusText(status: unknown): string {
  const s = String(status ?? '');
  if (s === 'rejected') return 'Rejected (refunded)';
  return s.charAt(0).toUpperCase() + s.slice(1);
}

export type RequestTone = 'primary' | 'danger' | 'warning' | 'muted';

export function requestStatusTone(status: unknown): RequestTone {
  if (status === 'completed') return 'primary';
  if (status === 'rejected') return 'danger';
  if (status === 'processing') return 'warning';
  return 'muted';
}

