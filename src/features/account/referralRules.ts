import { config } from '#/config';
import { toAmount } from '#/rules';

export const CODE_UPDATED = 'Code updated. Share your new link — the old one no longer works.';

export function referralLink(code: string, origin: string = config.apiBase): string {
  return `${origin}/auth?ref=${code}`;
}

/** The designated partner's link is the origin and the code; every other partner's goes through /go/. */
export function partnerLink(code: string, origin: string = config.apiBase, designated: string = config.partnerCode): string {
  return code.toUpperCase() === designated.toUpperCase() ? `${origin}/${code}` : `${origin}/go/${code}`;
}

export function shareMessage(link: string): string {
  return `Buy cheap data on ${config.brand.name}: ${link}`;
}

/** What the code editor keeps of a change: A–Z and 0–9, upper-cased, at most 20. */
export function editCode(text: string): string {
  return text.toUpperCase().replace(/[^A-Z0-9]/g, '').slice(0, 20);
}

export function canSaveCode(next: string, current: string): boolean {
  return next.length >= 3 && next !== current;
}

type RewardRow = { amount?: unknown; details?: { source?: unknown } | null };

/** The referral bonus: every referral row's amount except the partner rewards (source "influencer_…"). */
export function bonusEarned(rows: readonly RewardRow[] | null | undefined): number {
  return (rows ?? []).reduce((sum, row) => {
    const source = row.details?.source == null ? '' : String(row.details.source);
    return source.startsWith('influencer_') ? sum : sum + toAmount(row.amount);
  }, 0);
}

export function changesCode(tier: string): boolean {
  return tier === 'agent' || tier === 'api';
}
