/*
 * Checks that reads started on a tap fill the cache entries the screen's hooks later look up. Each
 * case prefetches into a fresh client, waits for it to settle, then mounts the matching hooks on
 * that same client and compares the number of backend calls. A key that differs between the two
 * sides shows up as an extra call. The last test covers a read that failed ahead of the screen.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import {
  createQueryClient,
  DataProvider,
  prefetchReads,
  useActivePlans,
  useAppSetting,
  useProfile,
  useRecentTransactions,
  useTransactionHistory,
  useVirtualAccounts,
} from '#/data';
import { usePartnerSummary } from '#/features/wallet/queries';
import { db } from '#/testing/fakeDataService';
import { settle } from '#/testing/renderWithData';
import { homeReads, ROUTE_READS } from './prefetch';

// The factory is lifted above the imports, so it fetches the fake itself with `requireActual`
// instead of using an imported name.
jest.mock('#/backend/client', () => jest.requireActual('#/testing/fakeDataService').fakeClientModule());

// The reads started on a tap must be the very reads the screen's hooks make (same keys, same
// answers): then the screen finds them in the cache and asks nothing again.

type Hook = () => { status: string };
/**
 * Each hook is wrapped to take no arguments, so `Reader` can call them alike, even
 * `useAppSetting`, which needs its key.
 */
const HOOKS: Record<string, Hook> = {
  profile: function useRead() {
    return useProfile();
  },
  accounts: function useRead() {
    return useVirtualAccounts();
  },
  recent: function useRead() {
    return useRecentTransactions();
  },
  partner: function useRead() {
    return usePartnerSummary();
  },
  history: function useRead() {
    return useTransactionHistory();
  },
  plans: function useRead() {
    return useActivePlans();
  },
  withdrawal: function useRead() {
    return useAppSetting('withdrawal');
  },
};

function Reader({ hooks }: { hooks: Hook[] }) {
  // Calling hooks in a loop works only because the list keeps its length and order for as long as
  // a `Reader` is mounted.
  const states = hooks.map((hook) => hook().status);
  return <Text>{states.every((s) => s === 'success') ? 'all read' : 'reading'}</Text>;
}

// Each table holds a row for the signed-in user or the shared lists, so the reads can succeed.
beforeEach(() =>
  db.reset({
    user: 'u1',
    tables: {
      profiles: [{ id: 'u1', wallet_balance: 500 }],
      virtual_accounts: [{ user_id: 'u1', account_number: '0123456789' }],
      transactions: [{ id: 't1', user_id: 'u1', type: 'data', amount: 100, status: 'success', created_at: '2026-01-01' }],
      data_plans: [{ id: 1, is_active: true, price: 100 }],
      app_settings: [{ key: 'withdrawal', value: { fee: 50 } }],
    },
    rpc: { my_influencer_summary: () => ({ data: [] }) },
  }),
);

describe('reads started ahead of a screen', () => {
  it.each([
    ['Home', homeReads, ['profile', 'accounts', 'recent', 'partner']],
    ['Wallet', ROUTE_READS.Wallet!, ['profile', 'accounts', 'withdrawal']],
    ['History', ROUTE_READS.History!, ['history']],
    ['Data', ROUTE_READS.Data!, ['profile', 'plans']],
  ] as const)('%s: its hooks find every read in the cache and ask nothing again', async (_name, reads, hooks) => {
    const client = createQueryClient();
    prefetchReads(reads('u1'), client);
    await settle(client);
    const before = db.calls.length;
    // Guards against a prefetch that did nothing: Home must make 4 calls here, Wallet 3, History 1
    // and Data 2. Without this, an unchanged count after the render would prove less.
    expect(before).toBe(reads('u1').length);

    render(
      <DataProvider userId="u1" client={client}>
        <Reader hooks={hooks.map((h) => HOOKS[h])} />
      </DataProvider>,
    );
    expect(await screen.findByText('all read')).toBeTruthy();
    await settle(client);
    expect(db.calls.length).toBe(before);
    client.clear();
  });

  it('leaves a read that failed ahead of the screen to the screen, which asks again', async () => {
    const client = createQueryClient();
    // With no profile row the read fails. Airtime reads only the profile, so one call is expected
    // ahead of the screen and a second from the hook.
    db.reset({ user: 'u1', tables: { profiles: [] }, rpc: {} });
    prefetchReads(ROUTE_READS.Airtime!('u1'), client);
    await settle(client);
    expect(db.reads('profiles')).toHaveLength(1);
    render(
      <DataProvider userId="u1" client={client}>
        <Reader hooks={[HOOKS.profile]} />
      </DataProvider>,
    );
    await settle(client);
    expect(screen.getByText('reading')).toBeTruthy();
    expect(db.reads('profiles')).toHaveLength(2);
    client.clear();
  });
});
