import { claimWelcomeBonus, getDeviceHash, supabase } from '#/backend';
import { money, naira, toAmount } from '#/rules';

/** A deposit account, as a `virtual_accounts` row. */
export type DepositAccount = {
  bank_name: string | null;
  account_number: string;
  account_name: string | null;
  provider: string | null;
};

export type DashboardProfile = {
  full_name?: string | null;
  wallet_balance?: number | null;
  cashback_balance?: number | null;
  bonus_balance?: number | null;
  welcome_bonus_claimed?: boolean | null;
  tier?: string | null;
  bvn?: string | null;
  nin?: string | null;
};

export type RecentTransaction = { id: string; type: string; amount: number; status: string; created_at: string };

export type PartnerSummary = { earned: number; today: number };

/** What one dashboard load hands to the screen, step by step. */
export type DashboardPatch = Partial<{
  profile: DashboardProfile | null;
  accounts: DepositAccount[];
  recent: RecentTransaction[];
  partner: PartnerSummary | null;
  success: string;
}>;

export const PROFILE_COLUMNS = 'full_name, wallet_balance, cashback_balance, bonus_balance, welcome_bonus_claimed, tier, bvn, nin';
export const ACCOUNT_COLUMNS = 'bank_name, account_number, account_name, provider';
export const RECENT_COLUMNS = 'id, type, amount, status, created_at';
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

export function isMonnify(account: Pick<DepositAccount, 'provider'>): boolean {
  return account.provider === 'monnify';
}

/** Every non-Monnify account before every Monnify one; each group keeps its order. */
export function orderAccounts<T extends Pick<DepositAccount, 'provider'>>(rows: readonly T[] | null | undefined): T[] {
  const list = rows ?? [];
  return [...list.filter((a) => !isMonnify(a)), ...list.filter(isMonnify)];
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

/** "nin_phone" shows as "Nin Phone". */
export function typeLabel(type: unknown): string {
  return String(type ?? '')
    .replace(/_/g, ' ')
    .replace(/\b\p{L}/gu, (c) => c.toUpperCase());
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

const CLAIM_FAILED = 'Could not claim cashback';

/** What a cashback claim shows on its screen while it runs and after. */
export type ClaimView = {
  setError: (text: string) => void;
  setSuccess: (text: string) => void;
  setBusy: (busy: boolean) => void;
  /** Reads the screen again after a successful claim, before the busy flag clears. */
  reload: () => Promise<unknown>;
};

/** Moves the whole cashback balance into the wallet and reports the outcome on the screen. */
export async function claimCashback(view: ClaimView): Promise<void> {
  view.setError('');
  view.setSuccess('');
  view.setBusy(true);
  try {
    const { error } = await supabase.rpc('convert_cashback');
    if (error) {
      view.setError(error.message || CLAIM_FAILED);
    } else {
      view.setSuccess('Cashback moved to your wallet.');
      await view.reload();
    }
  } catch (e) {
    view.setError((e instanceof Error && e.message) || CLAIM_FAILED);
  } finally {
    view.setBusy(false);
  }
}

/** How long a "Copied" mark stays after copying an account number. */
export const COPIED_MS = 2000;

/** The message the manual-fund sheet prefills for the support chat. */
export function manualFundUrl(whatsapp: string, fullName: unknown): string {
  const name = fullName == null ? '' : String(fullName);
  const message = `Hello Admin, I have made a manual transfer to fund my ZOZE RAR wallet. Name: ${name}. Receipt attached.`;
  return `${whatsapp}?text=${encodeURIComponent(message)}`;
}

function readProfile(userId: string) {
  return supabase.from('profiles').select(PROFILE_COLUMNS).eq('id', userId).single();
}

/**
 * One dashboard load: the user, then profile and accounts together, then the recent
 * transactions, the partner summary and, while the profile says unclaimed, the welcome bonus.
 * Each finished step is handed to `apply` at once.
 */
export async function loadDashboard(apply: (patch: DashboardPatch) => void): Promise<void> {
  const { data: userData } = await supabase.auth.getUser();
  const user = userData?.user;
  if (!user) return;

  const [profileRes, accountsRes] = await Promise.all([
    readProfile(user.id),
    supabase.from('virtual_accounts').select(ACCOUNT_COLUMNS).eq('user_id', user.id),
  ]);
  const profile = (profileRes.data as DashboardProfile | null) ?? null;
  apply({ profile, accounts: orderAccounts((accountsRes.data as DepositAccount[] | null) ?? []) });

  const recentRes = await supabase
    .from('transactions')
    .select(RECENT_COLUMNS)
    .eq('user_id', user.id)
    .order('created_at', { ascending: false })
    .limit(5);
  apply({ recent: (recentRes.data as RecentTransaction[] | null) ?? [] });

  const partnerRes = await supabase.rpc('my_influencer_summary');
  apply({ partner: partnerSummary(partnerRes.data) });

  if (!profile || profile.welcome_bonus_claimed === true) return;
  try {
    const answer = await claimWelcomeBonus(await getDeviceHash());
    const result = answer?.result;
    if (!result?.granted) return;
    apply({ success: `Welcome bonus ${naira(result.amount ?? 0)} added!` });
    const again = await readProfile(user.id);
    if (again.data) apply({ profile: again.data as DashboardProfile });
  } catch {
    // the next load tries again
  }
}
