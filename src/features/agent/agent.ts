// The agent hub's figures and texts, as plain rules.

export const WINDOW_MS = 2_592_000_000;
export const INACTIVE_MS = 1_209_600_000;
export const COUNTED_TYPES = ['data', 'airtime', 'cable', 'electricity', 'exam'] as const;
export const MAX_CUSTOMERS = 100;
export const RECENT_ORDERS = 8;

export type Order = { id: string; type: string; amount: unknown; reference: string; created_at: string; details?: { cashback?: unknown } | null };
export type Customer = { customer_id: string; display_name: string; phone_hint: string | null; last_order_at: string | null; orders_30d: number };
export type Quota = { applies: boolean; count: number; target: number; cycle_end: string };

function num(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** The start of the activity window as the read sends it. */
export function windowStart(now: number): string {
  return new Date(now - WINDOW_MS).toISOString();
}

/** Count, volume and cashback of the window's rows, and the first rows as recent orders. */
export function figures(rows: Order[]) {
  return {
    count: rows.length,
    volume: rows.reduce((sum, r) => sum + num(r.amount), 0),
    cashback: rows.reduce((sum, r) => sum + num(r.details?.cashback), 0),
    recent: rows.slice(0, RECENT_ORDERS),
  };
}

export function isAgentTier(tier: unknown): boolean {
  return tier === 'agent' || tier === 'api';
}

/** "New" without an order, "Active" up to 14 days after the last one, "Inactive" after. */
export function activityLabel(lastOrderAt: string | null, now: number): 'New' | 'Active' | 'Inactive' {
  if (!lastOrderAt) return 'New';
  return now - new Date(lastOrderAt).getTime() <= INACTIVE_MS ? 'Active' : 'Inactive';
}

/** A Nigerian English short date, e.g. "24/12/2026". */
export function shortDate(value: string): string {
  const d = new Date(value);
  return Number.isNaN(d.getTime()) ? '' : d.toLocaleDateString('en-NG', { day: '2-digit', month: '2-digit', year: 'numeric' });
}

export function quotaTitle(q: Quota): string {
  return `Monthly target: ${q.count} / ${q.target}`;
}

export function quotaText(q: Quota): string {
  const end = shortDate(q.cycle_end);
  if (q.count >= q.target) return `Target reached. A new 30-day period starts on ${end}.`;
  return `Bring ${q.target - q.count} more new customers who sign up with your code and make a purchase before ${end}, or your Agent level ends automatically.`;
}
