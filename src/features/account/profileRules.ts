import { toAmount } from '#/rules';

export const USERNAME_RULE = 'Use 3–30 letters, numbers or underscores, starting with a letter';
const USERNAME = /^[a-z][a-z0-9_]{2,29}$/;

/** The username as it is sent: blanks around it removed, lower-cased; null when it breaks the rule. */
export function cleanUsername(input: string): string | null {
  const name = input.trim().toLowerCase();
  return USERNAME.test(name) ? name : null;
}

export type ProfileFields = { full_name?: string | null; phone?: string | null };

/** What "Save" writes: `updated_at`, and only the name and phone the profile does not hold yet. */
export function profileChanges(profile: ProfileFields, name: string, phone: string, now: Date = new Date()): Record<string, string> {
  const changes: Record<string, string> = { updated_at: now.toISOString() };
  if (!profile.full_name) changes.full_name = name.trim();
  if (!profile.phone) changes.phone = phone.trim();
  return changes;
}

// ---------------------------------------------------------------- tier upgrade

export type TierStatus = { enabled?: unknown; tier?: unknown; spend?: unknown } & Record<string, unknown>;

const RANKS: Record<string, number> = { smart: 0, topup: 1, reseller: 2, agent: 3, api: 99 };

export function tierRank(tier: unknown): number {
  return typeof tier === 'string' && Object.prototype.hasOwnProperty.call(RANKS, tier) ? RANKS[tier] : 0;
}

export const TIER_LEVELS = [
  { key: 'topup', label: 'Topup' },
  { key: 'reseller', label: 'Reseller' },
  { key: 'agent', label: 'Agent' },
] as const;

export type TierLevel = { key: (typeof TIER_LEVELS)[number]['key']; label: string; unlocked: boolean; target: number; fee: number; progress: number };

/** Whether the card shows at all: a status was read, upgrades are on, and the user is not an API user. */
export function showsTierCard(status: TierStatus | null | undefined): status is TierStatus {
  return !!status && !!status.enabled && status.tier !== 'api';
}

/** Each level with whether it is unlocked, its target, its fee and the progress towards it (whole percent, at most 100). */
export function tierLevels(status: TierStatus): TierLevel[] {
  const rank = tierRank(status.tier);
  const spend = toAmount(status.spend);
  return TIER_LEVELS.map(({ key, label }) => {
    const target = toAmount(status[`${key}_spend`]);
    const fee = toAmount(status[`${key}_fee`]);
    const progress = target > 0 ? Math.min(100, Math.round((spend / target) * 100)) : 0;
    return { key, label, unlocked: rank >= tierRank(key), target, fee, progress };
  });
}

export const LIMIT_RULE = 'Enter the limit as a whole number of naira, from ₦1 to ₦100,000,000';
const MOST_LIMIT = 100_000_000;

export type LimitChoice = { refused: string } | { limit: number; needsPin: boolean };

/**
 * What "Save limit" makes of the input, given the limit now held (0 for none): a whole number of naira
 * from 1 up, never "remove" (that has its own button). Raising a limit needs the transaction PIN;
 * lowering it, or setting one where there was none, does not.
 */
export function limitChoice(input: string, current: number): LimitChoice {
  const text = input.trim();
  const limit = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!(limit >= 1 && limit <= MOST_LIMIT)) return { refused: LIMIT_RULE };
  return { limit, needsPin: current > 0 && limit > current };
}
