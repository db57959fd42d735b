import type { DataPlan } from '#/data';
import { toAmount } from '#/rules';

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

/** The network's active plans, EXPRESS left out, the cheapest of each size, the six smallest sizes. */
export function choosePlans(plans: readonly DataPlan[], network: string): DataPlan[] {
  const candidates = plans
    .filter((p) => p.network === network && String(p.plan_type ?? '').toUpperCase() !== 'EXPRESS')
    .sort((a, b) => sizeToMB(a.size) - sizeToMB(b.size) || toAmount(a.price) - toAmount(b.price));
  const bySize = new Map<number, DataPlan>();
  for (const plan of candidates) {
    const mb = sizeToMB(plan.size);
    const kept = bySize.get(mb);
    if (!kept || toAmount(plan.price) < toAmount(kept.price)) bySize.set(mb, plan);
  }
  return [...bySize.entries()]
    .sort(([a], [b]) => a - b)
    .slice(0, FLYER_PLAN_LIMIT)
    .map(([, plan]) => plan);
}

/** Each plan's starting selling price: its cost plus ₦50, whole naira, as text. */
export function defaultPrices(plans: readonly DataPlan[]): Record<string, string> {
  return Object.fromEntries(plans.map((p) => [String(p.id), String(Math.round(toAmount(p.price) + DEFAULT_ADDED))]));
}

/** The price printed for a plan: its field as a whole number; an empty field prints the plan's cost. */
export function flyerPrice(text: string | undefined, plan: DataPlan): number {
  const digits = (text ?? '').replace(/\D/g, '');
  return digits ? parseInt(digits, 10) : toAmount(plan.price);
}
