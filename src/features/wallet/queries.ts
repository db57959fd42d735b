import { useQuery, useQueryClient, type UseQueryResult } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { claimWelcomeBonus, getDeviceHash, supabase } from '#/backend';
import { dataOf, profileKey, userKey, useUserId, type Profile } from '#/data';
import { log } from '#/log';
import { naira } from '#/rules';
import { partnerSummary } from './dashboard';

export function partnerSummaryRead(userId: string) {
  return {
    queryKey: userKey(userId, 'partnerSummary'),
    queryFn: async () => partnerSummary(dataOf('wallet/partnerSummary', await supabase.rpc('my_influencer_summary'))),
  };
}

/** The dashboard's partner earnings: the sums over `my_influencer_summary`, none without a partner code. */
export function usePartnerSummary() {
  const userId = useUserId();
  return useQuery({
    ...partnerSummaryRead(userId as string),
    queryKey: userKey(userId, 'partnerSummary'),
    enabled: userId !== null,
  });
}

/** Claims the one-time bonus; the text to show when this call granted it, else null. */
export async function claimBonus(): Promise<string | null> {
  try {
    const answer = await claimWelcomeBonus(await getDeviceHash());
    const result = answer?.result;
    return result?.granted ? `Welcome bonus ${naira(result.amount ?? 0)} added!` : null;
  } catch (error) {
    // the next read of the profile tries again
    log.warn('wallet/welcomeBonus', error);
    return null;
  }
}

/**
 * Each read of the profile that says the welcome bonus is unclaimed tries to claim it once (screens that
 * show the same read share the claim); a granted bonus reads the profile again. `onGranted` gets the
 * message of a claim made while the calling screen is shown.
 */
export function useWelcomeBonus(profile: UseQueryResult<Profile | null>, onGranted: (text: string) => void): void {
  const userId = useUserId();
  const client = useQueryClient();
  const [shownSince] = useState(() => Date.now());
  const unclaimed = !!profile.data && profile.data.welcome_bonus_claimed !== true;
  // The read a claim answers: a newer read moves it on only while no claim runs and none has answered
  // with a grant (a failed one is tried again), so a read made meanwhile (a screen gaining focus) never drops the answer.
  const [claimFor, setClaimFor] = useState(profile.dataUpdatedAt);
  const claim = useQuery({
    queryKey: userKey(userId, 'welcomeBonus', claimFor),
    queryFn: claimBonus,
    enabled: userId !== null && unclaimed && !profile.isError && claimFor === profile.dataUpdatedAt,
    staleTime: Infinity,
  });
  if (claimFor !== profile.dataUpdatedAt && !claim.isFetching && !claim.data) setClaimFor(profile.dataUpdatedAt);
  const text = claim.data;
  const at = claim.dataUpdatedAt;
  useEffect(() => {
    if (!text || at < shownSince) return;
    onGranted(text);
    // screens shown together make one read of the new balances
    void client.invalidateQueries({ queryKey: profileKey(userId) }, { cancelRefetch: false });
    // the message is handed over once per claim
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [text, at]);
}

/** Moves the whole cashback into the wallet, once per key. */
export async function convertCashback(key: string): Promise<null> {
  const { error } = await supabase.rpc('convert_cashback', { _idempotency_key: key });
  if (error) throw error;
  return null;
}
