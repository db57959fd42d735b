import { supabase, toolsAction } from '#/backend';
import { log } from '#/log';
import { sellArgs, type SellForm } from './airtimeToCash';
import { TICKETS_LIMIT, type Lookup, type LookupKind, type Row, type Ticket, type TicketCategory } from './support';

// Help with an order: the look-up across the user's records, the re-check, the tickets, and the
// airtime-to-cash request.

/** Where each kind is looked for, in the order of the search, with the columns read. */
const PLACES: { kind: LookupKind; table: string; columns: string; byReference: boolean }[] = [
  { kind: 'order', table: 'transactions', columns: 'id, type, amount, status, reference, created_at, details', byReference: true },
  { kind: 'funding', table: 'funding_requests', columns: 'id, amount, status, admin_note, created_at', byReference: false },
  { kind: 'withdrawal', table: 'withdrawal_requests', columns: 'id, amount, net_amount, fee, status, admin_note, created_at', byReference: false },
  { kind: 'request', table: 'service_requests', columns: 'id, title, status, result_note, admin_note, amount, created_at', byReference: false },
];

/** Record ids are UUIDs: another text cannot equal one, so it is not asked about. */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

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

/** Sends the airtime-to-cash request; a refusal is thrown. */
export async function submitAirtimeToCash(f: SellForm): Promise<void> {
  const { error } = await supabase.rpc('submit_airtime_to_cash', sellArgs(f));
  if (error) throw error;
}
