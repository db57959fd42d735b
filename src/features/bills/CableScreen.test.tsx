/*
 * Works the cable-TV screen as a user would, by presses and typed text, with the data service
 * faked and the three backend calls mocked. Each test opens the screen, acts on it and then checks
 * the lines shown or the body handed to the purchase call. The clock is fake, so a test that needs
 * the customer's name must move it on by 700 ms after typing the smartcard number.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { getBillCatalog, nativePurchase, toolsAction } from '#/backend/native';
import { db } from '#/testing/fakeDataService';
import { renderWithData, settle } from '#/testing/renderWithData';
import { CableScreen } from './CableScreen';
import { screenProps } from '#/testing/screenProps';

// Jest lifts these mocks above the imports, so the factory has to fetch the fake itself with
// requireActual instead of using an imported name.
jest.mock('#/backend/client', () => jest.requireActual('#/testing/fakeDataService').fakeClientModule());
jest.mock('#/backend/native', () => ({ getBillCatalog: jest.fn(), nativePurchase: jest.fn(), toolsAction: jest.fn() }));
// A fixed key lets the purchase test compare the whole Idempotency-Key header.
jest.mock('#/platform', () => ({ ...jest.requireActual('#/platform'), randomHex: jest.fn(() => 'key') }));

const catalogue = getBillCatalog as jest.Mock;
const purchase = nativePurchase as jest.Mock;
const verify = toolsAction as jest.Mock;

const PLANS = [
  { id: 'dstv-padi', provider: 'DStv', name: 'DStv Padi', price: 4400, cost: 4300 },
  { id: 'gotv-max', provider: 'GOtv', name: 'GOtv Max', price: 8500, cost: 8000 },
  { id: 'gotv-jinja', provider: 'GOtv', name: 'GOtv Jinja', price: 3900, cost: 3800 },
  { id: 'odd', provider: 'gotv', name: 'Lower-case provider', price: 1, cost: 1 },
];

beforeEach(() => {
  // Forgets the recorded calls but keeps the implementations, so randomHex still gives 'key' in
  // every test.
  jest.clearAllMocks();
  jest.useFakeTimers();
  db.reset({ user: 'u1' });
  catalogue.mockResolvedValue({ cablePlans: PLANS });
  verify.mockResolvedValue({ ok: true, name: 'ADA OBI' });
  purchase.mockResolvedValue({ transaction: { status: 'success' } });
});
afterEach(() => jest.useRealTimers());

async function open() {
  const view = renderWithData(<CableScreen {...screenProps('Cable')} />, { userId: 'u1' });
  await settle(view.client);
}
/**
 * Provider chips have the role tab, and packages and the pay button the role button, hence the
 * pattern for both. The empty act lets promises started by the press finish before the next
 * expectation.
 */
const press = async (name: string | RegExp) => {
  fireEvent.press(screen.getByRole(/^(button|tab)$/, { name }));
  await act(async () => {});
};

describe('CableScreen', () => {
  it('lists the chosen provider’s packages exactly, and switching clears the package and checks again', async () => {
    await open();
    expect(screen.getByText('DStv Padi')).toBeTruthy();
    expect(screen.queryByText('GOtv Max')).toBeNull();
    await press('DStv Padi ₦4,400');
    expect(screen.getByRole('button', { name: 'Pay ₦4,400' })).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Smartcard / IUC number'), '7012345678');
    await act(async () => jest.advanceTimersByTime(700));
    expect(verify).toHaveBeenLastCalledWith('verifyName', { kind: 'cable', number: '7012345678', provider: 'DStv' });

    // The number stays the same but the provider changes. The name found belongs to both together,
    // so a second check has to go out.
    await press('GOtv');
    expect(screen.getByRole('button', { name: 'Subscribe' })).toBeTruthy();
    // The space after GOtv in the pattern leaves out the tab, which bears the bare provider name.
    // What is left must be the two packages in catalogue order.
    expect(screen.getAllByText(/^GOtv /).map((t) => t.props.children)).toEqual(['GOtv Max', 'GOtv Jinja']);
    await act(async () => jest.advanceTimersByTime(700));
    expect(verify).toHaveBeenLastCalledWith('verifyName', { kind: 'cable', number: '7012345678', provider: 'GOtv' });
  });

  it('pays the package with the checked name, then clears the package, smartcard and PIN', async () => {
    await open();
    await press('GOtv');
    await press('GOtv Max ₦8,500');
    // A package is chosen but no smartcard typed, so the form check answers the press, and its
    // sentence is there at once, with no promise to wait for.
    fireEvent.press(screen.getByRole('button', { name: 'Pay ₦8,500' }));
    expect(screen.getByText('Enter a valid smartcard / IUC number')).toBeTruthy();
    // The dashes must be gone by the time the number is posted: the body below expects 7012345678.
    fireEvent.changeText(screen.getByLabelText('Smartcard / IUC number'), '7012-345-678');
    await act(async () => jest.advanceTimersByTime(700));
    fireEvent.changeText(screen.getByLabelText('Transaction PIN'), '1234');
    await press('Pay ₦8,500');
    // The amount is the price, 8500, while plan_cost carries the catalogue's cost, 8000; the two
    // differ so that a mix-up would show. The customer name is the one the mocked check returned.
    expect(purchase).toHaveBeenCalledWith(
      {
        type: 'cable',
        amount: 8500,
        details: { provider: 'GOtv', plan: 'GOtv Max', plan_id: 'gotv-max', plan_cost: 8000, smartcard: '7012345678', customer_name: 'ADA OBI' },
        pin: '1234',
      },
      { 'Idempotency-Key': 'key' },
    );
    expect(screen.getByText('Subscription successful: GOtv Max')).toBeTruthy();
    expect(screen.getByLabelText('Smartcard / IUC number').props.value).toBe('');
    expect(screen.getByLabelText('Transaction PIN').props.value).toBe('');
    // The button falls back to its title without a price, which shows that the package was
    // cleared.
    expect(screen.getByRole('button', { name: 'Subscribe' })).toBeTruthy();
  });

  it('keeps each line only while the inputs it spoke of stay as they were', async () => {
    await open();
    fireEvent.changeText(screen.getByLabelText('Smartcard / IUC number'), '7012345678');
    await act(async () => jest.advanceTimersByTime(700));
    fireEvent.changeText(screen.getByLabelText('Transaction PIN'), '1234');
    await press('Subscribe');
    expect(screen.getByText('Select a package')).toBeTruthy();
    // choosing the package answers the check
    await press('DStv Padi ₦4,400');
    expect(screen.queryByText('Select a package')).toBeNull();

    // Smartcard and PIN are still in the form from before the refused press, so choosing the
    // package was all that was needed.
    await press('Pay ₦4,400');
    expect(screen.getByText('Subscription successful: DStv Padi')).toBeTruthy();
    // the next change starts a new payment: the success line goes
    fireEvent.changeText(screen.getByLabelText('Smartcard / IUC number'), '7');
    expect(screen.queryByText(/Subscription successful/)).toBeNull();
  });

  it('shows the balance and stops a package it cannot cover, with the way to fund', async () => {
    // With ₦1,000 in the wallet the ₦4,400 package is ₦3,400 short, which is the sum the sentence
    // below asks for.
    db.reset({ user: 'u1', tables: { profiles: [{ id: 'u1', wallet_balance: 1000 }] } });
    await open();
    expect(screen.getByText('Wallet balance: ₦1,000.00')).toBeTruthy();
    await press('DStv Padi ₦4,400');
    expect(screen.getByText('Your wallet balance (₦1,000.00) is not enough for this. Fund your wallet with at least ₦3,400.00 to continue.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Smartcard / IUC number'), '7012345678');
    await act(async () => jest.advanceTimersByTime(700));
    fireEvent.changeText(screen.getByLabelText('Transaction PIN'), '1234');
    await press('Pay ₦4,400');
    // Package, smartcard and PIN are all filled in, so it is the balance that stops the purchase.
    expect(purchase).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Fund wallet' })).toBeTruthy();
  });
});
