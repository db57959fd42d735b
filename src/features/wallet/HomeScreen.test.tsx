/*
 * Renders the home screen against a fake data service and checks its figures first, then its
 * actions. Each case starts from a reset store with one user, Ada, and arranges another profile,
 * account list or partner summary when it needs one. The screen is mounted and its reads have
 * settled before anything is pressed. Requests and native calls are counted as well as the text on
 * screen, so a change that loads a part twice or claims the bonus twice shows up here.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { forgetKioskCopy, kioskKey } from '#/data';
import { db, type Row } from '#/testing/fakeDataService';
import { renderWithData, settle } from '#/testing/renderWithData';
import { refocus } from '#/testing/focusEffect';
import { HomeScreen } from './HomeScreen';
import { screenProps } from '#/testing/screenProps';

// Jest lifts these mock calls above the imports, so the factories load their helpers with
// requireActual inside instead of using imported names.
jest.mock('@react-navigation/native', () => jest.requireActual('#/testing/focusEffect').focusEffectModule());
jest.mock('#/navigation', () => ({ openRoute: jest.fn() }));
jest.mock('#/backend/client', () => jest.requireActual('#/testing/fakeDataService').fakeClientModule());
jest.mock('#/backend/native', () => ({
  fundingAction: jest.fn(),
  shopLedgerAction: jest.fn(),
  toolsAction: jest.fn(),
  claimWelcomeBonus: jest.fn(),
}));
jest.mock('#/backend/deviceHash', () => ({ getDeviceHash: jest.fn(async () => 'android-test') }));
// The rest of the platform module stays real; the clipboard and link calls are replaced because
// the cases check what they receive and make them fail or succeed.
jest.mock('#/platform', () => ({
  ...jest.requireActual('#/platform'),
  writeClipboard: jest.fn(),
  openUrl: jest.fn(),
}));
// Both components render nothing here, so their text and requests cannot enter the counts below.
jest.mock('#/features/purchase', () => ({ NetworkBanner: () => null }));
jest.mock('#/features/notices', () => ({ NotificationPopup: () => null }));

/**
 * requireMock returns the same mocked modules that the screen imports, so a result set on these
 * changes what the screen gets.
 */
const { openRoute } = jest.requireMock('#/navigation') as { openRoute: jest.Mock };
const native = jest.requireMock('#/backend/native') as Record<string, jest.Mock>;
const platform = jest.requireMock('#/platform') as { writeClipboard: jest.Mock; openUrl: jest.Mock };

/**
 * The provider separates these two: the cases expect the ticker line for the first, and for the
 * second alone just the line on the wallet card.
 */
const wema = { bank_name: 'Wema Bank', account_number: '7012345678', account_name: 'ADA OBI', provider: 'psb' };
const monnify = { bank_name: 'Moniepoint MFB', account_number: '6012345678', account_name: 'ADA OBI', provider: 'monnify' };

/**
 * The welcome bonus is already claimed, so ordinary cases send no claim; the bonus cases replace
 * the whole profile with an unclaimed one.
 */
const ada = {
  id: 'u1',
  full_name: 'Ada Obi',
  wallet_balance: 5000,
  cashback_balance: 150,
  bonus_balance: 30,
  welcome_bonus_claimed: true,
  tier: 'reseller',
  bvn: '22233344455',
  nin: null,
};
/**
 * Adds the owner, since the lists are read by user_id. The row is spread last, so a user_id of its
 * own would win.
 */
const mine = (row: Row) => ({ user_id: 'u1', ...row });

/**
 * Defaults apply to undefined but not to null, so profile: null gives an empty table and partner:
 * null a summary without data. The default partner entries earn 500 and 200, which the screen
 * shows as ₦700.
 */
function arrange({ profile = ada as Row | null, accounts = [wema] as Row[], partner = [{ earned: 500, today: 0 }, { earned: 200, today: 50 }] as unknown } = {}) {
  db.reset({
    user: 'u1',
    tables: {
      profiles: profile ? [profile] : [],
      virtual_accounts: accounts.map(mine),
      transactions: [mine({ id: 't1', type: 'nin_phone', amount: 450, status: 'success', created_at: '2024-05-01T10:00:00Z' })],
    },
    rpc: { my_influencer_summary: () => ({ data: partner }), convert_cashback: () => ({ error: null }) },
  });
}

// clearAllMocks forgets recorded calls but keeps implementations, so the ledger, clipboard and
// link results that a case may replace are set again here. The bonus claim gets no default; the
// cases with an unclaimed profile set their own.
beforeEach(() => {
  jest.clearAllMocks();
  forgetKioskCopy();
  arrange();
  native.shopLedgerAction.mockResolvedValue({ enabled: false, shop_name: '', markup: 0 });
  platform.writeClipboard.mockResolvedValue(undefined);
  platform.openUrl.mockResolvedValue(undefined);
});

/**
 * Resolves after the first reads have settled, so the cases can look things up at once. The
 * returned view carries the query client for those that invalidate or settle again later.
 */
async function show() {
  const view = renderWithData(<HomeScreen {...screenProps('Home')} />, { userId: 'u1' });
  await settle(view.client);
  return view;
}

describe('HomeScreen figures', () => {
  it('shows the balance, the first account, the chips and the recent rows', async () => {
    await show();
    expect(screen.getByText('Ada Obi')).toBeTruthy();
    // The greeting follows the hour at which the test runs, so any of the three is accepted.
    expect(screen.getByText(/^Good (morning|afternoon|evening)!$/)).toBeTruthy();
    expect(screen.getByText('Wallet Balance')).toBeTruthy();
    expect(screen.getByText('Reseller User')).toBeTruthy();
    expect(screen.getByText('₦5,000.00')).toBeTruthy();
    // The wallet card shortens 'Wema Bank' to 'Wema', while the ticker line checked below keeps
    // the full name.
    expect(screen.getByText('Wema · 7012345678')).toBeTruthy();
    expect(screen.getByText('₦150')).toBeTruthy();
    expect(screen.getByText('₦30')).toBeTruthy();
    expect(screen.getByText('₦700')).toBeTruthy();
    expect(screen.getByText('Nin phone')).toBeTruthy();
    // the state in the same words as History
    expect(screen.getByText('Successful')).toBeTruthy();
    expect(screen.getByText('₦450')).toBeTruthy();
    // one non-Monnify account: the ticker without the hint, no Monnify inputs with a BVN on file
    expect(screen.getByText('Wema Bank · ADA OBI')).toBeTruthy();
    expect(screen.queryByText('Swipes automatically · tap Copy for any account')).toBeNull();
    expect(screen.queryByPlaceholderText('BVN (11 digits)')).toBeNull();
  });

  it('makes one request for each part, the recent list being the five newest of the user', async () => {
    await show();
    // Sorted, so the order in which the requests start does not matter. A second request for a
    // part would lengthen the list and fail. The kiosk answer is absent because it comes through
    // the native mock, not the data service.
    expect(db.calls.map((c) => c.name).sort()).toEqual(['my_influencer_summary', 'profiles', 'transactions', 'virtual_accounts']);
    expect(db.reads('profiles')[0]).toMatchObject({ filters: [{ op: 'eq', column: 'id', value: 'u1' }], single: 'single' });
    expect(db.reads('transactions')[0]).toMatchObject({
      columns: 'id, type, amount, status, created_at',
      filters: [{ op: 'eq', column: 'user_id', value: 'u1' }],
      order: [{ column: 'created_at', ascending: false }],
      limit: 5,
    });
    expect(native.claimWelcomeBonus).not.toHaveBeenCalled();
  });

  it('hides the balance and the chips, but not the recent amounts, and shows them again', async () => {
    await show();
    fireEvent.press(screen.getByLabelText('Show or hide balance'));
    expect(screen.getByText('₦ ••••••')).toBeTruthy();
    expect(screen.getByText('🙈')).toBeTruthy();
    // The three are cashback, bonus and partner earnings; ₦450 belongs to the recent list and
    // stays readable.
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
    // Also three, but not the same ones as when the balance is hidden: cashback, bonus and the one
    // recent amount are masked, while the partner's ₦700 stays visible.
    expect(screen.getAllByText('₦••••')).toHaveLength(3);
    expect(screen.getByText('₦700')).toBeTruthy();
    fireEvent.press(screen.getByText('🏪 Delko POS'));
    expect(openRoute).toHaveBeenCalledWith('Kiosk');
  });

  it('follows kiosk mode turned on elsewhere without a reload', async () => {
    const { client } = await show();
    expect(screen.getByText('₦5,000.00')).toBeTruthy();
    native.shopLedgerAction.mockResolvedValue({ enabled: true, shop_name: 'Delko POS', markup: 50 });
    // Invalidating the key makes the mounted screen ask for the kiosk state again and get the
    // answer set just above. The single profile read checked at the end shows that the rest of the
    // dashboard was not reloaded.
    await act(() => client.invalidateQueries({ queryKey: kioskKey('u1') }));
    expect(screen.getByText('🏪 Delko POS')).toBeTruthy();
    expect(screen.queryByText('₦450')).toBeNull();
    expect(db.reads('profiles')).toHaveLength(1);
  });

  it('reads a missing profile and empty lists as a fresh dashboard', async () => {
    arrange({ profile: null, accounts: [], partner: null });
    // This has to follow arrange, which puts a transaction into the store; in the other order that
    // row would come back.
    db.setRows('transactions', []);
    await show();
    expect(screen.getByText('Welcome')).toBeTruthy();
    expect(screen.getByText('Smart User')).toBeTruthy();
    expect(screen.getByText('₦0.00')).toBeTruthy();
    // Cashback and bonus are the two zeros; with no summary data the partner chip is left out
    // altogether.
    expect(screen.getAllByText('₦0')).toHaveLength(2);
    expect(screen.queryByText('🤝 Partner ›')).toBeNull();
    expect(screen.getByText('No recent transactions')).toBeTruthy();
    expect(screen.queryByLabelText('Copy account number')).toBeNull();
    expect(screen.getByText('Generate new account')).toBeTruthy();
  });

  it('shows a Monnify-only account on the wallet card and no deposit-account card', async () => {
    arrange({ accounts: [monnify] });
    await show();
    expect(screen.getByText('Moniepoint · 6012345678')).toBeTruthy();
    expect(screen.queryByText('Your deposit account')).toBeNull();
  });

  it('reports a granted welcome bonus', async () => {
    arrange({ profile: { id: 'u1', full_name: 'Bola', wallet_balance: 0, welcome_bonus_claimed: false } });
    // The stored profile changes before the answer is given, so the read that follows the grant
    // finds the new bonus of 500 and the claimed flag.
    native.claimWelcomeBonus.mockImplementation(async () => {
      db.change('profiles', { id: 'u1' }, { bonus_balance: 500, welcome_bonus_claimed: true });
      return { result: { granted: true, amount: 500 } };
    });
    await show();
    expect(native.claimWelcomeBonus).toHaveBeenCalledWith('android-test');
    expect(await screen.findByText('₦500')).toBeTruthy();
    expect(screen.getByText('Welcome bonus ₦500 added!')).toBeTruthy();
    // the bonus reads the profile once more, and the claimed profile asks for nothing else
    expect(db.reads('profiles')).toHaveLength(2);
    expect(native.claimWelcomeBonus).toHaveBeenCalledTimes(1);
  });

  it('keeps the answer of a claim still running when the screen gains focus and reads the profile again', async () => {
    arrange({ profile: { id: 'u1', full_name: 'Bola', wallet_balance: 0, welcome_bonus_claimed: false } });
    // Starts as a no-op and is replaced once the claim is called. This lets the case hold the
    // answer back, bring the focus back in between, and release it afterwards.
    let grant: () => void = () => undefined;
    native.claimWelcomeBonus.mockImplementation(
      () =>
        new Promise((resolve) => {
          grant = () => {
            db.change('profiles', { id: 'u1' }, { bonus_balance: 500, welcome_bonus_claimed: true });
            resolve({ result: { granted: true, amount: 500 } });
          };
        }),
    );
    const { client } = await show();
    await act(async () => refocus());
    await settle(client);
    // The first load and the return of focus make two reads; the claim has not answered yet, so
    // neither comes from it.
    expect(db.reads('profiles')).toHaveLength(2);
    await act(async () => grant());
    await settle(client);
    expect(screen.getByText('Welcome bonus ₦500 added!')).toBeTruthy();
    // The second profile read still said "unclaimed", yet the claim already running was not sent
    // again.
    expect(native.claimWelcomeBonus).toHaveBeenCalledTimes(1);
  });

  it('shows no error when the bonus request fails, and tries again on the next load', async () => {
    arrange({ profile: { id: 'u1', full_name: 'Bola', wallet_balance: 0, welcome_bonus_claimed: false } });
    // Rejects on every call, so the count of two below is the failed claim of the first load plus
    // the failed one after the refresh.
    native.claimWelcomeBonus.mockRejectedValue(new Error('offline'));
    await show();
    expect(native.claimWelcomeBonus).toHaveBeenCalledTimes(1);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Refresh balance'));
    });
    expect(native.claimWelcomeBonus).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(/offline/)).toBeNull();
  });
});

describe('HomeScreen actions', () => {
  it('copies the account number and shows "Copied ✓" for 2 s', async () => {
    // Switched on before the screen mounts, so the timer started by the copy is a fake one that
    // can be moved forward. The finally block restores the real clock even when an expectation
    // fails; otherwise later cases would run on a stopped one.
    jest.useFakeTimers();
    try {
      await show();
      await act(async () => {
        fireEvent.press(screen.getByLabelText('Copy account number'));
      });
      expect(platform.writeClipboard).toHaveBeenCalledWith('7012345678');
      // The wallet card and the ticker can both show the flag, so no exact count is asked for;
      // after 2000 ms neither may show it.
      expect(screen.getAllByText('Copied ✓').length).toBeGreaterThan(0);
      act(() => jest.advanceTimersByTime(2000));
      expect(screen.queryByText('Copied ✓')).toBeNull();
      expect(within(screen.getByLabelText('Copy account number')).getByText('Copy')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('does not claim a copy that the clipboard refused', async () => {
    platform.writeClipboard.mockRejectedValue(new Error('denied'));
    await show();
    // The refusal arrives through a promise, so the press is wrapped in an awaited act; the check
    // then sees the screen after the rejection and not before it.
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
    // The arrow is part of the text looked up, so finding '▲' also proves that the chip knows its
    // panel is open. A second press on the same chip closes it.
    fireEvent.press(screen.getByText('🎁 Bonus ▲'));
    expect(screen.queryByText('Auto discount on every data/airtime purchase. Not withdrawable.')).toBeNull();
  });

  // The limit of ₦100 is inclusive: 99.99 keeps the button disabled, exactly 100 enables it, and a
  // null cashback counts as too little.
  it.each([
    [99.99, true],
    [100, false],
    [null, true],
  ])('a cashback of %p leaves "Claim cashback" disabled: %p', async (cashback, disabled) => {
    arrange({ profile: { id: 'u1', cashback_balance: cashback, welcome_bonus_claimed: true } });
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
    expect(db.callsTo('convert_cashback')).toHaveLength(1);
    expect(screen.getByText('Cashback moved to your wallet.')).toBeTruthy();
    // One read from the first load and one after the claim, for the profile as well as the recent
    // list, so balance and rows are both fresh.
    expect(db.reads('profiles')).toHaveLength(2);
    expect(db.reads('transactions')).toHaveLength(2);
  });

  // Both rows answer with an error object; an empty message, not a missing error, is what selects
  // the fallback text.
  it.each([
    ['the error text', 'Minimum not reached', 'Minimum not reached'],
    ['the fallback', '', 'Could not claim cashback'],
  ])('shows %s when the claim fails', async (_name, message, shown) => {
    db.onRpc('convert_cashback', () => ({ error: { message } }));
    await show();
    fireEvent.press(screen.getByText('💰 Cashback ▼'));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Claim cashback' }));
    });
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText('Cashback moved to your wallet.')).toBeNull();
  });

  it('shows the manual-funding details and sends the receipt message over the chat link', async () => {
    await show();
    fireEvent.press(screen.getByText('↙  Manual Fund'));
    // The button that opens the panel has an arrow before its words, so this exact text finds the
    // panel's title and not the button.
    expect(screen.getByText('Manual Fund')).toBeTruthy();
    expect(screen.getByText('Your wallet is credited after Admin confirms your payment.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Send receipt on WhatsApp' }));
    const url: string = platform.openUrl.mock.calls[0][0];
    // The message travels URL-encoded in the text parameter and is decoded before the comparison.
    // Only the part with the name is checked, so the wording before it may change.
    expect(decodeURIComponent(url.split('?text=')[1])).toContain('Name: Ada Obi. Receipt attached.');
    fireEvent.press(screen.getByText('Close'));
    expect(screen.queryByText('Your wallet is credited after Admin confirms your payment.')).toBeNull();
  });

  // The second value holds the arguments of openRoute and is spread into the expectation, so
  // AppPage can carry its params while the others pass a name alone. The labels given as patterns
  // are matched by their beginning, which leaves the rest of the card's text free to change.
  it.each([
    ['Withdraw', ['Wallet']],
    ['Data Bundles', ['Data']],
    ['Auto-Recharge', ['AutoRecharge']],
    [/^New Instant Data/, ['AppPage', { page: 'instant' }]],
    [/^New WiFi Voucher/, ['Wifi']],
    ['See all services', ['Services']],
    ['Contact us', ['Contact']],
  ])('%s opens %p', async (label, call) => {
    await show();
    fireEvent.press(screen.getByLabelText(label));
    expect(openRoute).toHaveBeenCalledWith(...call);
  });
});
