import { naira, toAmount } from '#/rules';

/** One of the shop's completed purchases, as the ledger lists it. */
export type Sale = { id: string; type: string; label: string; cost: number; created_at: string };

/** One customer's debt; `paid_at` is empty while it is unpaid. */
export type Debt = {
  id: string;
  name: string;
  phone: string;
  amount: number | string;
  note: string;
  created_at: string;
  paid_at: string | null;
};

/** The ledger as the backend hands it over, held whole and replaced at each load. */
export type Ledger = { markup: number; prices: Record<string, number>; sales: Sale[]; debts: Debt[] };

export type Totals = { cost: number; revenue: number; count: number; profit: number };

export const MARKUP_ERROR = 'Enter a valid markup';
export const PRICE_ERROR = 'Enter a valid selling price';
export const DEBT_ERROR = 'Enter a name and valid amount';

const MAX_MARKUP = 100_000;
const MAX_PRICE = 1_000_000;
const MAX_DEBT = 10_000_000;

const textOf = (v: unknown) => (v === null || v === undefined ? '' : String(v));
const listOf = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.filter((x) => x && typeof x === 'object') : []);

/** Reads the `list` reply; missing parts are empty. */
export function readLedger(raw: unknown): Ledger {
  const r = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  const prices: Record<string, number> = {};
  if (r.prices && typeof r.prices === 'object') {
    for (const [id, price] of Object.entries(r.prices as Record<string, unknown>)) {
      if (price !== null && price !== undefined && Number.isFinite(Number(price))) prices[id] = Number(price);
    }
  }
  return {
    markup: toAmount(r.markup),
    prices,
    sales: listOf(r.sales).map((s) => ({
      id: textOf(s.id),
      type: textOf(s.type),
      label: textOf(s.label),
      cost: toAmount(s.cost),
      created_at: textOf(s.created_at),
    })),
    debts: listOf(r.debts).map((d) => ({
      id: textOf(d.id),
      name: textOf(d.name),
      phone: textOf(d.phone),
      amount: toAmount(d.amount),
      note: textOf(d.note),
      created_at: textOf(d.created_at),
      paid_at: d.paid_at ? textOf(d.paid_at) : null,
    })),
  };
}

/** The saved price (a saved 0 counts), else cost plus a positive markup, else none. */
export function sellingPrice(ledger: Ledger, sale: Sale): number | null {
  if (Object.prototype.hasOwnProperty.call(ledger.prices, sale.id)) return ledger.prices[sale.id];
  return ledger.markup > 0 ? sale.cost + ledger.markup : null;
}

/** Cost, revenue, count and profit of the priced sales made at or after `since`. */
export function totals(ledger: Ledger, since: Date): Totals {
  let cost = 0;
  let revenue = 0;
  let count = 0;
  for (const sale of ledger.sales) {
    const at = new Date(sale.created_at).getTime();
    if (!(at >= since.getTime())) continue;
    const price = sellingPrice(ledger, sale);
    if (price === null) continue;
    cost += sale.cost;
    revenue += price;
    count += 1;
  }
  return { cost, revenue, count, profit: revenue - cost };
}

// Lagos keeps West Africa Time all year: one hour ahead of UTC, no summer time.
const LAGOS_OFFSET_MS = 60 * 60 * 1000;

/** Midnight in Lagos at the start of the day of `now`. */
export function dayStart(now: Date): Date {
  const local = new Date(now.getTime() + LAGOS_OFFSET_MS);
  return new Date(Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate()) - LAGOS_OFFSET_MS);
}

/** Midnight in Lagos on the first day of the month of `now`. */
export function monthStart(now: Date): Date {
  const local = new Date(now.getTime() + LAGOS_OFFSET_MS);
  return new Date(Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), 1) - LAGOS_OFFSET_MS);
}

/** The markup field as a number (empty is 0), or null when it is out of bounds. */
export function markupValue(text: string): number | null {
  const value = text.trim() === '' ? 0 : Number(text);
  return Number.isFinite(value) && value >= 0 && value <= MAX_MARKUP ? value : null;
}

/** A sale's price field: `{ price: null }` clears the saved price; undefined when the text is no valid price. */
export function priceValue(text: string): { price: number | null } | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return { price: null };
  const price = Number(trimmed);
  return Number.isFinite(price) && price >= 0 && price <= MAX_PRICE ? { price } : undefined;
}

export type DebtForm = { name: string; phone: string; amount: string; note: string };

/** What `addDebt` sends for the form, or null when the name is empty or the amount out of bounds. */
export function debtPayload(form: DebtForm): { name: string; phone: string; amount: number; note: string } | null {
  const amount = form.amount.trim() === '' ? NaN : Number(form.amount);
  if (!form.name.trim() || !Number.isFinite(amount) || amount <= 0 || amount > MAX_DEBT) return null;
  return { name: form.name, phone: form.phone, amount, note: form.note };
}

/** Sum and number of the unpaid entries (entries, not distinct customers). */
export function unpaidSummary(debts: Debt[]): { total: number; count: number } {
  const unpaid = debts.filter((d) => !d.paid_at);
  return { total: unpaid.reduce((sum, d) => sum + toAmount(d.amount), 0), count: unpaid.length };
}

export function customerCount(n: number): string {
  return `${n} customer${n === 1 ? '' : 's'}`;
}

/** The phone's digits with one leading 0 turned into 234; empty when there are no digits. */
export function reminderNumber(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  return digits.startsWith('0') ? `234${digits.slice(1)}` : digits;
}

export function reminderText(debt: Pick<Debt, 'name' | 'amount' | 'note'>): string {
  const note = debt.note ? ` (${debt.note})` : '';
  return `Hello ${debt.name}, this is a reminder about the ${naira(debt.amount)} you owe${note}. Thank you.`;
}

/** The click-to-chat link of a reminder, or null when the phone has no digits. */
export function reminderLink(base: string, debt: Pick<Debt, 'name' | 'amount' | 'note' | 'phone'>): string | null {
  const number = reminderNumber(debt.phone);
  if (!number) return null;
  return `${base.replace(/\/+$/, '')}/${number}?text=${encodeURIComponent(reminderText(debt))}`;
}
