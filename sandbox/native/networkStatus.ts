import type { Query } from '../db';
import { DATA_NETWORKS } from './check';

export type NetworkState = 'ok' | 'delay' | 'down' | 'quiet';

/** A state the operator set by hand for a network (native.network_overrides), if any. */
export async function networkOverride(q: Query, code: string): Promise<NetworkState | null> {
  const rows = await q(`select state from native.network_overrides where network = $1`, [code]);
  return (rows[0]?.state as NetworkState | undefined) ?? null;
}

/** How recent orders of one network went: none → quiet; half or more failed → down; half or more still open → delay. */
export function stateFromCounts(c: { total: number; failed: number; open: number }): NetworkState {
  if (c.total === 0) return 'quiet';
  if (c.failed * 2 >= c.total) return 'down';
  if (c.open * 2 >= c.total) return 'delay';
  return 'ok';
}

/** Notes an order's outcome at the provider, for the network status. */
export async function noteProviderOrder(q: Query, code: string, status: string): Promise<void> {
  await q(`insert into native.provider_orders (network, status) values ($1, $2)`, [code, status]);
}

/** Per-network status from the provider's data and airtime orders of the last hour, with the operator's overrides on top. */
export async function networkStatuses(q: Query): Promise<{ network: string; state: NetworkState }[]> {
  const counts = await q(
    `select network, count(*)::int as total,
            count(*) filter (where status = 'failed')::int as failed,
            count(*) filter (where status not in ('success', 'failed'))::int as open
       from native.provider_orders
      where created_at > now() - interval '60 minutes'
      group by network`,
  );
  const overrides = await q(`select network, state from native.network_overrides`);
  return DATA_NETWORKS.map((code) => {
    const set = overrides.find((o) => o.network === code);
    if (set) return { network: code, state: set.state as NetworkState };
    const c = counts.find((row) => row.network === code);
    return { network: code, state: stateFromCounts({ total: c?.total ?? 0, failed: c?.failed ?? 0, open: c?.open ?? 0 }) };
  });
}
