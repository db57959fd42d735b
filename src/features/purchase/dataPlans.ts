import { detectNetwork, kioskPrice, nairaPrecise, typeRank, userPrice } from '#/rules';
import type { DataPlan } from '#/data';
import type { PurchaseCheck, PurchaseParams } from './confirm';

export type { DataPlan };

/** Networks offered for data, in display order. */
export const DATA_NETWORKS = ['MTN', 'AIRTEL', 'GLO', '9MOBILE'] as const;
export type DataNetwork = (typeof DATA_NETWORKS)[number];

const LABELS: Record<DataNetwork, string> = { MTN: 'MTN', AIRTEL: 'Airtel', GLO: 'Glo', '9MOBILE': '9mobile' };

export function networkLabel(code: string): string {
  return (LABELS as Record<string, string>)[code] ?? code;
}

export type KioskPricing = { on: boolean; markup: number; shop_name: string };

/** The price tier of a profile row: its `tier` when that is a non-empty text, else "smart". */
export function priceTier(profile: { tier?: unknown } | null | undefined): string {
  const tier = profile?.tier;
  return typeof tier === 'string' && tier ? tier : 'smart';
}

export { userPrice };

/** The price shown on screen: the kiosk selling price in kiosk mode, else the user's price. */
export function displayPrice(plan: DataPlan, tier: string, kiosk: KioskPricing): number {
  const price = userPrice(plan, tier);
  return kiosk.on ? kioskPrice(price, kiosk.markup) : price;
}

/** "₦" and the price with digit grouping and up to three decimals. */
export function priceText(price: number): string {
  return nairaPrecise(price);
}

/** The plan's type as stored, "SME" when it has none. */
export function storedType(plan: DataPlan): string {
  const type = typeof plan.plan_type === 'string' ? plan.plan_type : '';
  return type.trim() ? type : 'SME';
}

/** The plan's type for grouping: upper-cased, "SME" when it has none. */
export function planType(plan: DataPlan): string {
  return storedType(plan).toUpperCase();
}

/** The plans of one network, in the loaded order. */
export function networkPlans(plans: readonly DataPlan[], network: string): DataPlan[] {
  return plans.filter((p) => typeof p.network === 'string' && p.network.toUpperCase() === network);
}

/** The distinct types of the given plans, in display order; unknown types keep their first-seen order. */
export function typeList(plans: readonly DataPlan[]): string[] {
  const types: string[] = [];
  for (const plan of plans) {
    const type = planType(plan);
    if (!types.includes(type)) types.push(type);
  }
  return types
    .map((type, index) => ({ type, index }))
    .sort((a, b) => typeRank(a.type) - typeRank(b.type) || a.index - b.index)
    .map((t) => t.type);
}

export function typePlans(plans: readonly DataPlan[], type: string): DataPlan[] {
  return plans.filter((p) => planType(p) === type);
}

/** The checks before the confirmation, and the purchase parameters when they pass. */
export function continueData(input: {
  plan: DataPlan | null;
  phone: string;
  network: string;
  force: boolean;
  tier: string;
  kiosk: KioskPricing;
}): PurchaseCheck {
  const { plan, phone, network, force, tier, kiosk } = input;
  if (!plan) return { kind: 'error', error: 'Select a data plan' };
  if (!/^\d{11}$/.test(phone)) return { kind: 'error', error: 'Enter an 11-digit phone number' };
  const detected = detectNetwork(phone);
  if (!force && detected && detected !== network) {
    return {
      kind: 'error',
      suggested: detected,
      error: `This number looks like ${networkLabel(detected)}, but you selected ${networkLabel(network)}. Change the network to continue.`,
    };
  }
  const params: PurchaseParams = {
    type: 'data',
    amount: userPrice(plan, tier),
    network: `${network} ${storedType(plan)}`,
    phone,
    description: `${plan.size ?? ''} for ${plan.validity ?? ''}`,
    details: { plan_id: plan.id, phone, network },
  };
  if (kiosk.on) {
    params.shopPrice = displayPrice(plan, tier, kiosk);
    params.shopName = kiosk.shop_name;
  }
  return { kind: 'confirm', params };
}
