/*
 * Runs the tier card against a fake data service whose two RPCs share one status, so a purchase
 * changes what the next read returns. `start` takes the answer to a purchase from each test and
 * renders the card with a spy for `onUpgraded`. The tests cover when the card is hidden, what each
 * level shows, the route to the agent application, and a purchase that succeeds, fails, is
 * repeated or is cancelled.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { openUrl, randomHex } from '#/platform';
import { db } from '#/testing/fakeDataService';
import { renderWithData, settle } from '#/testing/renderWithData';
import { openRoute } from '#/navigation';
import { TierUpgradeCard } from './TierUpgradeCard';

jest.mock('#/backend/client', () => jest.requireActual('#/testing/fakeDataService').fakeClientModule());
// The card is rendered outside a navigator, where the real `useFocusEffect` would throw; the stub
// does nothing, so no reload here comes from focus.
jest.mock('@react-navigation/native', () => ({ useFocusEffect: jest.fn() }));
// `randomHex` is replaced so that the idempotency keys can be predicted, and `openUrl` so that a
// test can prove it was not used.
jest.mock('#/platform', () => ({ randomHex: jest.fn(), openUrl: jest.fn(async () => undefined) }));
jest.mock('#/navigation', () => ({ openRoute: jest.fn() }));

/**
 * A spend of 750 against the topup target of 1000 gives the 75% bar; the agent target of 0 gives
 * that level no progress.
 */
const status = { enabled: true, tier: 'smart', spend: 750, topup_spend: 1000, topup_fee: 500, reseller_spend: 5000, reseller_fee: 2000, agent_spend: 0, agent_fee: 5000 };

let keys = 0;
beforeEach(() => {
  keys = 0;
  // The counter rises with each call and restarts for each test, so the first key is "key1" and a
  // second one "key2".
  (randomHex as jest.Mock).mockImplementation(() => `key${++keys}`);
});

function start(buy: (args: Record<string, unknown> | undefined) => { data?: unknown; error?: { message: string } }, onUpgraded = jest.fn()) {
  // A copy, so that a purchase in one test does not change the shared `status` for the next.
  let current = { ...status };
  db.reset({
    user: 'u1',
    rpc: {
      tier_upgrade_status: () => ({ data: current }),
      buy_tier_upgrade: (args) => {
        const answer = buy(args);
        // Only an accepted purchase moves the tier; after an error the next read still returns the
        // old one.
        if (!answer.error) current = { ...current, tier: String(args?._tier) };
        return answer;
      },
    },
  });
  return { ...renderWithData(<TierUpgradeCard onUpgraded={onUpgraded} />), onUpgraded };
}

describe('TierUpgradeCard', () => {
  it.each([
    ['upgrades are off', { ...status, enabled: false }],
    ['the user is an API user', { ...status, tier: 'api' }],
  ])('shows nothing when %s', async (_name, given) => {
    db.reset({ user: 'u1', rpc: { tier_upgrade_status: () => ({ data: given }) } });
    const { client, toJSON } = renderWithData(<TierUpgradeCard />);
    await settle(client);
    // The card must render nothing at all, not an empty frame.
    expect(toJSON()).toBeNull();
  });

  it('shows each level with its target, fee and the agent note', async () => {
    const { client } = start(() => ({ data: {} }));
    await settle(client);
    expect(screen.getByText('Your purchases in the last 30 days: ₦750. Reach a tier\'s spending target to upgrade automatically, or pay from your wallet to upgrade now.')).toBeTruthy();
    expect(screen.getByText('₦1,000 / 30 days')).toBeTruthy();
    expect(screen.getByLabelText('Topup progress 75%')).toBeTruthy();
    expect(screen.getByText('Upgrade now for ₦2,000')).toBeTruthy();
    expect(screen.getByText('Needs approval')).toBeTruthy();
    expect(screen.getByText('Agent needs an application and our approval. If not approved, the ₦5,000 fee returns to your wallet.')).toBeTruthy();
  });

  it('opens the signed application page, as the Agent Hub does, never the bare address', async () => {
    const { client } = start(() => ({ data: {} }));
    await settle(client);
    fireEvent.press(screen.getByRole('button', { name: 'Apply to become an Agent' }));
    expect(openRoute).toHaveBeenCalledWith('AppPage', { page: 'application' });
    expect(openUrl).not.toHaveBeenCalled();
  });

  it('buys after the confirmation, reloads the status and tells the profile', async () => {
    const calls: unknown[] = [];
    // The comma expression records the arguments first and then returns the answer.
    const { client, onUpgraded } = start((args) => (calls.push(args), { data: { tier: 'topup' } }));
    await settle(client);
    fireEvent.press(screen.getByText('Upgrade now for ₦500'));
    expect(screen.getByText('Upgrade to TOPUP for ₦500 from your wallet?')).toBeTruthy();
    fireEvent.press(screen.getByText('Pay and upgrade'));
    expect(await screen.findByText('Your tier is now TOPUP.')).toBeTruthy();
    expect(calls).toEqual([{ _tier: 'topup', _idempotency_key: 'key1' }]);
    await waitFor(() => expect(onUpgraded).toHaveBeenCalledTimes(1));
    // The reloaded status says "topup", which unlocks that level and leaves reseller and agent
    // locked, hence exactly one mark.
    expect(screen.getAllByText('✓ Current or unlocked')).toHaveLength(1);
  });

  it('keeps the key for a retry of the same level and takes a new one for another level', async () => {
    const calls: Record<string, unknown>[] = [];
    const { client } = start((args) => (calls.push(args ?? {}), { error: { message: 'Insufficient balance. Fund your wallet and try again.' } }));
    await settle(client);
    // The same fee twice is a retry of topup and ₦2,000 is reseller, so three payments should use
    // two keys: key1, key1, key2.
    for (const fee of ['₦500', '₦500', '₦2,000']) {
      fireEvent.press(screen.getByText(`Upgrade now for ${fee}`));
      fireEvent.press(screen.getByText('Pay and upgrade'));
      expect(await screen.findByText('Upgrade failed')).toBeTruthy();
      expect(screen.getByText('Insufficient balance. Fund your wallet and try again.')).toBeTruthy();
      // The failure notice is closed on each round, so the next `findByText` cannot match the
      // notice of the round before.
      fireEvent.press(screen.getByText('OK'));
    }
    expect(calls.map((c) => [c._tier, c._idempotency_key])).toEqual([
      ['topup', 'key1'],
      ['topup', 'key1'],
      ['reseller', 'key2'],
    ]);
  });

  it('cancel buys nothing', async () => {
    const buy = jest.fn(() => ({ data: {} }));
    const { client } = start(buy);
    await settle(client);
    fireEvent.press(screen.getByText('Upgrade now for ₦500'));
    fireEvent.press(screen.getByText('Cancel'));
    // Settling first gives a purchase started by mistake the time to reach the spy.
    await settle(client);
    expect(buy).not.toHaveBeenCalled();
  });
});
