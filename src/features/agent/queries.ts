/*
 * Reads everything the agent hub shows and wraps it in two queries. readAgentHub turns each failed
 * read into an empty value, so one failure leaves the other parts standing, and then joins the
 * rows with the totals from figures. The profile has to arrive before the agent reads, since its
 * tier decides whether they run. The assistant check is a query of its own, so the hub does not
 * wait for it.
 */
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { supabase, toolsAction } from '#/backend';
import { fetchProfile, userKey, useUserId, type Profile } from '#/data';
import { log } from '#/log';
import { COUNTED_TYPES, figures, isAgentTier, MAX_CUSTOMERS, windowStart, type Customer, type Order, type Quota } from './agent';

export type WebsiteRequest = { id: string; title: string; status: string; result_note: string | null; admin_note: string | null; created_at: string };

export type AgentHub = ReturnType<typeof figures> & {
  rewards: number;
  agent: boolean;
  customers: Customer[];
  /**
   * Null for a user who is not an agent, and also when the quota read fails or returns nothing.
   */
  quota: Quota | null;
  websites: WebsiteRequest[];
  /** When the figures were read: activity labels are measured from it. */
  now: number;
};

/** A failed read shows as nothing: the hub has no error line. */
function orEmpty<T>(where: string, result: { data: T | null; error: unknown }, empty: T): T {
  if (result.error) log.warn(`agent ${where}`, result.error);
  return result.error || result.data === null ? empty : result.data;
}

/**
 * The hub's reads in two waves: orders, profile and website requests together; then, for an agent
 * (the profile decides), customers and quota together.
 */
export async function readAgentHub(client: QueryClient, userId: string, now: number): Promise<AgentHub> {
  // The supabase reads report failure in their error field, while fetchProfile rejects. Its two
  // handlers bring it to the same shape; without them a failed profile would reject the whole
  // Promise.all and lose the orders too.
  const [ordersRead, profileRead, websitesRead] = await Promise.all([
    supabase
      .from('transactions')
      .select('id, type, amount, reference, created_at, details')
      .eq('status', 'success')
      .in('type', [...COUNTED_TYPES])
      .gte('created_at', windowStart(now))
      .order('created_at', { ascending: false }),
    fetchProfile(client, userId).then(
      (data) => ({ data, error: null }),
      (error: unknown) => ({ data: null, error }),
    ),
    supabase.from('service_requests').select('id, title, status, result_note, admin_note, created_at').eq('service', 'vtu_portal').order('created_at', { ascending: false }),
  ]);
  const orders = orEmpty<Order[]>('transactions', ordersRead, []);
  const profile = orEmpty<Profile | null>('profile', profileRead, null);
  const websites = orEmpty<WebsiteRequest[]>('websites', websitesRead, []);
  // A profile that could not be read has no tier, so the user is treated as not an agent and the
  // second wave is skipped.
  const agent = isAgentTier(profile?.tier);
  let customers: Customer[] = [];
  let quota: Quota | null = null;
  if (agent) {
    const [customersRead, quotaRead] = await Promise.all([supabase.rpc('agent_my_customers'), supabase.rpc('agent_quota_status')]);
    const c = orEmpty<Customer[] | null>('customers', customersRead, null);
    // An answer that is not an array becomes an empty list, and a long one is cut to its first 100
    // entries.
    customers = Array.isArray(c) ? c.slice(0, MAX_CUSTOMERS) : [];
    quota = orEmpty<Quota | null>('quota', quotaRead, null);
  }
  // A missing profile gives Number(undefined), which is NaN, and "|| 0" turns that into 0.
  return { ...figures(orders), rewards: Number(profile?.referral_earnings) || 0, agent, customers, quota, websites, now };
}

async function readAssistant(): Promise<boolean> {
  try {
    const answer = await toolsAction('assistantAccess');
    // Anything but a literal true counts as no, and so does a thrown error.
    return answer.allowed === true;
  } catch (e) {
    log.warn('agent assistantAccess', e);
    return false;
  }
}

export function useAgentHub() {
  const userId = useUserId();
  const client = useQueryClient();
  // The enabled check is what makes userId! hold: no read starts without a user. Date.now() is
  // taken inside queryFn, so each refetch moves the window forward.
  const hub = useQuery({ queryKey: userKey(userId, 'agentHub'), queryFn: () => readAgentHub(client, userId!, Date.now()), enabled: userId !== null });
  const assistant = useQuery({ queryKey: userKey(userId, 'agentAssistant'), queryFn: readAssistant, enabled: userId !== null });
  return { hub, assistant };
}
