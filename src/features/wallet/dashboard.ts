import type { Profile } from '#/data';
import { money, naira, toAmount } from '#/rules';

export { isMonnify, orderAccounts, type DepositAccount, type RecentTransaction } from '#/data';

export type DashboardProfile = Profile;

export type PartnerSummary = { earned: number; today: number };

export const CASHBACK_MINIMUM = 100;

export const HIDDEN_BALANCE = '₦ ••••••';
export const HIDDEN_FIGURE = '₦••••';

/** "Good morning" before noon, "Good afternoon" before 17:00, "Good evening" after. */
export function greeting(now: Date = new Date()): string {
  const hour = now.getHours();
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}

/** The bank name as the account line shows it. */
export function shortBank(name: unknown): string {
  const text = name == null ? '' : String(name);
  const lower = text.toLowerCase();
  if (lower.includes('palm')) return 'PalmPay';
  if (lower.includes('moniepoint')) return 'Moniepoint';
  const space = text.indexOf(' ');
  return space < 0 ? text : text.slice(0, space);
}

/** "Smart User", "Reseller User", …; a missing tier is "smart". */
export function tierPill(tier: unknown): string {
  const text = tier == null || tier === '' ? 'smart' : String(tier);
  return `${text.charAt(0).toUpperCase()}${text.slice(1)} User`;
}

/** The balance: ₦ and the amount with comma thousands and at least two decimals (`money`). */
export function balanceText(amount: unknown): string {
  return money(amount);
}

/** The partner sums over the rows of `my_influencer_summary`; none for an empty or missing list. */
export function partnerSummary(rows: unknown): PartnerSummary | null {
  if (!Array.isArray(rows) || rows.length === 0) return null;
  const sum = (key: 'earned' | 'today') =>
    rows.reduce((total: number, row) => {
      return total + toAmount(row?.[key]);
    }, 0);
  return { earned: sum('earned'), today: sum('today') };
}

export type Figures = {
  /** The balance line, or null when kiosk mode replaces it with the shop line. */
  balance: string | null;
  shopLine: string | null;
  cashback: string;
  bonus: string;
  partner: string | null;
  amount: (value: unknown) => string;
};

/** The dashboard's figures with the masking of "balance hidden" and kiosk mode applied. */
export function dashboardFigures(input: {
  profile: DashboardProfile | null;
  partner: PartnerSummary | null;
  hidden: boolean;
  kiosk: { on: boolean; shop_name: string };
}): Figures {
  const { profile, partner, hidden, kiosk } = input;
  const chipsMasked = hidden || kiosk.on;
  return {
    balance: kiosk.on ? null : hidden ? HIDDEN_BALANCE : balanceText(profile?.wallet_balance),
    shopLine: kiosk.on ? `🏪 ${kiosk.shop_name}` : null,
    cashback: chipsMasked ? HIDDEN_FIGURE : naira(profile?.cashback_balance ?? 0),
    bonus: chipsMasked ? HIDDEN_FIGURE : naira(profile?.bonus_balance ?? 0),
    partner: partner ? (hidden ? HIDDEN_FIGURE : naira(partner.earned)) : null,
    amount: (value) => (kiosk.on ? HIDDEN_FIGURE : naira(value)),
  };
}

export type StatusTone = 'primary' | 'danger' | 'muted';

export function statusTone(status: unknown): StatusTone {
  if (status === 'success') return 'primary';
  if (status === 'failed') return 'danger';
  return 'muted';
}

export function canClaimCashback(profile: DashboardProfile | null): boolean {
  return toAmount(profile?.cashback_balance) >= CASHBACK_MINIMUM;
}

/** How long a "Copied" mark stays after copying an account number. */
export const COPIED_MS = 2000;

/** The message the manual-fund sheet prefills for the support chat. */
export function manualFundUrl(whatsapp: string, fullName: unknown): string {
  const name = fullName == null ? '' : String(fullName);
  const message = `Hello Admin, I have made a manual transfer to fund my ZOZE RAR wallet. Name: ${name}. Receipt attached.`;
  return `${whatsapp}?text=${encodeURIComponent(message)}`;
}
