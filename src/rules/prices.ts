import { toAmount } from './money';

// The price of a data plan on each road. The server prices the same roads by the same rules
// (purchases, quotes and the flyer's cost in sandbox/native/orders.ts; gifts, requests and schedules
// in SQL); a table test holds both sides together over every plan and tier.

/** The price columns of a `data_plans` row; any of them may be empty. */
export type PlanPrices = {
  price: number | string | null;
  price_smart?: number | string | null;
  price_topup?: number | string | null;
  price_reseller?: number | string | null;
  price_api?: number | string | null;
  price_agent?: number | string | null;
};

const given = (v: unknown) => v !== null && v !== undefined && v !== '';

function ownColumn(plan: PlanPrices, tier: string | null | undefined) {
  switch (tier) {
    case 'api':
      return plan.price_api;
    case 'agent':
      return plan.price_agent;
    case 'reseller':
      return plan.price_reseller;
    case 'topup':
      return plan.price_topup;
    default:
      return undefined;
  }
}

/** What the user pays to buy a plan, and the flyer's "Your cost": the tier's column (any other tier the smart one), else the base price. */
export function userPrice(plan: PlanPrices, tier: string): number {
  const own = ['api', 'agent', 'reseller', 'topup'].includes(tier) ? ownColumn(plan, tier) : plan.price_smart;
  return Number(own ?? plan.price);
}

/** A gift: the tier's price column, else the smart price, else the base price. */
export function giftPrice(plan: PlanPrices, tier: string | null | undefined): number {
  const column = ownColumn(plan, tier);
  if (given(column)) return toAmount(column);
  return toAmount(given(plan.price_smart) ? plan.price_smart : plan.price);
}

/** What a request shows: the smart price, else the base price (the payer pays their own price). */
export function requestPrice(plan: PlanPrices): number {
  return toAmount(given(plan.price_smart) ? plan.price_smart : plan.price);
}

/** A schedule: the tier's own column (the smart tier reads `price_smart`), else the base price. */
export function schedulePrice(plan: PlanPrices, tier: string | null | undefined): number {
  const column = tier === 'smart' ? plan.price_smart : ownColumn(plan, tier);
  return toAmount(given(column) ? column : plan.price);
}
