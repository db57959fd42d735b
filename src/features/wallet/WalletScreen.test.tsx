import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { claimWelcomeBonus, supabase, withdrawAction } from '#/backend';
import { writeClipboard } from '#/platform';
import { WalletScreen } from './WalletScreen';

jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual('react');
  return { useFocusEffect: (effect: () => void) => useEffect(effect, [effect]) };
});
jest.mock('#/platform', () => ({
  writeClipboard: jest.fn(async () => undefined),
  impact: jest.fn(),
  hapticNotify: jest.fn(),
}));
jest.mock('#/backend', () => ({
  supabase: { auth: { getUser: jest.fn() }, from: jest.fn(), rpc: jest.fn() },
  claimWelcomeBonus: jest.fn(),
  getDeviceHash: jest.fn(async () => 'android-test'),
  withdrawAction: jest.fn(),
  createAccount: jest.fn(),
  createMonnifyAccount: jest.fn(),
  idDigits: (t: string) => t.replace(/\D/g, '').slice(0, 11),
}));

const getUser = supabase.auth.getUser as jest.Mock;
const from = supabase.from as jest.Mock;
const rpc = supabase.rpc as jest.Mock;
const bonus = claimWelcomeBonus as jest.Mock;
const action = withdrawAction as jest.Mock;

type Tables = {
  profiles: unknown[];
  virtual_accounts: unknown;
  app_settings: unknown;
};

/** Answers reads by table; `profiles` gives its rows one read after another (the last one repeats). */
function serve(tables: Tables) {
  const calls: { table: string; steps: [string, unknown[]][] }[] = [];
  let profileReads = 0;
  from.mockImplementation((table: keyof Tables) => {
    const steps: [string, unknown[]][] = [];
    calls.push({ table, steps });
    const answer = () => {
      if (table !== 'profiles') return { data: tables[table], error: null };
      const rows = tables.profiles;
      return { data: rows[Math.min(profileReads++, rows.length - 1)], error: null };
    };
    const builder: Record<string, unknown> = {};
    for (const name of ['select', 'eq']) {
      builder[name] = (...args: unknown[]) => {
        steps.push([name, args]);
        return builder;
      };
    }
    builder.single = () => Promise.resolve(answer());
    builder.maybeSingle = () => Promise.resolve(answer());
    builder.then = (resolve: (v: unknown) => void) => Promise.resolve(answer()).then(resolve);
    return builder;
  });
  return calls;
}

const ada = { wallet_balance: 5000, cashback_balance: 40, bonus_balance: 0, welcome_bonus_claimed: true };
const account = { bank_name: 'Sandbox Bank', account_number: '9012345678', account_name: 'Ada Obi', provider: 'sandbox' };

beforeEach(() => {
  jest.clearAllMocks();
  getUser.mockResolvedValue({ data: { user: { id: 'user-1' } } });
  action.mockImplementation(async (name: string) => {
    if (name === 'banks') throw new Error('offline');
    throw new Error(`unexpected ${name}`);
  });
});

async function openPanel() {
  fireEvent.press(await screen.findByText('🏦 Withdraw to bank'));
}

describe('WalletScreen load', () => {
  it('reads balances, accounts and settings, and lays a partial settings row over the defaults', async () => {
    const calls = serve({ profiles: [ada], virtual_accounts: [account], app_settings: { value: { min: 500 } } });
    render(<WalletScreen />);
    expect(await screen.findByText('₦5,000.00')).toBeTruthy();
    expect(screen.getByText('Cashback: ₦40')).toBeTruthy();
    expect(screen.getByText('9012345678')).toBeTruthy();
    expect(screen.queryByText('Welcome bonus')).toBeNull();
    expect(calls.map((c) => [c.table, c.steps])).toEqual([
      ['profiles', [['select', ['wallet_balance, cashback_balance, bonus_balance, welcome_bonus_claimed']], ['eq', ['id', 'user-1']]]],
      ['virtual_accounts', [['select', ['bank_name, account_number, account_name, provider']], ['eq', ['user_id', 'user-1']]]],
      ['app_settings', [['select', ['value']], ['eq', ['key', 'withdrawal']]]],
    ]);
    expect(bonus).not.toHaveBeenCalled();

    await openPanel();
    expect(screen.getByText('Fee: ₦50 · Min ₦500 · Max ₦200,000')).toBeTruthy();
  });

  it('shows ₦0.00, the default limits and the account offer when the reads bring nothing', async () => {
    serve({ profiles: [null], virtual_accounts: null, app_settings: null });
    render(<WalletScreen />);
    expect(await screen.findByText('₦0.00')).toBeTruthy();
    expect(screen.getByText('Generate instant account number')).toBeTruthy();
    await openPanel();
    expect(screen.getByText('Fee: ₦50 · Min ₦1,000 · Max ₦200,000')).toBeTruthy();
  });

  it('claims the welcome bonus while unclaimed and shows the new balances', async () => {
    const unclaimed = { ...ada, wallet_balance: 0, welcome_bonus_claimed: false };
    serve({ profiles: [unclaimed, { ...unclaimed, bonus_balance: 200, welcome_bonus_claimed: true }], virtual_accounts: [], app_settings: null });
    bonus.mockResolvedValue({ result: { granted: true, amount: 200 } });
    render(<WalletScreen />);
    expect(await screen.findByText('Welcome bonus ₦200 added!')).toBeTruthy();
    expect(bonus).toHaveBeenCalledWith('android-test');
    expect(await screen.findByText('Welcome bonus')).toBeTruthy();
    expect(screen.getByText('₦200')).toBeTruthy();
  });

  it('shows no error when the welcome bonus call fails', async () => {
    serve({ profiles: [{ ...ada, welcome_bonus_claimed: false }], virtual_accounts: [], app_settings: null });
    bonus.mockRejectedValue(new Error('Request failed'));
    render(<WalletScreen />);
    await waitFor(() => expect(bonus).toHaveBeenCalled());
    expect(screen.queryByText('Request failed')).toBeNull();
  });
});

describe('cashback claim', () => {
  it.each([
    [99.99, true],
    [100, false],
  ])('with a cashback of %p the button is disabled: %p', async (cashback, disabled) => {
    serve({ profiles: [{ ...ada, cashback_balance: cashback }], virtual_accounts: [], app_settings: null });
    render(<WalletScreen />);
    await screen.findByText('₦5,000.00');
    expect(screen.getByLabelText('Claim cashback')).toHaveProp('accessibilityState', expect.objectContaining({ disabled }));
  });

  it('shows the refusal, or moves the cashback and reloads', async () => {
    serve({ profiles: [{ ...ada, cashback_balance: 150 }, { ...ada, wallet_balance: 5150, cashback_balance: 0 }], virtual_accounts: [], app_settings: null });
    render(<WalletScreen />);
    await screen.findByText('₦5,000.00');

    rpc.mockResolvedValueOnce({ error: { message: '' } });
    await act(async () => fireEvent.press(screen.getByText('Claim cashback')));
    expect(screen.getByText('Could not claim cashback')).toBeTruthy();

    rpc.mockResolvedValueOnce({ error: null });
    await act(async () => fireEvent.press(screen.getByText('Claim cashback')));
    expect(rpc).toHaveBeenCalledWith('convert_cashback');
    expect(screen.getByText('Cashback moved to your wallet.')).toBeTruthy();
    expect(screen.queryByText('Could not claim cashback')).toBeNull();
    expect(await screen.findByText('₦5,150.00')).toBeTruthy();
  });
});

describe('withdrawal', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function pickBank(name: string) {
    fireEvent.press(screen.getByLabelText('Bank'));
    await act(async () => {});
    fireEvent.press(screen.getByText(name));
  }

  it('confirms the name by look-up, sends the request and keeps the bank details', async () => {
    const calls = serve({ profiles: [ada, { ...ada, wallet_balance: 3950 }], virtual_accounts: [], app_settings: null });
    action.mockImplementation(async (name: string) => {
      if (name === 'banks') throw new Error('offline');
      if (name === 'resolve') return { ok: true, accountName: 'ADA OBI' };
      if (name === 'submit') return { auto: true };
      throw new Error(name);
    });
    render(<WalletScreen />);
    await openPanel();

    fireEvent.changeText(screen.getByPlaceholderText('Account holder name'), 'Typed Before');
    await pickBank('Zenith Bank');
    fireEvent.changeText(screen.getByPlaceholderText('0123456789'), '01234-56789');
    // The tenth digit empties the typed name and starts a look-up.
    expect(screen.getByLabelText('Account name')).toHaveProp('value', '');
    expect(screen.getAllByText('Searching account name…').length).toBeGreaterThan(0);
    await act(async () => jest.advanceTimersByTime(600));
    expect(action).toHaveBeenCalledWith('resolve', { bankName: 'Zenith Bank', accountNumber: '0123456789' });
    expect(screen.getByText('✓ Confirmed: ADA OBI. Make sure this is the right person.')).toBeTruthy();
    expect(screen.getByLabelText('Account name')).toHaveProp('editable', false);

    fireEvent.changeText(screen.getByPlaceholderText('5000'), '1,000');
    fireEvent.changeText(screen.getByPlaceholderText('••••'), '12345');
    await act(async () => fireEvent.press(screen.getByText('Send request')));
    expect(action).toHaveBeenCalledWith('submit', {
      amount: 1000,
      bankName: 'Zenith Bank',
      accountNumber: '0123456789',
      accountName: 'ADA OBI',
      pin: '1234',
    });
    expect(screen.getByText('Money sent to your bank. It should land within a few minutes.')).toBeTruthy();
    expect(screen.queryByText('Send request')).toBeNull();
    await waitFor(() => expect(calls.filter((c) => c.table === 'profiles')).toHaveLength(2));
    expect(await screen.findByText('₦3,950.00')).toBeTruthy();

    await openPanel();
    expect(screen.getByPlaceholderText('5000')).toHaveProp('value', '');
    expect(screen.getByPlaceholderText('••••')).toHaveProp('value', '');
    expect(screen.getByText('Zenith Bank')).toBeTruthy();
    expect(screen.getByPlaceholderText('0123456789')).toHaveProp('value', '0123456789');
    expect(screen.getByLabelText('Account name')).toHaveProp('value', 'ADA OBI');
  });

  it('starts no look-up for nine digits and refuses to send them', async () => {
    serve({ profiles: [ada], virtual_accounts: [], app_settings: null });
    render(<WalletScreen />);
    await openPanel();
    await pickBank('Zenith Bank');
    fireEvent.changeText(screen.getByPlaceholderText('0123456789'), '012345678');
    fireEvent.changeText(screen.getByPlaceholderText('5000'), '2000');
    await act(async () => jest.advanceTimersByTime(1000));
    expect(action).not.toHaveBeenCalledWith('resolve', expect.anything());
    await act(async () => fireEvent.press(screen.getByText('Send request')));
    expect(screen.getByText('Enter a 10-digit account number')).toBeTruthy();
    expect(action).not.toHaveBeenCalledWith('submit', expect.anything());
  });

  it('shows the server refusal and keeps the panel open', async () => {
    serve({ profiles: [ada], virtual_accounts: [], app_settings: null });
    action.mockImplementation(async (name: string) => {
      if (name === 'resolve') return { ok: false };
      if (name === 'submit') throw new Error('Insufficient wallet balance');
      throw new Error('offline');
    });
    render(<WalletScreen />);
    await openPanel();
    await pickBank('Access Bank');
    fireEvent.changeText(screen.getByPlaceholderText('0123456789'), '0123456789');
    await act(async () => jest.advanceTimersByTime(600));
    expect(screen.getByText('Account not found. Check the number and bank, or type the name yourself.')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Account holder name'), 'Ada Obi');
    fireEvent.changeText(screen.getByPlaceholderText('5000'), '150000');
    fireEvent.changeText(screen.getByPlaceholderText('••••'), '1234');
    await act(async () => fireEvent.press(screen.getByText('Send request')));
    expect(screen.getByText('Insufficient wallet balance')).toBeTruthy();
    expect(screen.getByText('Send request')).toBeTruthy();
    expect(screen.getByPlaceholderText('••••')).toHaveProp('value', '1234');
  });
});

describe('copying', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('marks the copied account for 2000 ms', async () => {
    serve({ profiles: [ada], virtual_accounts: [account], app_settings: null });
    render(<WalletScreen />);
    fireEvent.press(await screen.findByLabelText('Copy 9012345678'));
    expect(writeClipboard).toHaveBeenCalledWith('9012345678');
    expect(screen.getByText('Copied ✓')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByText('Copied ✓')).toBeNull();
  });
});
