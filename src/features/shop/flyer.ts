import type { DataPlan } from '#/data';
import { userPrice } from '#/rules';

export const FLYER_NETWORKS = ['MTN', 'AIRTEL', 'GLO', '9MOBILE'] as const;
export const FLYER_PLAN_LIMIT = 6;
const DEFAULT_ADDED = 50;

/** A plan's size in megabytes: a number with MB or GB; any other text is 0. */
export function sizeToMB(size: unknown): number {
  const match = /^([\d.]+)\s*(MB|GB)$/.exec(String(size ?? '').trim().toUpperCase());
  if (!match) return 0;
  const value = Number(match[1]);
  if (!Number.isFinite(value)) return 0;
  return match[2] === 'GB' ? value * 1024 : value;
}

/** What the reseller pays for a plan: their own price, as a purchase charges it ("Your cost"). */
export function flyerCost(plan: DataPlan, tier: string): number {
  const cost = userPrice(plan, tier);
  return Number.isFinite(cost) ? cost : 0;
}

/** The network's active plans, EXPRESS left out, the cheapest of each size for this tier, the six smallest sizes. */
export function choosePlans(plans: readonly DataPlan[], network: string, tier: string): DataPlan[] {
  const cost = (p: DataPlan) => flyerCost(p, tier);
  const candidates = plans
    .filter((p) => p.network === network && String(p.plan_type ?? '').toUpperCase() !== 'EXPRESS')
    .sort((a, b) => sizeToMB(a.size) - sizeToMB(b.size) || cost(a) - cost(b));
  const bySize = new Map<number, DataPlan>();
  for (const plan of candidates) {
    const mb = sizeToMB(plan.size);
    const kept = bySize.get(mb);
    if (!kept || cost(plan) < cost(kept)) bySize.set(mb, plan);
  }
  return [...bySize.entries()]
    .sort(([a], [b]) => a - b)
    .slice(0, FLYER_PLAN_LIMIT)
    .map(([, plan]) => plan);
}

/** Each plan's starting selling price: its cost plus ₦50, whole naira, as text. */
export function defaultPrices(plans: readonly DataPlan[], tier: string): Record<string, string> {
  return Object.fromEntries(plans.map((p) => [String(p.id), String(Math.round(flyerCost(p, tier) + DEFAULT_ADDED))]));
}

/** The price printed for a plan: its field as a whole number; an empty field prints the plan's cost. */
export function flyerPrice(text: string | undefined, plan: DataPlan, tier: string): number {
  const digits = (text ?? '').replace(/\D/g, '');
  return digits ? parseInt(digits, 10) : flyerCost(plan, tier);
}
