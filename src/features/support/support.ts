import { nairaPrecise, stateLabel, type TicketCategoryList } from '#/rules';

// Help with an order: what the look-up finds and how the lists show it (the reads are in queries.ts).

export type LookupKind = 'order' | 'funding' | 'withdrawal' | 'request';
export type Row = Record<string, unknown>;
export type Lookup = { kind: LookupKind; row: Row };

/** What each kind of found record is called. */
export const LOOKUP_KINDS: Record<LookupKind, string> = {
  order: 'Order',
  funding: 'Wallet funding',
  withdrawal: 'Withdrawal',
  request: 'Service request',
};

export const MIN_REFERENCE = 3;
export const MIN_MESSAGE = 10;

export const showAmount = (value: unknown) => nairaPrecise(value);

/** A status as the lists show it, in words. */
export function statusText(status: unknown): string {
  return stateLabel(status);
}

/** Whether a found record is an order still in progress, which the server can check again. */
export function canRecheck(lookup: Lookup | null): boolean {
  return lookup?.kind === 'order' && (lookup.row.status === 'pending' || lookup.row.status === 'processing');
}

/** The lines shown for a found record, under its "{KIND} · {STATUS}" heading. */
export function lookupLines(lookup: Lookup): string[] {
  const { kind, row } = lookup;
  const lines = [String(row.reference ?? row.id ?? ''), showAmount(row.amount)];
  if (kind === 'withdrawal') lines.push(`Pay out ${showAmount(row.net_amount)} · Fee ${showAmount(row.fee)}`);
  for (const note of [row.admin_note, row.result_note]) {
    if (typeof note === 'string' && note.trim()) lines.push(note);
  }
  return lines;
}

export { TICKET_CATEGORIES } from '#/rules';

export type TicketCategory = TicketCategoryList[number]['value'];

export type Ticket = {
  id: string;
  category: string;
  reference: string | null;
  message: string;
  status: string;
  admin_reply: string | null;
  created_at: string;
};

export const TICKETS_LIMIT = 20;

