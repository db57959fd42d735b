import {
  activePlansRead,
  noticeRead,
  appSettingRead,
  kioskRead,
  prefetchReads,
  profileRead,
  recentTransactionsRead,
  transactionHistoryRead,
  virtualAccountsRead,
  type Read,
} from '#/data';
import { networkStatusRead } from '#/features/purchase';
import { partnerSummaryRead } from '#/features/wallet/queries';
import type { OpenName } from '#/navigation';
import { prepareDates } from '#/rules';
import { whenIdle } from './lazyScreen';
import { routeScreens, tabScreens } from './screens';

// The reads a screen makes on its first render, started on the tap that opens it, so that they travel
// alongside the screen's code instead of after it. Each entry names the same keys and functions as
// the screen's own hooks (the hooks then find them in the cache). A screen that reads on every visit
// whatever the cache holds is not here: a read ahead of it would be made twice.

type Reads = (userId: string) => Read[];

export const homeReads: Reads = (id) => [profileRead(id), virtualAccountsRead(id), recentTransactionsRead(id), partnerSummaryRead(id)];

// The price tier (from the profile) and the plans: read together here, one after the other on the screen.
const tierAndPlans: Reads = (id) => [profileRead(id), activePlansRead(id)];

export const ROUTE_READS: Partial<Record<OpenName, Reads>> = {
  Home: homeReads,
  Wallet: (id) => [profileRead(id), virtualAccountsRead(id), appSettingRead(id, 'withdrawal')],
  History: (id) => [transactionHistoryRead(id)],
  Data: tierAndPlans,
  GiftData: tierAndPlans,
  RequestData: tierAndPlans,
  AutoRecharge: tierAndPlans,
  Airtime: (id) => [profileRead(id)],
};

/** On the tap that opens a screen: its reads and its code, both at once. */
export function prefetchRoute(name: OpenName, userId: string | null): void {
  const screen = (routeScreens as Record<string, { preload?: () => Promise<void> }>)[name] ?? (tabScreens as Record<string, { preload?: () => Promise<void> }>)[name];
  void screen?.preload?.();
  const reads = ROUTE_READS[name];
  if (reads && userId) prefetchReads(reads(userId));
}

/**
 * When the unlock PIN is accepted: Home's reads, and those of the announcement and the status line
 * drawn after Home's figures, start before the main area is drawn.
 */
export function prefetchHome(userId: string | null): void {
  if (!userId) return;
  prefetchReads([...homeReads(userId), kioskRead(userId), noticeRead(userId, 'popup'), noticeRead(userId, 'banner'), networkStatusRead(userId)]);
}

/** Behind the lock, while idle: the slow first construction of the date formatter. */
export function prepareBehindLock(): () => void {
  return whenIdle(prepareDates);
}
