// The console's fixed tables and small rules: sections, their reads, and how typed texts become bodies.

import type { NativeAction, NativeAnswer } from '#/backend';
import { naira } from '#/rules';

export const SECTIONS = [
  { value: 'overview', label: 'Overview' },
  { value: 'support', label: 'Support' },
  { value: 'health', label: 'Pending Orders' },
  { value: 'requests', label: 'Service Requests' },
  { value: 'a2c', label: 'Airtime to Cash' },
  { value: 'resellers', label: 'Resellers' },
  { value: 'users', label: 'Users' },
  { value: 'funding', label: 'Funding' },
  { value: 'withdrawals', label: 'Withdrawals' },
  { value: 'transactions', label: 'Transactions' },
  { value: 'notify', label: 'Notifications' },
] as const;

export type SectionKey = (typeof SECTIONS)[number]['value'];

export function isSection(value: unknown): value is SectionKey {
  return SECTIONS.some((s) => s.value === value);
}

/** The list read of each section but the overview: action and result key. */
type ListAction = Extract<NativeAction<'admin'>, `list${string}`>;
type ListRead = { [A in ListAction]: { action: A; key: keyof NativeAnswer<'admin', A> & string } }[ListAction];

export const LIST_READS: Record<Exclude<SectionKey, 'overview'>, ListRead> = {
  support: { action: 'listTickets', key: 'tickets' },
  requests: { action: 'listServiceRequests', key: 'requests' },
  resellers: { action: 'listResellerApps', key: 'apps' },
  a2c: { action: 'listA2C', key: 'items' },
  health: { action: 'listPendingOrders', key: 'orders' },
  users: { action: 'listUsers', key: 'users' },
  funding: { action: 'listFunding', key: 'funding' },
  withdrawals: { action: 'listWithdrawals', key: 'withdrawals' },
  transactions: { action: 'listTransactions', key: 'transactions' },
  notify: { action: 'listNotifications', key: 'notifications' },
};

export const PENDING_ROWS: { label: string; count: string; section: SectionKey }[] = [
  { label: 'Complaints', count: 'support', section: 'support' },
  { label: 'Manual funding', count: 'funding', section: 'funding' },
  { label: 'Withdrawals', count: 'withdrawals', section: 'withdrawals' },
  { label: 'Service requests', count: 'requests', section: 'requests' },
  { label: 'Airtime to Cash', count: 'a2c', section: 'a2c' },
  { label: 'Reseller applications', count: 'resellers', section: 'resellers' },
  { label: 'Pending orders', count: 'orders', section: 'health' },
];

export const TIERS = ['smart', 'topup', 'reseller', 'agent', 'api'] as const;

export const NOTICE_KINDS = [
  { value: 'popup', label: 'In-app popup', publish: 'Publish popup' },
  { value: 'push', label: 'Push alert', publish: 'Send push' },
  { value: 'banner', label: 'Network banner', publish: 'Publish banner' },
] as const;

export type NoticeKind = (typeof NOTICE_KINDS)[number]['value'];

export type Item = Record<string, any>;

/** The reply a ticket button sends: the typed note, else the reply already given, else nothing. */
export function ticketReply(typed: string | undefined, existing: unknown): string {
  if (typed) return typed;
  return typeof existing === 'string' ? existing : '';
}

/** The wallet-adjustment field keeps only digits and minus signs. */
export function adjustmentText(text: string): string {
  return text.replace(/[^0-9-]/g, '');
}

/** The typed adjustment as a number; empty counts as 0; a text that forms no number (a lone "-") goes as null for the server to refuse. */
export function adjustmentAmount(text: string): number | null {
  if (text === '') return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** "{full_name}", else "{phone}", else "User". */
export function whoOf(item: Item): string {
  return item.full_name || item.phone || 'User';
}

/** The recipient of an order: phone, else meter, else smartcard, else "—". */
export function recipientOf(details: Item | undefined): string {
  return details?.phone || details?.meter || details?.smartcard || '—';
}

/** The carrier of an order: network, else provider, else nothing. */
export function carrierOf(details: Item | undefined): string {
  return details?.network || details?.provider || '';
}

/** The question before a refund names the amount and the user: "Refund ₦200 to Ada Obi?". */
export function refundQuestion(item: Item, lead = 'Refund'): string {
  return `${lead} ${naira(Number(item.amount) || 0)} to ${whoOf(item)}?`;
}

/** The question before a wallet adjustment: "Add ₦1,000 to Ada Obi's wallet?" or "Take ₦400 from Ada Obi's wallet?". */
export function adjustmentQuestion(user: Item, amount: number): string {
  const who = user.full_name || user.email || 'this user';
  return amount > 0 ? `Add ${naira(amount)} to ${who}'s wallet?` : `Take ${naira(-amount)} from ${who}'s wallet?`;
}
