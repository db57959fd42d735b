/*
 * Runs the electricity screen against a faked data service and mocked backend calls, from the
 * catalogue to the token bought. Much of it is about the Idempotency-Key: which presses repeat a
 * payment under the same key and which start a new one. The tests read the key from the recorded
 * purchase calls, in the order the calls were made. Only the test that needs the customer's name
 * uses a fake clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ApiError } from '#/backend';
import { getBillCatalog, nativePurchase, toolsAction } from '#/backend/native';
import { db } from '#/testing/fakeDataService';
import { renderWithData, settle } from '#/testing/renderWithData';
import { ElectricityScreen } from './ElectricityScreen';
import { screenProps } from '#/testing/screenProps';

jest.mock('#/backend/client', () => jest.requireActual('#/testing/fakeDataService').fakeClientModule());
jest.mock('#/backend/native', () => ({ getBillCatalog: jest.fn(), nativePurchase: jest.fn(), toolsAction: jest.fn() }));
/**
 * The name has to begin with mock, or Jest refuses to let the factory below use an outer variable.
 * The count runs on from test to test, so tests compare keys with each other and not with a fixed
 * text.
 */
let mockKeys = 0;
jest.mock('#/platform', () => ({ ...jest.requireActual('#/platform'), randomHex: jest.fn(() => `key-${++mockKeys}`) }));

const catalogue = getBillCatalog as jest.Mock;
const purchase = nativePurchase as jest.Mock;
const verify = toolsAction as jest.Mock;

/**
 * The order counts: the first company is the one the screen chooses by itself.
 */
const DISCOS = [
  { id: 'ikeja-electric', name: 'Ikeja Electric' },
  { id: 'eko-electric', name: 'Eko Electric' },
];

beforeEach(() => {
  jest.clearAllMocks();
  db.reset({ user: 'u1' });
  catalogue.mockResolvedValue({ discos: DISCOS, fee: 100 });
  verify.mockResolvedValue({ ok: true, name: 'ADA OBI' });
  // Set again before each test, because some tests put a lasting answer of their own in its place.
  purchase.mockResolvedValue({ transaction: { status: 'success' } });
});

async function open() {
  const view = renderWithData(<ElectricityScreen {...screenProps('Electricity')} />, { userId: 'u1' });
  await settle(view.client);
  return view;
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The title changes with the amount, from Buy electricity to Pay ₦600 and so on, so the button is
 * found by how it starts. Buy again, in the repeat dialog, does not match.
 */
const pay = async () => {
  fireEvent.press(screen.getByRole('button', { name: /^(Pay|Buy electricity)/ }));
  await act(async () => {});
};

/**
 * ₦500 is the smallest amount the form takes, so a test needs to pass an amount only when the sum
 * matters.
 */
function fillValid(amount = '500') {
  type('Meter number', '45678901234');
  type('Amount (₦)', amount);
  type('Transaction PIN', '1234');
}

describe('ElectricityScreen', () => {
  it('reads the catalogue once, picks the first company and shows the fee', async () => {
    await open();
    expect(catalogue).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('tab', { name: 'Ikeja Electric', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Eko Electric', selected: false })).toBeTruthy();
    expect(screen.getByText('Service fee: ₦100')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Buy electricity' })).toBeTruthy();
  });

  it('shows the catalogue failure, or its own sentence when the failure has none', async () => {
    // An error with an empty message, so the sentence the screen gave to useBillCatalogue has to
    // appear.
    catalogue.mockRejectedValueOnce(new ApiError(500, ''));
    await open();
    expect(screen.getByText('Could not load providers')).toBeTruthy();
  });

  // The fee does not count towards the minimum: 499 shows as ₦599 on the button and is still
  // refused. For 0 no fee is added, so the button says ₦0.
  it.each([
    ['499', 'Pay ₦599'],
    ['0', 'Pay ₦0'],
  ])('refuses %s with the minimum message and posts nothing', async (amount, button) => {
    await open();
    fillValid(amount);
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
    await pay();
    expect(screen.getByText('Minimum amount is ₦500')).toBeTruthy();
    expect(purchase).not.toHaveBeenCalled();
  });

  it('charges ₦600 on the button for ₦500 with a ₦100 fee, and posts amount 500 with the checked name', async () => {
    // The name check needs the clock moved on. The finally block brings the real timers back even
    // when an expectation throws, so later tests are not left with a stopped clock.
    jest.useFakeTimers();
    try {
      await open();
      type('Meter number', '45678901234');
      await act(async () => jest.advanceTimersByTime(700));
      expect(screen.getByText('✓ ADA OBI')).toBeTruthy();
      // The letter is dropped on the way in: 5a00 becomes 500, and with the fee of 100 the button
      // reads ₦600.
      type('Amount (₦)', '5a00');
      type('Transaction PIN', '1234');
      expect(screen.getByRole('button', { name: 'Pay ₦600' })).toBeTruthy();
      await pay();
    } finally {
      jest.useRealTimers();
    }
    expect(verify).toHaveBeenCalledWith('verifyName', { kind: 'meter', number: '45678901234', discoId: 'ikeja-electric', meterType: 'prepaid' });
    // The body carries 500 and not the 600 on the button. The key is matched as any string, since
    // its number depends on the tests run before.
    expect(purchase).toHaveBeenCalledWith(
      {
        type: 'electricity',
        amount: 500,
        details: { disco: 'Ikeja Electric', disco_id: 'ikeja-electric', meter_type: 'prepaid', meter: '45678901234', customer_name: 'ADA OBI' },
        pin: '1234',
      },
      { 'Idempotency-Key': expect.any(String) },
    );
    expect(screen.getByText('Electricity purchase successful.')).toBeTruthy();
    // amount and PIN cleared; the meter stays
    expect(screen.getByLabelText('Amount (₦)').props.value).toBe('');
    expect(screen.getByLabelText('Transaction PIN').props.value).toBe('');
    expect(screen.getByLabelText('Meter number').props.value).toBe('45678901234');
  });

  it('sends no customer name before the check has answered', async () => {
    await open();
    fillValid();
    // The real clock is running and nothing waits for the name check, so this payment goes out
    // while the name is still unknown.
    await pay();
    expect(purchase.mock.calls[0][0].details.customer_name).toBeUndefined();
  });

  it('keeps the PIN and the key after a failure, and uses a new key after a success or a change', async () => {
    await open();
    fillValid();
    // Rejected once only: this press fails for want of a connection, the second for a wrong PIN,
    // and the third gets the default success.
    purchase.mockRejectedValueOnce(new ApiError(0, 'Network request failed'));
    await pay();
    expect(screen.getByText('No connection. Check your internet and try again.')).toBeTruthy();
    expect(screen.getByLabelText('Transaction PIN').props.value).toBe('1234');
    purchase.mockRejectedValueOnce(new ApiError(400, 'err.wrongPin'));
    await pay();
    expect(screen.getByText('Incorrect transaction PIN (the 4-digit purchase PIN, not your unlock PIN).')).toBeTruthy();
    await pay();
    // Calls are numbered from 0, so 0 and 1 are the two failures and 2 is the success. All three
    // share one key, by which a server can tell a retry from a second payment.
    const keyOf = (i: number) => purchase.mock.calls[i][1]['Idempotency-Key'];
    expect(keyOf(1)).toBe(keyOf(0));
    expect(keyOf(2)).toBe(keyOf(0));

    // the same meter and amount again within minutes asks first; the answer is a new payment
    type('Amount (₦)', '500');
    type('Transaction PIN', '1234');
    await pay();
    // Still three, because the press has only opened the question; Buy again makes the fourth
    // call.
    expect(purchase).toHaveBeenCalledTimes(3);
    expect(screen.getByText(/^You bought ₦500 .* for meter 45678901234 just now\. Buy it again\?$/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Buy again' }));
    await act(async () => {});
    expect(keyOf(3)).not.toBe(keyOf(2));

    type('Transaction PIN', '1234');
    // A different amount is not a repeat, so this press goes straight to the purchase without a
    // question.
    type('Amount (₦)', '700');
    purchase.mockRejectedValueOnce(new Error(''));
    await pay();
    expect(screen.getByText('Payment failed')).toBeTruthy();
    expect(keyOf(4)).not.toBe(keyOf(3));
    // Choosing another meter type is a change like any other: the payment before it failed, yet
    // its key is not used again.
    fireEvent.press(screen.getByRole('tab', { name: 'Postpaid' }));
    await pay();
    expect(keyOf(5)).not.toBe(keyOf(4));
  });
});

describe('ElectricityScreen token', () => {
  it('shows the token it bought in large digits with its units, to copy or share, until the next press', async () => {
    const token = '1234-5678-9012-3456-7890';
    // The screen takes the token from the transaction's details, so it must be there and not only
    // at the top of the answer.
    purchase.mockResolvedValue({ transaction: { status: 'success', details: { meter: '45678901234', token, units: '2.4 kWh' } }, token });
    await open();
    fillValid();
    await pay();
    expect(screen.getByText('Electricity purchase successful. Enter this token on your meter:')).toBeTruthy();
    expect(screen.getByText(token)).toBeTruthy();
    expect(screen.getByText('2.4 kWh')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Copy' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Share' })).toBeTruthy();
    // ₦400 is below the minimum, so this press buys nothing and brings no new token; the old one
    // must be gone all the same.
    type('Amount (₦)', '400');
    await pay();
    expect(screen.queryByText(token)).toBeNull();
  });
});

describe('ElectricityScreen outcome of a taken payment', () => {
  // An answer that arrives is not yet a success; its status decides. After a failed order the
  // amount stays at 500, ready for another try, while an order in process empties the field as a
  // success does.
  it.each([
    [{ transaction: { status: 'failed' }, message: 'The order failed. ₦1,100 has been refunded to your wallet.' }, 'The order failed. ₦1,100 has been refunded to your wallet.', '500'],
    [{ transaction: { status: 'failed' } }, 'Payment failed', '500'],
    [{ transaction: { status: 'processing' }, message: 'Your order is processing. Check History for the final result.' }, 'Your order is processing. Check History for the final result.', ''],
  ])('%j is shown as %s, never as a success', async (answer, text, amountAfter) => {
    // An order still in process counts as bought, so the same purchase again brings up the
    // question. A failed one does not, and the second press posts directly.
    const taken = answer.transaction.status === 'processing';
    purchase.mockResolvedValue(answer);
    await open();
    fillValid();
    await pay();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText(/Electricity purchase successful/)).toBeNull();
    expect(screen.queryByText('Token')).toBeNull();
    expect(screen.getByLabelText('Amount (₦)').props.value).toBe(amountAfter);
    // the next press is a new payment; one still with the provider asks first
    fillValid();
    await pay();
    expect(screen.queryByText('Buy it again?') !== null).toBe(taken);
    if (taken) {
      fireEvent.press(screen.getByRole('button', { name: 'Buy again' }));
      await act(async () => {});
    }
    // By either way there are now two purchase calls, and the second must have a key of its own.
    expect(purchase.mock.calls[1][1]['Idempotency-Key']).not.toBe(purchase.mock.calls[0][1]['Idempotency-Key']);
  });
});
