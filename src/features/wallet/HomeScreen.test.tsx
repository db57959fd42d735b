import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { refreshKiosk } from '#/stores';
import { HomeScreen } from './HomeScreen';

jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual('react');
  return { useFocusEffect: (effect: () => void) => useEffect(effect, [effect]) };
});
jest.mock('#/navigation', () => ({ openRoute: jest.fn() }));
jest.mock('#/backend/client', () => ({
  supabase: { auth: { getUser: jest.fn() }, from: jest.fn(), rpc: jest.fn() },
  getAccessToken: jest.fn(),
}));
jest.mock('#/backend/native', () => ({
  fundingAction: jest.fn(),
  shopLedgerAction: jest.fn(),
  toolsAction: jest.fn(),
  claimWelcomeBonus: jest.fn(),
}));
jest.mock('#/backend/deviceHash', () => ({ getDeviceHash: jest.fn(async () => 'android-test') }));
jest.mock('#/platform', () => ({
  ...jest.requireActual('#/platform'),
  writeClipboard: jest.fn(),
  openUrl: jest.fn(),
}));
jest.mock('#/features/purchase', () => ({ NetworkBanner: () => null }));
jest.mock('#/features/notices', () => ({ NotificationPopup: () => null }));

const { openRoute } = jest.requireMock('#/navigation') as { openRoute: jest.Mock };
const { supabase } = jest.requireMock('#/backend/client') as {
  supabase: { auth: { getUser: jest.Mock }; from: jest.Mock; rpc: jest.Mock };
};
const native = jest.requireMock('#/backend/native') as Record<string, jest.Mock>;
const platform = jest.requireMock('#/platform') as { writeClipboard: jest.Mock; openUrl: jest.Mock };

const wema = { bank_name: 'Wema Bank', account_number: '7012345678', account_name: 'ADA OBI', provider: 'psb' };
const monnify = { bank_name: 'Moniepoint MFB', account_number: '6012345678', account_name: 'ADA OBI', provider: 'monnify' };

let tables: Record<string, unknown>;
let rpcs: Record<string, { data?: unknown; error?: { message: string } | null }>;

function chain(table: string) {
  const c: Record<string, unknown> = {};
  for (const m of ['select', 'eq', 'order', 'limit']) c[m] = () => c;
  c.single = () => c;
  c.then = (resolve: (v: unknown) => unknown) => {
    const planned = tables[table];
    const data = Array.isArray(planned) && table === 'profiles' ? planned.shift() : planned;
    return Promise.resolve({ data: data ?? null, error: null }).then(resolve);
  };
  return c;
}

beforeEach(() => {
  jest.clearAllMocks();
  tables = {
    profiles: {
      full_name: 'Ada Obi',
      wallet_balance: 5000,
      cashback_balance: 150,
      bonus_balance: 30,
      welcome_bonus_claimed: true,
      tier: 'reseller',
      bvn: '22233344455',
      nin: null,
    },
    virtual_accounts: [wema],
    transactions: [{ id: 't1', type: 'nin_phone', amount: 450, status: 'success', created_at: '2024-05-01T10:00:00Z' }],
  };
  rpcs = { my_influencer_summary: { data: [{ earned: 500, today: 0 }, { earned: 200, today: 50 }] }, convert_cashback: { error: null } };
  supabase.auth.getUser.mockResolvedValue({ data: { user: { id: 'u1' } } });
  supabase.from.mockImplementation(chain);
  supabase.rpc.mockImplementation(async (name: string) => rpcs[name] ?? { data: null });
  native.shopLedgerAction.mockResolvedValue({ enabled: false, shop_name: '', markup: 0 });
  platform.writeClipboard.mockResolvedValue(undefined);
  platform.openUrl.mockResolvedValue(undefined);
});

async function show() {
  render(<HomeScreen />);
  await act(async () => undefined);
}

describe('HomeScreen figures', () => {
  it('shows the balance, the first account, the chips and the recent rows', async () => {
    await show();
    expect(screen.getByText('Ada Obi')).toBeTruthy();
    expect(screen.getByText(/^Good (morning|afternoon|evening)!$/)).toBeTruthy();
    expect(screen.getByText('Wallet Balance')).toBeTruthy();
    expect(screen.getByText('Reseller User')).toBeTruthy();
    expect(screen.getByText('₦5,000.00')).toBeTruthy();
    expect(screen.getByText('Wema · 7012345678')).toBeTruthy();
    expect(screen.getByText('₦150')).toBeTruthy();
    expect(screen.getByText('₦30')).toBeTruthy();
    expect(screen.getByText('₦700')).toBeTruthy();
    expect(screen.getByText('Nin Phone')).toBeTruthy();
    expect(screen.getByText('₦450')).toBeTruthy();
    // one non-Monnify account: the ticker without the hint, no Monnify inputs with a BVN on file
    expect(screen.getByText('Wema Bank · ADA OBI')).toBeTruthy();
    expect(screen.queryByText('Swipes automatically · tap Copy for any account')).toBeNull();
    expect(screen.queryByPlaceholderText('BVN (11 digits)')).toBeNull();
  });

  it('hides the balance and the chips, but not the recent amounts, and shows them again', async () => {
    await show();
    fireEvent.press(screen.getByLabelText('Show or hide balance'));
    expect(screen.getByText('₦ ••••••')).toBeTruthy();
    expect(screen.getByText('🙈')).toBeTruthy();
    expect(screen.getAllByText('₦••••')).toHaveLength(3);
    expect(screen.getByText('₦450')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Show or hide balance'));
    expect(screen.getByText('₦5,000.00')).toBeTruthy();
    expect(screen.getByText('👁️')).toBeTruthy();
  });

  it('in kiosk mode shows the shop instead of the balance and masks cashback, bonus and recent amounts', async () => {
    native.shopLedgerAction.mockResolvedValue({ enabled: true, shop_name: 'Delko POS', markup: 50 });
    await show();
    expect(screen.queryByText('Wallet Balance')).toBeNull();
    expect(screen.getAllByText('Kiosk Mode')).toHaveLength(2); // the caption and the new-feature card
    expect(screen.queryByText('₦5,000.00')).toBeNull();
    expect(screen.queryByLabelText('Show or hide balance')).toBeNull();
    expect(screen.getAllByText('₦••••')).toHaveLength(3);
    expect(screen.getByText('₦700')).toBeTruthy();
    fireEvent.press(screen.getByText('🏪 Delko POS'));
    expect(openRoute).toHaveBeenCalledWith('Kiosk');
  });

  it('follows kiosk mode turned on elsewhere without a reload', async () => {
    await show();
    expect(screen.getByText('₦5,000.00')).toBeTruthy();
    native.shopLedgerAction.mockResolvedValue({ enabled: true, shop_name: 'Delko POS', markup: 50 });
    await act(() => refreshKiosk());
    expect(screen.getByText('🏪 Delko POS')).toBeTruthy();
    expect(screen.queryByText('₦450')).toBeNull();
    expect(supabase.auth.getUser).toHaveBeenCalledTimes(1);
  });

  it('reads a missing profile and empty lists as a fresh dashboard', async () => {
    tables = {};
    rpcs = {};
    await show();
    expect(screen.getByText('Welcome')).toBeTruthy();
    expect(screen.getByText('Smart User')).toBeTruthy();
    expect(screen.getByText('₦0.00')).toBeTruthy();
    expect(screen.getAllByText('₦0')).toHaveLength(2);
    expect(screen.queryByText('🤝 Partner ›')).toBeNull();
    expect(screen.getByText('No recent transactions')).toBeTruthy();
    expect(screen.queryByLabelText('Copy account number')).toBeNull();
    expect(screen.getByText('Generate new account')).toBeTruthy();
  });

  it('shows a Monnify-only account on the wallet card and no deposit-account card', async () => {
    tables.virtual_accounts = [monnify];
    await show();
    expect(screen.getByText('Moniepoint · 6012345678')).toBeTruthy();
    expect(screen.queryByText('Your deposit account')).toBeNull();
  });

  it('reports a granted welcome bonus', async () => {
    tables.profiles = [
      { full_name: 'Bola', wallet_balance: 0, welcome_bonus_claimed: false },
      { full_name: 'Bola', wallet_balance: 0, bonus_balance: 500, welcome_bonus_claimed: true },
    ];
    native.claimWelcomeBonus.mockResolvedValue({ result: { granted: true, amount: 500 } });
    await show();
    expect(native.claimWelcomeBonus).toHaveBeenCalledWith('android-test');
    expect(screen.getByText('Welcome bonus ₦500 added!')).toBeTruthy();
    expect(screen.getByText('₦500')).toBeTruthy();
  });
});

describe('HomeScreen actions', () => {
  it('copies the account number and shows "Copied ✓" for 2 s', async () => {
    jest.useFakeTimers();
    try {
      await show();
      await act(async () => {
        fireEvent.press(screen.getByLabelText('Copy account number'));
      });
      expect(platform.writeClipboard).toHaveBeenCalledWith('7012345678');
      expect(screen.getAllByText('Copied ✓').length).toBeGreaterThan(0);
      act(() => jest.advanceTimersByTime(2000));
      expect(screen.queryByText('Copied ✓')).toBeNull();
      expect(screen.getByText('⧉ Copy')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('does not claim a copy that the clipboard refused', async () => {
    platform.writeClipboard.mockRejectedValue(new Error('denied'));
    await show();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Copy account number'));
    });
    expect(screen.queryByText('Copied ✓')).toBeNull();
  });

  it('opens one panel at a time from the chips', async () => {
    await show();
    fireEvent.press(screen.getByText('💰 Cashback ▼'));
    expect(screen.getByText('Claim moves it to your wallet. Min ₦100.')).toBeTruthy();
    fireEvent.press(screen.getByText('🎁 Bonus ▼'));
    expect(screen.getByText('Auto discount on every data/airtime purchase. Not withdrawable.')).toBeTruthy();
    expect(screen.queryByText('Claim moves it to your wallet. Min ₦100.')).toBeNull();
    fireEvent.press(screen.getByText('🎁 Bonus ▲'));
    expect(screen.queryByText('Auto discount on every data/airtime purchase. Not withdrawable.')).toBeNull();
  });

  it.each([
    [99.99, true],
    [100, false],
    [null, true],
  ])('a cashback of %p leaves "Claim cashback" disabled: %p', async (cashback, disabled) => {
    tables.profiles = { cashback_balance: cashback, welcome_bonus_claimed: true };
    await show();
    fireEvent.press(screen.getByText('💰 Cashback ▼'));
    expect(screen.getByRole('button', { name: 'Claim cashback' }).props.accessibilityState.disabled).toBe(disabled);
  });

  it('claims cashback, reports it and loads the dashboard again', async () => {
    await show();
    fireEvent.press(screen.getByText('💰 Cashback ▼'));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Claim cashback' }));
    });
    expect(supabase.rpc).toHaveBeenCalledWith('convert_cashback');
    expect(screen.getByText('Cashback moved to your wallet.')).toBeTruthy();
    expect(supabase.auth.getUser).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the error text', 'Minimum not reached', 'Minimum not reached'],
    ['the fallback', '', 'Could not claim cashback'],
  ])('shows %s when the claim fails', async (_name, message, shown) => {
    rpcs.convert_cashback = { error: { message } };
    await show();
    fireEvent.press(screen.getByText('💰 Cashback ▼'));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Claim cashback' }));
    });
    expect(screen.getByText(shown)).toBeTruthy();
    expect(supabase.auth.getUser).toHaveBeenCalledTimes(1);
  });

  it('shows the manual-funding details and sends the receipt message over the chat link', async () => {
    await show();
    fireEvent.press(screen.getByText('↙  Manual Fund'));
    expect(screen.getByText('Manual Fund')).toBeTruthy();
    expect(screen.getByText('Your wallet is credited after Admin confirms your payment.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Send receipt on WhatsApp' }));
    const url: string = platform.openUrl.mock.calls[0][0];
    expect(decodeURIComponent(url.split('?text=')[1])).toContain('Name: Ada Obi. Receipt attached.');
    fireEvent.press(screen.getByText('Close'));
    expect(screen.queryByText('Your wallet is credited after Admin confirms your payment.')).toBeNull();
  });

  it.each([
    ['Withdraw', ['Wallet']],
    ['Data Bundles', ['Data']],
    ['Auto-Recharge', ['AutoRecharge']],
    ['Instant Data', ['AppPage', { page: 'instant' }]],
    ['WiFi Voucher', ['Wifi']],
    ['See all services', ['Services']],
    ['Contact us', ['Contact']],
  ])('%s opens %p', async (label, call) => {
    await show();
    fireEvent.press(screen.getByLabelText(label));
    expect(openRoute).toHaveBeenCalledWith(...call);
  });
});
