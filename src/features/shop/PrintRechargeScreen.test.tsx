/*
 * Drives the recharge-card screen from typed fields to the purchase call and the cards shown
 * afterwards. The backend call, the random key source and the share sheet are mocked, so the tests
 * can read the exact order, the idempotency keys and the shared text. The three tests cover the
 * checks before a request, a successful batch, and the handling of key and PIN over a refusal and
 * two later answers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ApiError } from '#/backend/errors';
import { nativePurchase } from '#/backend/native';
import { randomHex, shareText } from '#/platform';
import { db } from '#/testing/fakeDataService';
import { renderWithData, settle } from '#/testing/renderWithData';
import { PrintRechargeScreen } from './PrintRechargeScreen';
import { screenProps } from '#/testing/screenProps';

jest.mock('#/backend/client', () => jest.requireActual('#/testing/fakeDataService').fakeClientModule());
jest.mock('#/backend/native', () => ({ nativePurchase: jest.fn() }));
// The rest of the platform module stays real; these two functions are replaced to make keys
// predictable and to catch the shared text.
jest.mock('#/platform', () => ({ ...jest.requireActual('#/platform'), randomHex: jest.fn(), shareText: jest.fn(() => Promise.resolve('shared')) }));

const purchase = nativePurchase as jest.Mock;
const keys = randomHex as jest.Mock;

beforeEach(() => {
  jest.clearAllMocks();
  db.reset({ user: 'u1' });
  // The counter starts again for each test, so the first key made is `key1` whatever ran before.
  // Clearing mocks does not remove their implementations, so a new one is set here.
  let n = 0;
  keys.mockImplementation(() => `key${++n}`);
});

async function open() {
  const view = renderWithData(<PrintRechargeScreen {...screenProps('PrintRecharge')} />, { userId: 'u1' });
  await settle(view.client);
}
/**
 * Accepts both roles, so one helper can press ordinary buttons and the choice chips.
 */
const press = (name: string) => fireEvent.press(screen.getByRole(/^(button|tab)$/, { name }));
async function buy() {
  await act(async () => press('Buy PINs'));
  await act(async () => {});
}
const typePin = () => fireEvent.changeText(screen.getByLabelText('Transaction PIN'), '1234');

describe('PrintRechargeScreen', () => {
  it('stops a quantity outside 1 to 20 and a short PIN before any request', async () => {
    await open();
    // An empty field fails the same way as a number above 20: both fall outside the range that is
    // checked before the PIN.
    for (const quantity of ['', '21', '99']) {
      fireEvent.changeText(screen.getByLabelText('Quantity (1–20)'), quantity);
      await buy();
      expect(screen.getByText('Choose between 1 and 20 cards')).toBeTruthy();
    }
    // A leading zero is read as 5 and passes the quantity check, so the message that follows is
    // about the two-digit PIN.
    fireEvent.changeText(screen.getByLabelText('Quantity (1–20)'), '05');
    fireEvent.changeText(screen.getByLabelText('Transaction PIN'), '12');
    await buy();
    expect(screen.getByText('Enter your 4-digit transaction PIN')).toBeTruthy();
    expect(purchase).not.toHaveBeenCalled();
  });

  it('buys the batch at the discounted total and shows the cards of that purchase', async () => {
    // The second card has no serial, so three cards must give two serial lines, and the shared
    // text must leave that line out.
    purchase.mockResolvedValue({
      transaction: { status: 'success', details: { provider: { pins: [{ pin: '111', serial: 'SN1' }, { pin: '222' }, { pin: '333', serial: 'SN3' }] } } },
    });
    await open();
    fireEvent.changeText(screen.getByLabelText('Quantity (1–20)'), '3');
    fireEvent.changeText(screen.getByLabelText('Name on card'), 'Mama <Ada> & Sons Shop Ltd.');
    // Three cards of 100 come to 300, and the first network's total is 297, which is 1% less.
    // Choosing the other network below gives 294, or 2% less.
    expect(screen.getByText('Total: ₦297')).toBeTruthy();
    typePin();
    await buy();
    expect(purchase).toHaveBeenCalledWith(
      {
        type: 'exam',
        amount: 297,
        details: { service: 'recharge_pin', network: 'MTN', card_value: 100, quantity: 3, name_on_card: 'Mama <Ada> & Sons Sh' },
        pin: '1234',
      },
      { 'Idempotency-Key': 'key1' },
    );
    expect(screen.getByText('3 cards ready')).toBeTruthy();
    expect(screen.getByText('Load: *311*222#')).toBeTruthy();
    expect(screen.getAllByText(/^Serial:/)).toHaveLength(2);
    expect(screen.getByLabelText('Transaction PIN').props.value).toBe('');

    // Changing the network after the purchase moves the total of the next order but must not
    // rename the cards already bought.
    press('Glo');
    expect(screen.getByText('Total: ₦294')).toBeTruthy();
    expect(screen.getAllByText('MTN ₦100')).toHaveLength(3);
    await act(async () => press('Share / Print'));
    expect(shareText).toHaveBeenCalledWith(expect.stringMatching(/^1\. MTN ₦100\nPIN: 111\nSerial: SN1\nLoad: \*311\*111#\n\n2\. MTN ₦100\nPIN: 222\nLoad: \*311\*222#\n/));
    expect((shareText as jest.Mock).mock.calls[0][0]).toMatch(/\n\nMama <Ada> & Sons Sh$/);
  });

  // The key has to survive a refusal, so that the retry counts as the same order. Any answer uses
  // it up, even one with status `failed`: the refused try and its retry both carry `key1`, and the
  // third press carries `key2`.
  it('keeps the key for a retry of a refused batch and takes a new one after an answer', async () => {
    await open();
    purchase.mockRejectedValueOnce(new ApiError(400, 'err.wrongPin'));
    typePin();
    await buy();
    // the refusal's code reads as the PIN sentence, never as the code
    expect(screen.getByText('Incorrect transaction PIN (the 4-digit purchase PIN, not your unlock PIN).')).toBeTruthy();
    expect(screen.queryByText(/err\./)).toBeNull();
    expect(screen.getByLabelText('Transaction PIN').props.value).toBe('1234');

    purchase.mockResolvedValueOnce({ transaction: { status: 'failed', details: {} } });
    await buy();
    expect(screen.getByText('Recharge PINs are not available on this network right now. Your wallet has been refunded.')).toBeTruthy();
    // The answer before emptied the PIN field, so without typing again the next press would stop
    // at the PIN check.
    typePin();
    purchase.mockResolvedValueOnce({ transaction: { status: 'pending', details: {} } });
    await buy();
    expect(screen.getByText('Order received. Check your history for the PINs.')).toBeTruthy();
    expect(purchase.mock.calls.map(([, headers]) => headers['Idempotency-Key'])).toEqual(['key1', 'key1', 'key2']);
  });
});
