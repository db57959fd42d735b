/*
 * Mounts Home and Wallet side by side on one query client to prove that they share a single
 * profile read. The stored balance is then changed and the profile marked stale, and both screens
 * must follow with one further read between them.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { profileKey } from '#/data';
import { db } from '#/testing/fakeDataService';
import { renderWithData, settle } from '#/testing/renderWithData';
import { HomeScreen } from './HomeScreen';
import { WalletScreen } from './WalletScreen';
import { screenProps } from '#/testing/screenProps';

jest.mock('@react-navigation/native', () => jest.requireActual('#/testing/focusEffect').focusEffectModule());
jest.mock('#/navigation', () => ({ openRoute: jest.fn() }));
jest.mock('#/backend/client', () => jest.requireActual('#/testing/fakeDataService').fakeClientModule());
jest.mock('#/backend/native', () => ({
  fundingAction: jest.fn(),
  shopLedgerAction: jest.fn(async () => ({ enabled: false, shop_name: '', markup: 0 })),
  toolsAction: jest.fn(),
  withdrawAction: jest.fn(async () => {
    throw new Error('offline');
  }),
  claimWelcomeBonus: jest.fn(),
}));
jest.mock('#/backend/deviceHash', () => ({ getDeviceHash: jest.fn(async () => 'android-test') }));
// Only NetworkBanner is supplied, so the withdraw panel, which needs the PIN field from this
// module, has to stay closed in this test.
jest.mock('#/features/purchase', () => ({ NetworkBanner: () => null }));
jest.mock('#/features/notices', () => ({ NotificationPopup: () => null }));

// The bonus counts as claimed, so no claim adds a profile read and upsets the counts below.
beforeEach(() =>
  db.reset({
    user: 'u1',
    tables: {
      profiles: [{ id: 'u1', full_name: 'Ada Obi', wallet_balance: 5000, cashback_balance: 0, welcome_bonus_claimed: true }],
      virtual_accounts: [],
      transactions: [],
    },
    rpc: { my_influencer_summary: () => ({ data: [] }) },
  }),
);

describe('the balances of Home and Wallet', () => {
  it('come from one profile read and agree after the profile is marked stale', async () => {
    const { client } = renderWithData(
      <>
        <HomeScreen {...screenProps('Home')} />
        <WalletScreen {...screenProps('Wallet')} />
      </>,
    );
    await settle(client);
    // One match per screen; the single read checked next shows that neither fetched its own copy.
    expect(screen.getAllByText('₦5,000.00')).toHaveLength(2);
    expect(db.reads('profiles')).toHaveLength(1);
    expect(db.reads('virtual_accounts')).toHaveLength(1);

    // what a purchase or a withdrawal does once the backend has moved the money
    db.change('profiles', { id: 'u1' }, { wallet_balance: 4700 });
    // Changing the row alone alters nothing on screen; invalidating the key is what makes the
    // mounted screens read again.
    await act(() => client.invalidateQueries({ queryKey: profileKey('u1') }));
    await waitFor(() => expect(screen.getAllByText('₦4,700.00')).toHaveLength(2));
    // Two in total: the first load and one shared refresh.
    expect(db.reads('profiles')).toHaveLength(2);
  });
});
