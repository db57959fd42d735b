import { supabase, toolsAction } from '#/backend';
import { log } from '#/log';
import { nairaPrecise, stateLabel, type TicketCategoryList } from '#/rules';

// Help with an order: the look-up across the user's records, the re-check, and the tickets.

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

/** Where each kind is looked for, in the order of the search, with the columns read. */
const PLACES: { kind: LookupKind; table: string; columns: string; byReference: boolean }[] = [
  { kind: 'order', table: 'transactions', columns: 'id, type, amount, status, reference, created_at, details', byReference: true },
  { kind: 'funding', table: 'funding_requests', columns: 'id, amount, status, admin_note, created_at', byReference: false },
  { kind: 'withdrawal', table: 'withdrawal_requests', columns: 'id, amount, net_amount, fee, status, admin_note, created_at', byReference: false },
  { kind: 'request', table: 'service_requests', columns: 'id, title, status, result_note, admin_note, amount, created_at', byReference: false },
];

/** Record ids are UUIDs: another text cannot equal one, so it is not asked about. */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export const MIN_REFERENCE = 3;
export const MIN_MESSAGE = 10;

/** One row of a table whose column equals the text, the text always passed as a value. A failed read finds nothing. */
async function firstWhere(table: string, columns: string, column: string, text: string): Promise<Row | null> {
  const { data, error } = await supabase.from(table).select(columns).eq(column, text).limit(1);
  if (error) {
    log.warn(`support/lookup/${table}`, error);
    return null;
  }
  return Array.isArray(data) && data[0] ? (data[0] as unknown as Row) : null;
}

/**
 * Looks for the text in turn as a purchase's reference or id, then as the id of a funding request, a
 * withdrawal and a service request, and stops at the first row found.
 */
export async function lookUp(text: string): Promise<Lookup | null> {
  for (const place of PLACES) {
    const columns = place.byReference ? ['reference', 'id'] : ['id'];
    for (const column of columns) {
      if (column === 'id' && !UUID.test(text)) continue;
      const row = await firstWhere(place.table, place.columns, column, text);
      if (row) return { kind: place.kind, row };
    }
  }
  return null;
}

/** Native `tools`/`requery`: asks the server to check an order again; gives its words. */
export async function requery(id: string): Promise<string> {
  const answer = await toolsAction('requery', { id });
  return typeof answer?.message === 'string' ? answer.message : '';
}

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

/** The user's newest tickets; a failed read gives an empty list. */
export async function readTickets(): Promise<Ticket[]> {
  const { data, error } = await supabase
    .from('support_tickets')
    .select('id, category, reference, message, status, admin_reply, created_at')
    .order('created_at', { ascending: false })
    .limit(TICKETS_LIMIT);
  if (error) {
    log.warn('support/tickets', error);
    return [];
  }
  return Array.isArray(data) ? (data as unknown as Ticket[]) : [];
}

/** Files a ticket for the signed-in user; the reference goes with it when one is typed. */
export async function sendTicket(userId: string, category: TicketCategory, reference: string, message: string): Promise<void> {
  const { error } = await supabase
    .from('support_tickets')
    .insert({ user_id: userId, category, reference: reference.trim() || null, message: message.trim() });
  if (error) throw error;
}
