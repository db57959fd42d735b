import { useQuery } from '@tanstack/react-query';
import { supabase, toolsAction, wifiAction } from '#/backend';
import { useActivePlans, useProfile, userKey, useUserId, type DataPlan, type Profile } from '#/data';
import { log } from '#/log';
import { toAmount } from '#/rules';
import type { DataRequest, Schedule, Voucher, WifiPlan } from './links';

// The reads of the link, schedule and WiFi screens. Each is this feature's own, keyed per user.

const NO_PLANS: DataPlan[] = [];
const str = (v: unknown) => (v === null || v === undefined ? '' : String(v));
const list = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.filter((x) => x && typeof x === 'object') : []);

/** Runs a native read, logging its failure (the query keeps its last data). */
async function logged<T>(where: string, read: () => Promise<T>): Promise<T> {
  try {
    return await read();
  } catch (e) {
    log.warn(where, e);
    throw e;
  }
}

/** The price tier ("smart" when empty) and the active plans, read once the tier is known. */
export function useTierPlans(): { tier: string; plans: DataPlan[] } {
  const profile = useProfile();
  const tierKnown = profile.status !== 'pending' || profile.fetchStatus === 'idle';
  const plans = useActivePlans({ enabled: tierKnown });
  return { tier: str(profile.data?.tier) || 'smart', plans: plans.data ?? NO_PLANS };
}

const phoneOf = (profile: Profile | null) => str(profile?.phone);

/** The user's own phone number, from the shared profile row. */
export function useProfilePhone(): string {
  return useProfile(phoneOf).data ?? '';
}

/** Opens a request for someone else to pay for a plan; answers the request's code. */
export async function createDataRequest(planId: string, phone: string, message: string): Promise<string> {
  const { data, error } = await supabase.rpc('create_data_request', { _plan_id: planId, _phone: phone, _message: message });
  if (error) throw error;
  const code = (data as { code?: unknown } | null)?.code;
  if (!code) throw new Error('Could not create the request');
  return String(code);
}

/** Cancels an open request; false when it was no longer open. */
export async function cancelDataRequest(id: string): Promise<boolean> {
  const { data, error } = await supabase.rpc('cancel_data_request', { _id: id });
  if (error) throw error;
  return !!data;
}

export const dataRequestsKey = (userId: string | null) => userKey(userId, 'dataRequests');

export function useDataRequests() {
  const userId = useUserId();
  return useQuery({
    queryKey: dataRequestsKey(userId),
    // Read again each time the screen opens: payments happen elsewhere.
    refetchOnMount: 'always',
    queryFn: async (): Promise<DataRequest[]> => {
      const { data, error } = await supabase
        .from('data_requests')
        .select('id, code, network, size, phone, message, status, expires_at')
        .order('created_at', { ascending: false })
        .limit(20);
      if (error) {
        log.warn('links/requests', error);
        throw error;
      }
      return list(data).map((r) => ({
        id: str(r.id), code: str(r.code), network: str(r.network), size: str(r.size), phone: str(r.phone),
        message: str(r.message), status: str(r.status), expires_at: str(r.expires_at),
      }));
    },
  });
}

export const schedulesKey = (userId: string | null) => userKey(userId, 'autoRecharge');

export function useSchedules() {
  const userId = useUserId();
  return useQuery({
    queryKey: schedulesKey(userId),
    // Read again each time the screen opens: runs happen on the backend.
    refetchOnMount: 'always',
    queryFn: (): Promise<Schedule[]> => logged('links/autoList', async () => {
      const answer = await toolsAction('autoList');
      return list(answer.schedules).map((s) => ({
        id: str(s.id), label: str(s.label), active: s.active === true, phone: str(s.phone), frequency: str(s.frequency),
        amount: toAmount(s.amount), next_run: str(s.next_run), last_status: str(s.last_status),
      }));
    }),
  });
}

export const wifiKey = (userId: string | null, what: 'plans' | 'mine') => userKey(userId, 'wifi', what);

/** WiFi plans and the user's vouchers; a failed read (or one without a list) keeps the last lists, at first none. */
export function useWifiLists() {
  const userId = useUserId();
  const plans = useQuery({
    queryKey: wifiKey(userId, 'plans'),
    queryFn: (): Promise<WifiPlan[]> => logged('links/wifiPlans', async () => {
      const answer = await wifiAction('plans');
      if (!Array.isArray(answer.plans)) throw new Error('The WiFi plans reply holds no list');
      return list(answer.plans).map((p) => ({ id: str(p.id), label: str(p.label), price: toAmount(p.price), note: str(p.note) }));
    }),
  });
  const mine = useQuery({
    queryKey: wifiKey(userId, 'mine'),
    queryFn: (): Promise<Voucher[]> => logged('links/wifiMine', async () => {
      const answer = await wifiAction('mine');
      if (!Array.isArray(answer.vouchers)) throw new Error('The vouchers reply holds no list');
      return list(answer.vouchers).map((v) => ({ code: str(v.code), plan: str(v.plan), amount: toAmount(v.amount), expires_at: str(v.expires_at), status: str(v.status) }));
    }),
  });
  return { plans, mine };
}

/** Pays for a gift of data, once per key; the answer is the claim code. */
export async function createDataGift(args: { _plan_id: string; _message: string }, pin: string, key: string): Promise<string> {
  const { data, error } = await supabase.rpc('create_data_gift', { ...args, _pin: pin, _idempotency_key: key });
  if (error) throw error;
  const code = (data as { code?: unknown } | null)?.code;
  if (!code) throw new Error('Could not create the gift');
  return String(code);
}
