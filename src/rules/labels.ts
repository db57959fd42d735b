// The words every screen and document uses for transaction types, record states and ticket kinds.
// Codes stay codes in data and requests; only these words are shown.

type Details = Record<string, unknown> | null | undefined;

/** What each transaction `type` is called. */
const TYPE_WORDS: Record<string, string> = {
  data: 'Data',
  airtime: 'Airtime',
  cable: 'Cable TV',
  electricity: 'Electricity',
  exam: 'Exam PIN',
  nin: 'NIN slip',
  referral: 'Referral reward',
  funding: 'Wallet funding',
  admin_credit: 'Wallet credit',
  cashback: 'Cashback claim',
  bonus: 'Bonus',
  withdrawal: 'Withdrawal',
  airtime_to_cash: 'Airtime to cash',
  wifi: 'WiFi voucher',
  vtu_portal: 'VTU website',
  gift: 'Data gift',
  request: 'Data request',
  recharge_pin: 'Recharge cards',
  tier_upgrade: 'Tier upgrade',
};

/** Services that share a type and are told apart by `details.service`. */
const SERVICE_WORDS: Record<string, string> = {
  bvn_verification: 'BVN check',
  nin_phone: 'NIN by phone',
  nin_modification: 'NIN modification',
  nin_slip: 'NIN slip',
  recharge_pin: 'Recharge cards',
};

/** Types that put money into the wallet; every other type takes it out. */
const CREDIT_TYPES = new Set(['referral', 'funding', 'admin_credit', 'cashback', 'bonus', 'airtime_to_cash']);

/** A code with no word of its own, as a sentence-case phrase: "smile_bundle" → "Smile bundle". */
function phrase(code: unknown): string {
  const words = String(code ?? '')
    .trim()
    .replace(/[_-]+/g, ' ')
    .replace(/\s+/g, ' ')
    .toLowerCase();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

function serviceOf(details: Details): string {
  const service = details && typeof details === 'object' ? details.service : undefined;
  return typeof service === 'string' ? service : '';
}

/** The name of a transaction: its service when the service has one, else its type. */
export function txTypeLabel(tx: { type?: unknown; details?: Details }): string {
  const service = SERVICE_WORDS[serviceOf(tx.details)];
  if (service) return service;
  const type = String(tx.type ?? '');
  return TYPE_WORDS[type] ?? phrase(type);
}

/** Whether a transaction of this type put money into the wallet. */
export function isCredit(type: unknown): boolean {
  return CREDIT_TYPES.has(String(type ?? ''));
}

/** The wallet's change for a transaction: the amount, below zero when it was money out. */
export function walletChange(tx: { type?: unknown; amount?: unknown }): number {
  const amount = Math.abs(Number(tx.amount));
  if (!Number.isFinite(amount)) return 0;
  return isCredit(tx.type) ? amount : -amount;
}

/** Where a purchase went, in the order looked for: the phone, else the smartcard, else the meter. */
const RECIPIENTS: [key: string, words: (value: string) => string][] = [
  ['phone', (v) => `To ${v}`],
  ['smartcard', (v) => `Smartcard ${v}`],
  ['meter', (v) => `Meter ${v}`],
];

/** The recipient line of a transaction ("To 08031234567", "Smartcard 7027…", "Meter 4501…"), or "". */
export function txRecipient(tx: { details?: Details }): string {
  const d = tx.details && typeof tx.details === 'object' ? tx.details : {};
  for (const [key, words] of RECIPIENTS) {
    const value = d[key];
    if ((typeof value === 'string' && value.trim()) || typeof value === 'number') return words(String(value).trim());
  }
  return '';
}

/** "success" and "failed" are final; every other transaction status is still in progress. */
export function isSettled(status: unknown): boolean {
  return status === 'success' || status === 'failed';
}

/** Whether the server can check a transaction again with its provider: a purchase still in progress. */
export function canCheckAgain(tx: { type?: unknown; status?: unknown }): boolean {
  return !isSettled(tx.status) && !isCredit(tx.type) && tx.type !== 'withdrawal';
}

/** A transaction's state in words; a failed charge that went back says so. */
export function txStatusLabel(status: unknown, details?: Details): string {
  if (status === 'success') return 'Successful';
  if (status === 'failed') return isRefunded({ status, details }) ? 'Failed · Refunded' : 'Failed';
  return 'Processing';
}

/** Whether a failed transaction's money went back to the wallet. */
export function isRefunded(tx: { status?: unknown; details?: Details }): boolean {
  return tx.status === 'failed' && !!tx.details && typeof tx.details === 'object' && tx.details.refunded === true;
}

export const REFUNDED_LINE = 'Refunded to your wallet';

/** The states of other records: requests, withdrawals, funding, applications, tickets, websites. */
const STATE_WORDS: Record<string, string> = {
  success: 'Successful',
  failed: 'Failed',
  pending: 'Pending',
  processing: 'Processing',
  in_progress: 'In progress',
  completed: 'Completed',
  approved: 'Approved',
  rejected: 'Rejected',
  refunded: 'Refunded',
  cancelled: 'Cancelled',
  open: 'Open',
  answered: 'Answered',
  replied: 'Answered',
  resolved: 'Resolved',
  closed: 'Closed',
  paid: 'Paid',
  active: 'Active',
  expired: 'Expired',
};

/** Any record's state in words; a state with no word of its own reads as a phrase. */
export function stateLabel(status: unknown): string {
  const code = String(status ?? '');
  return STATE_WORDS[code] ?? phrase(code);
}

/** The kinds of support ticket, with the words the form offers. */
export const TICKET_CATEGORIES = [
  { value: 'order', label: 'Order' },
  { value: 'transfer', label: 'Transfer' },
  { value: 'general', label: 'Other' },
] as const;

export type TicketCategoryList = typeof TICKET_CATEGORIES;

/** A ticket's kind as the form named it. */
export function ticketCategoryLabel(category: unknown): string {
  const code = String(category ?? '');
  return TICKET_CATEGORIES.find((c) => c.value === code)?.label ?? phrase(code);
}
