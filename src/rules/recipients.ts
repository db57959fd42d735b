/*
 * Picks reusable recipients out of transaction history in one pass. Each row must pass the type,
 * status, details, phone and network checks before its phone is recorded, and the first accepted
 * row for a phone decides its network.
 */
import { isMobileNumber } from './phone';

export type RecentRecipient = { phone: string; network: 'MTN' | 'AIRTEL' | 'GLO' | '9MOBILE' };

const DATA_NETWORKS: readonly string[] = ['MTN', 'AIRTEL', 'GLO', '9MOBILE'];

type Row = { type?: unknown; status?: unknown; details?: unknown };

/** One entry per phone from successful data purchases, in the given (newest first) order. */
export function recentDataRecipients(transactions: readonly Row[]): RecentRecipient[] {
  const seen = new Set<string>();
  const out: RecentRecipient[] = [];
  for (const row of transactions ?? []) {
    if (!row || row.type !== 'data' || row.status !== 'success') continue;
    if (typeof row.details !== 'object' || row.details === null) continue;
    const details = row.details as { phone?: unknown; network?: unknown };
    const phone = typeof details.phone === 'string' ? details.phone : '';
    // Only the first word counts, so "Airtel SME" becomes "AIRTEL"; a non-text network becomes
    // empty and fails the list check below.
    const network = (typeof details.network === 'string' ? details.network : '').toUpperCase().split(' ')[0];
    if (!isMobileNumber(phone) || !DATA_NETWORKS.includes(network) || seen.has(phone)) continue;
    seen.add(phone);
    out.push({ phone, network: network as RecentRecipient['network'] });
  }
  return out;
}
