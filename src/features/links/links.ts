/*
 * Turns plans, form values and backend statuses into what the link, schedule, WiFi and website
 * screens show or send. The form checks return a message for the first failing field; scheduleBody
 * goes further and builds the request once its checks pass. Functions that depend on time take
 * `now` in milliseconds as an argument, so the same input gives the same answer. Networks are
 * compared in capitals on the plan's side only, so callers must pass the network name already in
 * capitals, as LINK_NETWORKS spells it.
 */
import { config } from '#/config';
import type { DataPlan } from '#/data';
import { formatValidity, giftPrice, naira, PIN_MESSAGE, requestPrice, schedulePrice, toAmount, typeRank } from '#/rules';

// The pure rules of the link, schedule, WiFi and website screens: prices per tier, plan lists,
// texts, the checks in their order with their messages, and the portal total.

export const LINK_NETWORKS = ['MTN', 'AIRTEL', 'GLO', '9MOBILE'] as const;
export type LinkNetwork = (typeof LINK_NETWORKS)[number];

export const PHONE_MESSAGE = 'Enter a valid 11-digit phone number';
export const PLAN_MESSAGE = 'Choose a data plan';

/**
 * Stricter than LOCAL_PHONE: after the 0 come 7, 8 or 9, then 0 or 1, then eight digits. For
 * instance 06012345678 matches LOCAL_PHONE but not this one.
 */
const REQUEST_PHONE = /^0[789][01][0-9]{8}$/;
const LOCAL_PHONE = /^0[0-9]{10}$/;
const FULL_PIN = /^[0-9]{4}$/;

/**
 * Needed before Number(): both null and an empty string convert to 0, which would pass for a real
 * price.
 */
const given = (v: unknown) => v !== null && v !== undefined && v !== '';
/**
 * A missing or empty type counts as SME, so such a plan still gets a rank and a readable row.
 */
const typeOf = (plan: DataPlan) => String(plan.plan_type ?? '').toUpperCase() || 'SME';

/**
 * Passed on so that importers of this file can take the price functions from here; only
 * schedulePrice is also called below.
 */
export { giftPrice, requestPrice, schedulePrice };

/** The network's plans by type rank, then by the screen's price; requests leave out EXPRESS plans. */
export function linkPlans(plans: DataPlan[], network: string, price: (p: DataPlan) => number, opts: { express: boolean }): DataPlan[] {
  // Sorts by type rank, then price, then the position noted in the map step, so plans equal in
  // both keep the order they came in. The filters make a new array, so the caller's list is not
  // reordered.
  return plans
    .filter((p) => String(p.network ?? '').toUpperCase() === network)
    .filter((p) => opts.express || !typeOf(p).includes('EXPRESS'))
    .map((plan, index) => ({ plan, index }))
    .sort((a, b) => typeRank(typeOf(a.plan)) - typeRank(typeOf(b.plan)) || price(a.plan) - price(b.plan) || a.index - b.index)
    .map((x) => x.plan);
}

export function planRowText(plan: DataPlan): string {
  return `${plan.size ?? ''} · ${typeOf(plan)} · ${formatValidity(plan.validity)}`;
}

/**
 * The slash is added here, so apiBase must come without one at its end.
 */
export const giftLink = (code: string) => `${config.apiBase}/g/${code}`;
export const requestLink = (code: string) => `${config.apiBase}/r/${code}`;

export function giftShareText(network: string, size: string, link: string): string {
  return `🎁 I sent you ${network} ${size} data! Open this link and enter your number to receive it:\n${link}`;
}

export function requestShareText(message: string, network: string, size: string, link: string): string {
  // A message of only spaces adds nothing, not even the dash. "Hi " gives "🙏 Hi — Please help me
  // with …".
  const lead = message.trim() ? `${message.trim()} — ` : '';
  return `🙏 ${lead}Please help me with ${network} ${size} data. Pay here in one minute:\n${link}`;
}

export type DataRequest = { id: string; code: string; network: string; size: string; phone: string; message: string; status: string; expires_at: string };

/**
 * Written as "not later than now" on purpose: an unreadable date gives NaN, every comparison with
 * NaN is false, and the request therefore counts as expired. A request expiring exactly at `now`
 * is expired as well.
 */
const expired = (r: Pick<DataRequest, 'expires_at'>, now: number) => !(new Date(r.expires_at).getTime() > now);

/** The status text of a listed request. An "expired" status (closed by the backend) reads "Expired" too. */
export function requestLabel(r: Pick<DataRequest, 'status' | 'expires_at'>, now: number): string {
  // The clock decides here, so a request past its time reads "Expired" even while its stored
  // status is still open.
  if (r.status === 'open') return expired(r, now) ? 'Expired' : 'Waiting for payment';
  if (r.status === 'paid' || r.status === 'paying') return 'Paid ✅';
  if (r.status === 'expired') return 'Expired';
  // The fallback for every other status, including one this code does not know.
  return 'Cancelled';
}

/**
 * Uses the same test as requestLabel, so it is true exactly when the label reads "Waiting for
 * payment".
 */
export const requestIsOpen = (r: Pick<DataRequest, 'status' | 'expires_at'>, now: number) => r.status === 'open' && !expired(r, now);

/** The gift form's first problem, or null. */
export function giftProblem(plan: DataPlan | null, pin: string): string | null {
  if (!plan) return PLAN_MESSAGE;
  // The PIN stays text throughout; as a number, 0042 would lose its leading zeros and fail the
  // four-digit test.
  if (!FULL_PIN.test(pin)) return PIN_MESSAGE;
  return null;
}

export function requestProblem(plan: DataPlan | null, phone: string): string | null {
  if (!plan) return PLAN_MESSAGE;
  if (!REQUEST_PHONE.test(phone)) return PHONE_MESSAGE;
  return null;
}

/** A profile phone prefills the request form only when it is 0 and ten digits. */
export const prefillPhone = (phone: unknown) => (typeof phone === 'string' && LOCAL_PHONE.test(phone) ? phone : '');

// ---------------------------------------------------------------- auto-recharge

export const MAX_PLAN_CHIPS = 18;
/**
 * The values are hours held as text (168 is 7 × 24), while ScheduleForm.hours is a number, so a
 * chosen value has to be converted before it reaches scheduleBody.
 */
export const FIRST_RUNS = [
  { value: '1', label: 'In 1 hour' },
  { value: '24', label: 'Tomorrow' },
  { value: '168', label: 'In 7 days' },
] as const;
export const FREQUENCIES = [
  { value: 'daily', label: 'Daily' },
  { value: 'weekly', label: 'Weekly' },
  { value: 'monthly', label: 'Monthly' },
] as const;
export type Frequency = (typeof FREQUENCIES)[number]['value'];

/** The network's plans in the order read (cheapest base price first), at most 18. */
export function planChips(plans: DataPlan[], network: string): DataPlan[] {
  // The cap comes after the network filter, so plans of other networks do not use up places.
  return plans.filter((p) => String(p.network ?? '').toUpperCase() === network).slice(0, MAX_PLAN_CHIPS);
}

export const scheduleMoney = (n: number) => `₦${n.toLocaleString()}`;

/**
 * The form as typed. Both `plan` and `amountText` may be filled at once; `type` decides which of
 * them counts.
 */
export type ScheduleForm = {
  type: 'data' | 'airtime';
  network: string;
  plan: DataPlan | null;
  tier: string;
  amountText: string;
  phone: string;
  frequency: Frequency;
  hours: number;
  pin: string;
};

/**
 * What is sent to create a schedule. `plan_id` is present only for data, and `amount` holds the
 * plan's price for data or the typed sum for airtime.
 */
export type ScheduleBody = {
  type: 'data' | 'airtime';
  network: string;
  phone: string;
  plan_id?: string;
  amount: number;
  label: string;
  frequency: Frequency;
  start: string;
  pin: string;
};

/** The checks in order (phone, plan, amount, PIN), then the body with its label and first-run time. */
export function scheduleBody(f: ScheduleForm, now: number): { problem: string } | { body: ScheduleBody } {
  if (!LOCAL_PHONE.test(f.phone)) return { problem: PHONE_MESSAGE };
  if (f.type === 'data' && !f.plan) return { problem: PLAN_MESSAGE };
  // For data the price comes from the plan and the user's tier, and any typed amount is ignored.
  const amount = f.type === 'data' && f.plan ? schedulePrice(f.plan, f.tier) : Number(f.amountText);
  // Rejects blank text, text that is not a number, and sums below 50; 50 itself passes. The finite
  // check is needed because NaN < 50 is false and would slip through.
  if (f.type === 'airtime' && (!f.amountText.trim() || !Number.isFinite(amount) || amount < 50)) return { problem: 'Minimum airtime is ₦50' };
  if (!FULL_PIN.test(f.pin)) return { problem: PIN_MESSAGE };
  // Data gives a label like "MTN 1GB (SME)", airtime one like "MTN ₦500 airtime". Unlike typeOf, a
  // missing plan type is left blank here.
  const label =
    f.type === 'data' && f.plan ? `${f.network} ${f.plan.size ?? ''} (${f.plan.plan_type ?? ''})` : `${f.network} ${scheduleMoney(amount)} airtime`;
  const body: ScheduleBody = {
    type: f.type,
    network: f.network,
    phone: f.phone,
    amount,
    label,
    frequency: f.frequency,
    start: new Date(now + f.hours * 3_600_000).toISOString(),
    pin: f.pin,
  };
  // Testing the type again keeps a plan left over in an airtime form out of the body.
  if (f.type === 'data' && f.plan) body.plan_id = String(f.plan.id);
  return { body };
}

export type Schedule = { id: string; label: string; active: boolean; phone: string; frequency: string; amount: number; next_run: string; last_status: string };

// ---------------------------------------------------------------- WiFi

export type WifiPlan = { id: string; label: string; price: number; note: string };
export type Voucher = { code: string; plan: string; amount: number; expires_at: string; status: string };

/**
 * Any status other than pending or synced reads "Expired", unknown ones included.
 */
export function voucherState(status: string): string {
  if (status === 'pending') return 'Activating';
  if (status === 'synced') return 'Active';
  return 'Expired';
}

export function voucherPlanLabel(v: Voucher, plans: WifiPlan[]): string {
  // A voucher can outlive its plan's place in the list; its stored plan id is shown then.
  return plans.find((p) => p.id === v.plan)?.label ?? v.plan;
}

export function wifiBuyTitle(plan: WifiPlan | undefined): string {
  return `Buy ${plan?.label ?? ''} — ${naira(plan?.price ?? 0)}`;
}

// ---------------------------------------------------------------- VTU portal

export const PORTAL_PACKAGES = [
  { id: 'starter', name: 'Starter', items: ['Your own VTU website', 'Your name, logo and colours', 'You set your own prices'] },
  { id: 'standard', name: 'Standard', items: ['Everything in Starter', 'Your own web address for 1 year', 'Wallet and customer history'] },
  { id: 'pro', name: 'Pro', items: ['Everything in Standard', 'Android app for your customers', 'App download button'] },
  { id: 'ultimate', name: 'Ultimate', items: ['Everything in Pro', 'App published on Play Store', 'We handle the review process'] },
] as const;
export type PortalPackage = (typeof PORTAL_PACKAGES)[number]['id'];
export type PortalPricing = Record<PortalPackage | 'playStore', number>;
/**
 * Used for each price the reply does not supply. `playStore` is an add-on price, not a package.
 */
export const PORTAL_DEFAULTS: PortalPricing = { starter: 35000, standard: 45000, pro: 65000, ultimate: 95000, playStore: 30000 };

/** The pricing reply over the defaults, field by field. */
export function portalPricing(reply: unknown): PortalPricing {
  const r = (reply && typeof reply === 'object' ? reply : {}) as Record<string, unknown>;
  // A copy, so that the shared defaults are never written to.
  const out = { ...PORTAL_DEFAULTS };
  // Walks the known keys only, so extra fields in the reply are dropped. A reply of { pro:
  // '70000', starter: null } gives pro 70000 and leaves starter at 35000.
  for (const key of Object.keys(out) as (keyof PortalPricing)[]) if (given(r[key]) && Number.isFinite(Number(r[key]))) out[key] = Number(r[key]);
  return out;
}

export function portalTotal(prices: PortalPricing, pkg: PortalPackage, playStore: boolean): number {
  // Ultimate already includes publishing, so the add-on is not charged again. With the defaults,
  // standard plus Play Store is 45000 + 30000 = 75000, while ultimate stays 95000 either way.
  return prices[pkg] + (playStore && pkg !== 'ultimate' ? prices.playStore : 0);
}

export const portalMoney = (n: unknown) => `₦${toAmount(n).toLocaleString('en-NG')}`;
