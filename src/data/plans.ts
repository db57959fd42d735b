import { useQuery } from '@tanstack/react-query';
import { supabase } from '#/backend';
import { log } from '#/log';
import { userKey, useUserId } from './user';
import type { PlanPrices } from '#/rules';

/** A `data_plans` row as the purchase screens read it. */
export type DataPlan = PlanPrices & {
  id: string | number;
  network: string | null;
  plan_type: string | null;
  size: string | null;
  validity: string | null;
};

export const PLAN_COLUMNS =
  'id, network, plan_type, size, validity, price, price_smart, price_topup, price_reseller, price_api, price_agent';

export function activePlansKey(userId: string | null): readonly unknown[] {
  return userKey(userId, 'plans', 'active');
}

/** Every active plan of every network, cheapest base price first. */
export async function readActivePlans(): Promise<DataPlan[]> {
  const { data, error } = await supabase
    .from('data_plans')
    .select(PLAN_COLUMNS)
    .eq('is_active', true)
    .order('price', { ascending: true });
  if (error) {
    log.warn('data/plans', error);
    throw error;
  }
  return Array.isArray(data) ? (data as DataPlan[]) : [];
}

export function activePlansRead(userId: string) {
  return { queryKey: activePlansKey(userId), queryFn: readActivePlans };
}

/**
 * The active plans, read once and shared by every screen that lists them. `enabled: false` holds the
 * read back, for a screen that reads its price tier first.
 */
export function useActivePlans({ enabled = true }: { enabled?: boolean } = {}) {
  const userId = useUserId();
  return useQuery({ queryKey: activePlansKey(userId), queryFn: readActivePlans, enabled });
}
