import { useActivePlans, useProfile, type DataPlan } from '#/data';
import { priceTier } from './dataPlans';

const NO_PLANS: DataPlan[] = [];

/**
 * The user's price tier and the active plans. The plans are read once the tier is known (or its read
 * has failed, or there is no user), so that prices never show at the wrong tier first.
 */
export function useTierAndPlans(): { tier: string; plans: DataPlan[] } {
  const profile = useProfile();
  const tierKnown = profile.status !== 'pending' || profile.fetchStatus === 'idle';
  const plans = useActivePlans({ enabled: tierKnown });
  return { tier: priceTier(profile.data), plans: plans.data ?? NO_PLANS };
}
