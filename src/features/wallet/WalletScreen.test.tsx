/*
 * Tests the Wallet screen as the user sees it: loading, the welcome bonus, the cashback claim,
 * withdrawals and copying. A test first fills the fake data service through serve, then renders
 * and waits for the reads, then presses and types. Where money moves, the faked backend call
 * changes the stored profile row before it answers, so a new balance on screen proves that the
 * profile was read again. Withdrawal calls go to one mock that branches on the action name
 * ('banks', 'resolve', 'submit'), and the tests read its recorded calls to check bodies and
 * idempotency keys.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ApiError } from '#/backend';
import { PROFILE_COLUMNS } from '#/data';
import { claimWelcomeBonus, withdrawAction } from '#/backend/native';
import { writeClipboard } from '#/platform';
import { db, type Row } from '#/testing/fakeDataService';
import { renderWithData, settle } from '#/testing/renderWithData';
import { WalletScreen } from './WalletScreen';
import { screenProps } from '#/testing/screenProps';

// Jest lifts jest.mock calls above the imports, so the factories fetch their helpers with
// requireActual instead of using imported names.
jest.mock('@react-navigation/native', () => jest.requireActual('#/testing/focusEffect').focusEffectModule());
// The real module stays in place except for these four functions. writeClipboard has to return a
// promise, because the screen calls catch on its result.
jest.mock('#/platform', () => ({
  ...jest.requireActual('#/platform'),
  writeClipboard: jest.fn(async () => undefined),
  tap: jest.fn(),
  successBuzz: jest.fn(),
  errorBuzz: jest.fn(),
}));
jest.mock('#/backend/client', () => jest.requireActual('#/testing/fakeDataService').fakeClientModule());
jest.mock('#/backend/native', () => ({
  claimWelcomeBonus: jest.fn(),
  withdrawAction: jest.fn(),
  fundingAction: jest.fn(),
}));
// A fixed hash, so the welcome bonus test can check that exactly this value is passed to the
// claim.
jest.mock('#/backend/deviceHash', () => ({ getDeviceHash: jest.fn(async () => 'android-test') }));

const bonus = claimWelcomeBonus as jest.Mock;
const action = withdrawAction as jest.Mock;

/**
 * profile has to be given, with null for a user without a row; leaving out withdrawal means there
 * is no settings row at all.
 */
type Tables = { profile: Row | null; virtual_accounts?: Row[]; withdrawal?: unknown };

/** The signed-in user-1 with a profile row, deposit accounts and the withdrawal settings row (when given). */
function serve({ profile, virtual_accounts = [], withdrawal }: Tables) {
  // The user's id goes in before each row is spread, so tests need not repeat it. convert_cashback
  // succeeds here without moving any money; a test that needs another answer replaces it with
  // onRpc.
  db.reset({
    user: 'user-1',
    tables: {
      profiles: profile ? [{ id: 'user-1', ...profile }] : [],
      virtual_accounts: virtual_accounts.map((row) => ({ user_id: 'user-1', ...row })),
      app_settings: withdrawal === undefined ? [] : [{ key: 'withdrawal', value: withdrawal }],
    },
    rpc: { convert_cashback: () => ({ error: null }) },
  });
}

/**
 * Call serve first, since the screen starts its reads when it mounts. The userId matches the id
 * that serve puts on the rows.
 */
async function render(ui = <WalletScreen {...screenProps('Wallet')} />) {
  const view = renderWithData(ui, { userId: 'user-1' });
  await settle(view.client);
  return view;
}

/**
 * The bonus is already claimed, which keeps the automatic claim out of tests about other things. A
 * bonus balance of 0 also hides the bonus card.
 */
const ada = { wallet_balance: 5000, cashback_balance: 40, bonus_balance: 0, welcome_bonus_claimed: true };
const account = { bank_name: 'Sandbox Bank', account_number: '9012345678', account_name: 'Ada Obi', provider: 'sandbox' };

beforeEach(() => {
  // Clearing drops the recorded calls but keeps implementations, so the withdrawal mock is given
  // its default again before each test. With it the bank list fails to load, and an action the
  // test did not prepare rejects with its own name.
  jest.clearAllMocks();
  action.mockImplementation(async (name: string) => {
    if (name === 'banks') throw new Error('offline');
    throw new Error(`unexpected ${name}`);
  });
});

/**
 * Works only while the panel is closed, because the button reads 'Close withdraw' once it is open.
 */
async function openPanel() {
  fireEvent.press(await screen.findByText('🏦 Withdraw to bank'));
}

describe('WalletScreen load', () => {
  it('reads balances, accounts and settings, and lays a partial settings row over the defaults', async () => {
    // Only min is stored. The line checked at the end therefore mixes the stored 500 with the
    // default fee of 50 and the default maximum of 200,000.
    serve({ profile: ada, virtual_accounts: [account], withdrawal: { min: 500 } });
    await render();
    expect(await screen.findByText('₦5,000.00')).toBeTruthy();
    expect(screen.getByText('Cashback: ₦40')).toBeTruthy();
    expect(screen.getByText('9012345678')).toBeTruthy();
    expect(screen.queryByText('Welcome bonus')).toBeNull();
    // the three reads go out together
    const byName = [...db.calls].sort((a, b) => a.name.localeCompare(b.name));
    // Sorted by name so that the check does not depend on which read starts first. It pins the
    // columns and filters too: a change to what the screen asks for fails here.
    expect(byName.map((c) => [c.name, c.columns, c.filters])).toEqual([
      ['app_settings', 'value', [{ op: 'eq', column: 'key', value: 'withdrawal' }]],
      ['profiles', PROFILE_COLUMNS, [{ op: 'eq', column: 'id', value: 'user-1' }]],
      ['virtual_accounts', 'bank_name, account_number, account_name, provider', [{ op: 'eq', column: 'user_id', value: 'user-1' }]],
    ]);
    expect(bonus).not.toHaveBeenCalled();

    await openPanel();
    expect(screen.getByText('Fee: ₦50 · Min ₦500 · Max ₦200,000')).toBeTruthy();
  });

  it('shows ₦0.00, the default limits and the account offer when the reads bring nothing', async () => {
    serve({ profile: null });
    await render();
    expect(await screen.findByText('₦0.00')).toBeTruthy();
    expect(screen.getByText('Generate instant account number')).toBeTruthy();
    await openPanel();
    expect(screen.getByText('Fee: ₦50 · Min ₦1,000 · Max ₦200,000')).toBeTruthy();
  });

  it('claims the welcome bonus while unclaimed and shows the new balances', async () => {
    const unclaimed = { ...ada, wallet_balance: 0, welcome_bonus_claimed: false };
    serve({ profile: unclaimed });
    bonus.mockImplementation(async () => {
      // The row changes before the call answers. The message takes its 200 from the answer, while
      // the bonus card can show ₦200 only after a fresh profile read.
      db.change('profiles', { id: 'user-1' }, { bonus_balance: 200, welcome_bonus_claimed: true });
      return { result: { granted: true, amount: 200 } };
    });
    await render();
    expect(await screen.findByText('Welcome bonus ₦200 added!')).toBeTruthy();
    expect(bonus).toHaveBeenCalledWith('android-test');
    expect(await screen.findByText('Welcome bonus')).toBeTruthy();
    expect(screen.getByText('₦200')).toBeTruthy();
  });

  it('shows no error when the welcome bonus call fails', async () => {
    serve({ profile: { ...ada, welcome_bonus_claimed: false } });
    bonus.mockRejectedValue(new Error('Request failed'));
    await render();
    // Waiting for the call matters: without it the absence of the error text would be checked
    // before the claim had a chance to fail.
    await waitFor(() => expect(bonus).toHaveBeenCalled());
    expect(screen.queryByText('Request failed')).toBeNull();
  });
});

describe('cashback claim', () => {
  // The two amounts sit on either side of the limit: 99.99 is below the minimum of 100 and
  // disables the button, while exactly 100 may be claimed.
  it.each([
    [99.99, true],
    [100, false],
  ])('with a cashback of %p the button is disabled: %p', async (cashback, disabled) => {
    serve({ profile: { ...ada, cashback_balance: cashback } });
    await render();
    // The profile has to be on screen first, as the button's state depends on the cashback it
    // brings.
    await screen.findByText('₦5,000.00');
    expect(screen.getByLabelText('Claim cashback')).toHaveProp('accessibilityState', expect.objectContaining({ disabled }));
  });

  it('shows the refusal, or moves the cashback and reloads', async () => {
    serve({ profile: { ...ada, cashback_balance: 150 } });
    await render();
    await screen.findByText('₦5,000.00');

    // The first answer is a refusal that leaves the row alone, and the screen shows the failure
    // text of the cashback payment.
    db.onRpc('convert_cashback', () => ({ error: { message: '' } }));
    await act(async () => fireEvent.press(screen.getByText('Claim cashback')));
    expect(screen.getByText('Could not claim cashback')).toBeTruthy();

    // The second answer moves the whole cashback: 5000 + 150 = 5150, with 0 left to claim.
    db.onRpc('convert_cashback', () => {
      db.change('profiles', { id: 'user-1' }, { wallet_balance: 5150, cashback_balance: 0 });
      return { error: null };
    });
    await act(async () => fireEvent.press(screen.getByText('Claim cashback')));
    // a refused claim moved nothing: the claim after it is the same one, under the same key
    const keys = db.callsTo('convert_cashback').map((call) => (call.values as { _idempotency_key?: string })._idempotency_key);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(screen.getByText('Cashback moved to your wallet.')).toBeTruthy();
    // The old error is gone because each claim empties both message lines before it pays.
    expect(screen.queryByText('Could not claim cashback')).toBeNull();
    expect(await screen.findByText('₦5,150.00')).toBeTruthy();
  });
});

/**
 * The picker is found by a label that starts with 'Bank:', whatever bank is chosen. The empty act
 * lets pending promises finish, so the names are listed before one is pressed.
 */
async function pickBank(name: string) {
  fireEvent.press(screen.getByLabelText(/^Bank:/));
  await act(async () => {});
  fireEvent.press(screen.getByText(name));
}

describe('withdrawal', () => {
  // The look-up waits on a timer, so these tests move the clock by hand.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('confirms the name by look-up, sends the request and keeps the bank details', async () => {
    serve({ profile: ada });
    action.mockImplementation(async (name: string) => {
      if (name === 'banks') throw new Error('offline');
      if (name === 'resolve') return { ok: true, accountName: 'ADA OBI' };
      if (name === 'submit') {
        // 5000 less the 1000 withdrawn and the default fee of 50 leaves 3950.
        db.change('profiles', { id: 'user-1' }, { wallet_balance: 3950 });
        return { auto: true };
      }
      throw new Error(name);
    });
    await render();
    await openPanel();

    // Typed before the number is complete, to show that a look-up discards a name entered by hand.
    fireEvent.changeText(screen.getByPlaceholderText('Account holder name'), 'Typed Before');
    await pickBank('Zenith Bank');
    // The dash is dropped and ten digits remain, 0123456789, which is enough to start the look-up.
    fireEvent.changeText(screen.getByPlaceholderText('0123456789'), '01234-56789');
    // The tenth digit empties the typed name and starts a look-up.
    expect(screen.getByLabelText('Account name')).toHaveProp('value', '');
    expect(screen.getAllByText('Searching account name…').length).toBeGreaterThan(0);
    // The searching line shows before the clock moves; 600 ms is enough for the delayed request to
    // go out and be answered.
    await act(async () => jest.advanceTimersByTime(600));
    expect(action).toHaveBeenCalledWith('resolve', { bankName: 'Zenith Bank', accountNumber: '0123456789' });
    expect(screen.getByText('✓ Confirmed: ADA OBI. Make sure this is the right person.')).toBeTruthy();
    // A confirmed name is locked, so what is sent is the name the bank look-up returned.
    expect(screen.getByLabelText('Account name')).toHaveProp('editable', false);

    // Both entries are cleaned on the way: '1,000' is submitted as the number 1000, and the
    // five-digit PIN as '1234'.
    fireEvent.changeText(screen.getByPlaceholderText('5000'), '1,000');
    fireEvent.changeText(screen.getByPlaceholderText('••••'), '12345');
    await act(async () => fireEvent.press(screen.getByText('Send request')));
    expect(action).toHaveBeenCalledWith(
      'submit',
      { amount: 1000, bankName: 'Zenith Bank', accountNumber: '0123456789', accountName: 'ADA OBI', pin: '1234' },
      { 'Idempotency-Key': expect.stringMatching(/^[0-9a-f]{32}$/) },
    );
    expect(screen.getByText('Money sent to your bank. It should land within a few minutes.')).toBeTruthy();
    expect(screen.queryByText('Send request')).toBeNull();
    // One read from the first load and one after the withdrawal.
    await waitFor(() => expect(db.reads('profiles')).toHaveLength(2));
    expect(await screen.findByText('₦3,950.00')).toBeTruthy();

    // The form's state lives in the screen and not in the panel, so it outlasts closing. Amount
    // and PIN come back empty, while the bank, number and name are kept for the next withdrawal.
    await openPanel();
    expect(screen.getByPlaceholderText('5000')).toHaveProp('value', '');
    expect(screen.getByPlaceholderText('••••')).toHaveProp('value', '');
    expect(screen.getByText('Zenith Bank')).toBeTruthy();
    expect(screen.getByPlaceholderText('0123456789')).toHaveProp('value', '0123456789');
    expect(screen.getByLabelText('Account name')).toHaveProp('value', 'ADA OBI');
  });

  it('starts no look-up for nine digits and refuses to send them', async () => {
    serve({ profile: ada });
    await render();
    await openPanel();
    await pickBank('Zenith Bank');
    fireEvent.changeText(screen.getByPlaceholderText('0123456789'), '012345678');
    fireEvent.changeText(screen.getByPlaceholderText('5000'), '2000');
    // Longer than the 600 ms that suffices elsewhere, so a missing look-up is due to the ninth
    // digit being the last and not to the wait.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(action).not.toHaveBeenCalledWith('resolve', expect.anything());
    await act(async () => fireEvent.press(screen.getByText('Send request')));
    expect(screen.getByText('Enter a 10-digit account number')).toBeTruthy();
    expect(action).not.toHaveBeenCalledWith('submit', expect.anything());
  });

  it('shows the server refusal and keeps the panel open', async () => {
    serve({ profile: ada });
    action.mockImplementation(async (name: string) => {
      // An account that is not found leaves the name field open, so the user can type the name and
      // still send.
      if (name === 'resolve') return { ok: false };
      if (name === 'submit') throw new Error('Insufficient wallet balance');
      throw new Error('offline');
    });
    await render();
    await openPanel();
    await pickBank('Access Bank');
    fireEvent.changeText(screen.getByPlaceholderText('0123456789'), '0123456789');
    await act(async () => jest.advanceTimersByTime(600));
    expect(screen.getByText('Account not found. Check the number and bank, or type the name yourself.')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Account holder name'), 'Ada Obi');
    // Within the maximum of 200,000, yet more than the 5,000 in the wallet.
    fireEvent.changeText(screen.getByPlaceholderText('5000'), '150000');
    fireEvent.changeText(screen.getByPlaceholderText('••••'), '1234');
    await act(async () => fireEvent.press(screen.getByText('Send request')));
    expect(screen.getByText('Insufficient wallet balance')).toBeTruthy();
    expect(screen.getByText('Send request')).toBeTruthy();
    // A refusal clears nothing: the PIN is still there for another try.
    expect(screen.getByPlaceholderText('••••')).toHaveProp('value', '1234');
  });
});

describe('withdrawal idempotency key', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The key of each submission in the order sent, taken from the headers, which are the third
  // argument; look-ups and bank list calls are left out.
  const keys = () => action.mock.calls.filter(([name]) => name === 'submit').map(([, , headers]) => headers['Idempotency-Key']);

  // Done once per test, since the bank details survive a submission; fillAndSend then enters only
  // amount and PIN.
  async function chooseLookedUpAccount() {
    await pickBank('Zenith Bank');
    fireEvent.changeText(screen.getByPlaceholderText('0123456789'), '0123456789');
    await act(async () => jest.advanceTimersByTime(600));
  }

  async function fillAndSend(amount: string) {
    fireEvent.changeText(screen.getByPlaceholderText('5000'), amount);
    fireEvent.changeText(screen.getByPlaceholderText('••••'), '1234');
    await act(async () => fireEvent.press(screen.getByText('Send request')));
  }

  it('sends the same key when a submission whose answer was lost is sent again, and a new key for the next withdrawal', async () => {
    serve({ profile: ada });
    // One answer per submission, taken from the front: a lost connection, then two successes. A
    // fourth submission would find none and throw.
    const answers: (() => object)[] = [
      () => {
        throw new ApiError(0, 'Network request failed');
      },
      () => ({ auto: false }),
      () => ({ auto: false }),
    ];
    action.mockImplementation(async (name: string) => {
      if (name === 'resolve') return { ok: true, accountName: 'ADA OBI' };
      if (name === 'submit') return (answers.shift() as () => object)();
      throw new Error('offline');
    });
    await render();
    await openPanel();
    await chooseLookedUpAccount();

    await fillAndSend('2000');
    expect(screen.getByText('No connection. Check your internet and try again.')).toBeTruthy();
    // Sent again without touching the form, so it counts as the same withdrawal and must carry the
    // same key.
    await act(async () => fireEvent.press(screen.getByText('Send request')));
    expect(screen.getByText('Withdrawal request sent. Admin will transfer to your bank shortly.')).toBeTruthy();

    await openPanel();
    // The same amount to the same account as before, so the new key can only come from the
    // previous withdrawal having finished.
    await fillAndSend('2000');
    const [lost, retried, next] = keys();
    expect(retried).toBe(lost);
    expect(next).not.toBe(lost);
  });

  it('takes a new key when the form changed after a lost answer', async () => {
    serve({ profile: ada });
    action.mockImplementation(async (name: string) => {
      if (name === 'resolve') return { ok: true, accountName: 'ADA OBI' };
      if (name === 'submit') throw new ApiError(0, 'Network request failed');
      throw new Error('offline');
    });
    await render();
    await openPanel();
    await chooseLookedUpAccount();
    await fillAndSend('2000');
    // Only the amount differs, 3000 instead of 2000, and that alone makes it another withdrawal
    // with its own key.
    await fillAndSend('3000');
    const [first, second] = keys();
    expect(second).not.toBe(first);
  });
});

describe('copying', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('marks the copied account for 2000 ms', async () => {
    serve({ profile: ada, virtual_accounts: [account] });
    await render();
    fireEvent.press(await screen.findByLabelText('Copy 9012345678'));
    expect(writeClipboard).toHaveBeenCalledWith('9012345678');
    expect(screen.getByText('Copied ✓')).toBeTruthy();
    // The clock is moved by the full 2000 ms, at which point the screen's timer removes the mark.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByText('Copied ✓')).toBeNull();
  });
});
