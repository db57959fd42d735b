/*
 * Drives AccountCard in both variants through its visible texts, buttons and fields. The native
 * funding call is a mock that each test programs, while '#/backend' itself is not mocked, so a
 * press runs through the card, the account-creation functions and back into the card's callbacks.
 * Dashboard tests look for errors inside the card; wallet tests look for them in `onError`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccountCard, type AccountCardProps } from './AccountCard';

// Jest hoists these mocks above the imports, so the card is loaded with them already in place. The
// factories therefore use nothing from this module's own scope.
jest.mock('#/backend/native', () => ({ fundingAction: jest.fn() }));
jest.mock('#/backend/client', () => ({ supabase: {}, getAccessToken: jest.fn() }));
jest.mock('#/platform', () => ({ tap: jest.fn(), successBuzz: jest.fn(), errorBuzz: jest.fn(), openUrl: jest.fn() }));

/**
 * The same mock instance the card's code receives, so programming it here changes what a press
 * gets back.
 */
const { fundingAction } = jest.requireMock('#/backend/native') as { fundingAction: jest.Mock };

/**
 * The two differ in `provider`, which decides whether the card still offers a Monnify account.
 */
const wema = { bank_name: 'Wema Bank', account_number: '7012345678', account_name: 'ADA OBI', provider: 'psb' };
const monnify = { bank_name: 'Moniepoint MFB', account_number: '6012345678', account_name: 'ADA OBI', provider: 'monnify' };

/**
 * Starts from the emptiest case: dashboard, no accounts, no ID on file. Overrides are spread last
 * and win, and the props are returned so that a test can inspect the callback mocks it did not
 * supply itself.
 */
function setup(overrides: Partial<AccountCardProps> = {}) {
  const props: AccountCardProps = {
    variant: 'dashboard',
    accounts: [],
    idOnFile: false,
    onAccounts: jest.fn(),
    onReload: jest.fn(async () => undefined),
    onCopy: jest.fn(),
    onError: jest.fn(),
    onSuccess: jest.fn(),
    ...overrides,
  };
  render(<AccountCard {...props} />);
  return props;
}

/**
 * The async act lets the promise work started by the press settle and its state updates render
 * before the next assertion. getByRole throws when no button has the title, so every press also
 * checks the current title.
 */
const press = async (title: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: title }));
  });
};

// mockReset drops programmed answers as well as recorded calls, so a rejection from one test
// cannot reach the next.
beforeEach(() => fundingAction.mockReset());

describe('dashboard card', () => {
  it('asks for an ID first, refuses a short one, then sends the digits', async () => {
    const props = setup();
    expect(screen.queryByPlaceholderText('BVN (11 digits)')).toBeNull();
    // The first press only opens the ID fields; the button's title then changes, which is why the
    // next press looks for "Generate now".
    await press('Generate new account');
    expect(fundingAction).not.toHaveBeenCalled();
    expect(screen.getByText('BVN or NIN (11 digits)')).toBeTruthy();

    // Ten digits, one short of a full number.
    fireEvent.changeText(screen.getByPlaceholderText('or NIN (11 digits)'), '1234567890');
    await press('Generate now');
    expect(screen.getByText('Enter your BVN or NIN (11 digits) to generate your account.')).toBeTruthy();
    expect(fundingAction).not.toHaveBeenCalled();

    fundingAction.mockResolvedValue({ accounts: [wema] });
    // The text holds 13 digits; the separators are dropped and the first 11 kept, so the trailing
    // 99 disappears.
    fireEvent.changeText(screen.getByPlaceholderText('BVN (11 digits)'), '222-333-444-55 99');
    expect(screen.getByPlaceholderText('BVN (11 digits)').props.value).toBe('22233344455');
    await press('Generate now');
    // The ten-digit NIN typed earlier is still in the field's state and travels along: one full
    // number is enough to proceed.
    expect(fundingAction).toHaveBeenCalledWith('getAccount', { bvn: '22233344455', nin: '1234567890' });
    expect(props.onAccounts).toHaveBeenCalledWith([wema]);
    // Each run clears the previous error before it calls the backend.
    expect(screen.queryByText('Enter your BVN or NIN (11 digits) to generate your account.')).toBeNull();
  });

  it('with an ID on file sends only the action and reloads when nothing came back', async () => {
    fundingAction.mockResolvedValue({ accounts: [] });
    const props = setup({ idOnFile: true });
    await press('Generate new account');
    // An ID on file means no number is sent. The empty account list then leads to `onReload`, so
    // the screen's list is not replaced with nothing.
    expect(fundingAction).toHaveBeenCalledWith('getAccount', {});
    expect(props.onReload).toHaveBeenCalledTimes(1);
    expect(props.onAccounts).not.toHaveBeenCalled();
  });

  // An error with text is shown as it is; an empty message is replaced by the fallback. The
  // dashboard keeps both inside the card, so `onError` stays silent.
  it.each([
    ['the server text', new Error('BVN does not match'), 'BVN does not match'],
    ['the fallback', new Error(''), 'Could not generate an account. Please contact Admin.'],
  ])('shows %s inside the card when generation fails', async (_name, error, text) => {
    fundingAction.mockRejectedValue(error);
    const props = setup({ idOnFile: true });
    await press('Generate new account');
    expect(screen.getByText(text)).toBeTruthy();
    expect(props.onError).not.toHaveBeenCalled();
  });

  it('is absent once a Monnify account exists', () => {
    setup({ accounts: [wema, monnify] });
    expect(screen.queryByText('Your deposit account')).toBeNull();
  });

  // The hint needs more than one account, and the inputs appear only without an ID on file. The
  // Monnify button is there in all three cases.
  it.each([
    // accounts, ID on file, hint shown, Monnify inputs shown
    [[wema], true, false, false],
    [[wema], false, false, true],
    [[wema, { ...wema, account_number: '7099999999' }], true, true, false],
  ])('with accounts %#: hint and Monnify inputs follow the list and the profile', (accounts, idOnFile, hint, inputs) => {
    setup({ accounts, idOnFile });
    expect(!!screen.queryByText('Swipes automatically · tap Copy for any account')).toBe(hint);
    expect(!!screen.queryByText('BVN or NIN (required by Monnify)')).toBe(inputs);
    expect(screen.getByRole('button', { name: 'Generate Monnify account' })).toBeTruthy();
  });

  it('refuses a Monnify request without an ID on file or typed, and fails with the Monnify fallback', async () => {
    setup({ accounts: [wema] });
    await press('Generate Monnify account');
    expect(screen.getByText('Enter your BVN or NIN (11 digits) to generate a Monnify account.')).toBeTruthy();
    expect(fundingAction).not.toHaveBeenCalled();

    fundingAction.mockRejectedValue(new Error(''));
    fireEvent.changeText(screen.getByPlaceholderText('or NIN (11 digits)'), '12345678901');
    await press('Generate Monnify account');
    // Only the filled field is sent; the empty BVN is not passed as an empty string.
    expect(fundingAction).toHaveBeenCalledWith('getMonnify', { nin: '12345678901' });
    expect(screen.getByText('Monnify could not generate an account. Please try again.')).toBeTruthy();
  });
});

describe('wallet card', () => {
  // Unlike the dashboard, the wallet does not ask for an ID before the general request, although
  // none is on file here. `onError` first receives '' to clear the old text, hence the check on
  // the last call.
  it('sends the general request without ID numbers and reports errors to the wallet', async () => {
    fundingAction.mockRejectedValue(new Error('Provider down'));
    const props = setup({ variant: 'wallet' });
    await press('Generate instant account number');
    expect(fundingAction).toHaveBeenCalledWith('getAccount', {});
    expect(props.onError).toHaveBeenLastCalledWith('Provider down');
  });

  it('demands an ID for Monnify even with one on file, then reports ready after reloading', async () => {
    // Both callbacks write to one array, which proves that the reload has finished before success
    // is announced.
    const order: string[] = [];
    const props = setup({
      variant: 'wallet',
      idOnFile: true,
      onReload: jest.fn(async () => {
        order.push('reload');
      }),
      onSuccess: jest.fn((t: string) => order.push(t)),
    });
    await press('Generate Monnify account');
    expect(props.onError).toHaveBeenLastCalledWith('Enter your BVN or NIN (11 digits) to generate a Monnify account.');
    expect(fundingAction).not.toHaveBeenCalled();

    fundingAction.mockResolvedValue({ accounts: [] });
    fireEvent.changeText(screen.getByPlaceholderText('BVN (11 digits)'), '22233344455');
    await press('Generate Monnify account');
    // The last call is the clearing one made when the second request started; success adds no
    // error after it.
    expect(props.onError).toHaveBeenLastCalledWith('');
    expect(order).toEqual(['reload', 'Your Monnify account is ready.']);
  });

  it('lists every account, marks the copied one and copies on tap', () => {
    // One row matches `copiedNumber` and the other does not, so each label appears once. The text
    // match is exact, so "Copy" does not count "Copied ✓".
    const props = setup({ variant: 'wallet', accounts: [wema, monnify], copiedNumber: monnify.account_number });
    expect(screen.getByText('Wema Bank · ADA OBI')).toBeTruthy();
    expect(screen.getAllByText('Copied ✓')).toHaveLength(1);
    expect(screen.getAllByText('Copy')).toHaveLength(1);
    fireEvent.press(screen.getByLabelText(`Copy ${wema.account_number}`));
    expect(props.onCopy).toHaveBeenCalledWith(wema.account_number);
    expect(screen.queryByText('Add a Monnify account')).toBeNull();
  });

  it('lets one request run at a time across both buttons', async () => {
    // The promise stays pending until `finish` is called, which holds the card in its busy state.
    // The `!` is needed because TypeScript cannot see that the executor assigns `finish` at once.
    let finish!: (v: object) => void;
    fundingAction.mockReturnValue(new Promise((r) => (finish = r)));
    setup({ variant: 'wallet' });
    fireEvent.changeText(screen.getByPlaceholderText('BVN (11 digits)'), '22233344455');
    await press('Generate instant account number');
    // Both buttons share one busy flag, so one request puts a spinner on each.
    expect(screen.getAllByTestId('button-spinner')).toHaveLength(2);
    await press('Generate Monnify account');
    expect(fundingAction).toHaveBeenCalledTimes(1);
    await act(async () => finish({ accounts: [wema] }));
    // `onAccounts` is a mock here, so the list stays empty and both buttons remain, now without
    // spinners.
    expect(screen.queryByTestId('button-spinner')).toBeNull();
  });
});

describe('ID number fields', () => {
  // 14 characters carrying 11 digits, so a limit of 11 characters would lose the last three.
  const pasted = '222-333-444-55';

  // Both setups show the ID fields without a press: the dashboard because it has an account but no
  // ID on file, the wallet because it has no accounts.
  it.each<[string, Partial<AccountCardProps>]>([
    ['dashboard', { variant: 'dashboard', accounts: [wema] }],
    ['wallet', { variant: 'wallet' }],
  ])('on the %s card take a pasted ID with dashes whole and keep its 11 digits', (_name, overrides) => {
    setup(overrides);
    for (const placeholder of ['BVN (11 digits)', 'or NIN (11 digits)']) {
      const field = screen.getByPlaceholderText(placeholder);
      // a character limit on the field would cut the paste before the dashes are dropped
      expect(field.props.maxLength ?? Infinity).toBeGreaterThanOrEqual(pasted.length);
      fireEvent.changeText(field, pasted);
      expect(screen.getByPlaceholderText(placeholder).props.value).toBe('22233344455');
    }
  });
});
