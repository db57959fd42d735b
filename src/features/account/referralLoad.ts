/*
 * Gathers the figures of the referral card for the signed-in user. The partner summary is awaited
 * first; the profile, the referred users and the referral rows are then read in parallel. A failed
 * read does not reject the whole load: its part falls back to an empty list, an empty string or 0,
 * so a 0 can also mean a failed read. With no user the answer is null and none of these reads
 * starts.
 */
import type { QueryClient } from '@tanstack/react-query';
import { currentUser, supabase } from '#/backend';
import { fetchProfile } from '#/data';
import { log } from '#/log';
import { bonusEarned } from './referralRules';

export type PartnerRow = {
  code: string;
  name: string;
  is_active: boolean;
  signup_reward: number;
  min_funding: number;
  purchase_reward: number;
  earned: number;
  today: number;
  signups: number;
  qualified: number;
  purchases: number;
};

export type Referral = { code: string; tier: string; referred: number; bonus: number; partners: PartnerRow[] };

export const EMPTY_REFERRAL: Referral = { code: '', tier: '', referred: 0, bonus: 0, partners: [] };

/**
 * Hands the reply back unchanged, so a call can be wrapped in place and its data still read.
 */
function logged<T extends { error: unknown }>(where: string, reply: T): T {
  if (reply.error) log.warn(where, reply.error);
  return reply;
}

/** The partner summary, then the user's code and tier, the people they referred and their referral rows, together. */
export async function loadReferral(client: QueryClient): Promise<Referral | null> {
  const user = await currentUser();
  if (!user) return null;
  const summary = logged('account/partners', await supabase.rpc('my_influencer_summary'));
  const partners = Array.isArray(summary.data) ? (summary.data as PartnerRow[]) : [];
  // A rejected profile read is turned into a value here, because one rejection would make
  // Promise.all drop the other two answers.
  const [own, referred, rewards] = await Promise.all([
    fetchProfile(client, user.id).then(
      (data) => ({ data, error: null }),
      (error: unknown) => ({ data: null, error }),
    ),
    supabase.from('profiles').select('id').eq('referred_by', user.id),
    supabase.from('transactions').select('amount, details').eq('user_id', user.id).eq('type', 'referral'),
  ]);
  logged('account/referred', referred);
  logged('account/referralRows', rewards);
  const row = (own.data ?? {}) as { referral_code?: string | null; tier?: unknown };
  return {
    code: row.referral_code ?? '',
    tier: row.tier == null ? '' : String(row.tier),
    referred: Array.isArray(referred.data) ? referred.data.length : 0,
    bonus: bonusEarned(Array.isArray(rewards.data) ? rewards.data : []),
    partners,
  };
}
