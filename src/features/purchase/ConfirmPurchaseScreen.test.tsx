/*
 * Drives the confirmation screen from its summary through the PIN sheet to the outcome, with the
 * backend calls replaced by mocks. Most tests open the screen, open the sheet, type four digits
 * and then check both the text shown and the arguments sent. Profile and history reads go to an
 * in-memory database, so refreshes can be counted. Tests about reopening unmount the first screen
 * and render a second with the same query client, since that client is what carries a purchase
 * from one visit to the next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { onlineManager, useQuery } from '@tanstack/react-query';
import { Text } from 'react-native';
import { openRoute, popToMain } from '#/navigation';
import { ApiError, nativePurchase, quotePurchase, shopLedgerAction, supabase } from '#/backend';
import { useProfile, userKey } from '#/data';
import { db } from '#/testing/fakeDataService';
import { renderWithData } from '#/testing/renderWithData';
import { secureDelete, secureGetBiometric, secureHasBiometric } from '#/platform';
import { biometricAvailable } from '#/stores';
import { notifyPurchase } from '#/features/notices';
import { ConfirmPurchaseScreen } from './ConfirmPurchaseScreen';
import type { PurchaseParams } from './confirm';
import { airtime, data, kiosk } from './testPurchases';
import { screenProps } from '#/testing/screenProps';

// Replacing the client beneath the backend index sends table reads to the fake database, while the
// rest of the index keeps its own code.
jest.mock('#/backend/client', () => jest.requireActual('#/testing/fakeDataService').fakeClientModule());
// Just these three calls are replaced. ApiError and the other exports stay actual, so the screen's
// error handling meets the same class it uses in the app.
jest.mock('#/backend', () => ({ ...jest.requireActual('#/backend'), nativePurchase: jest.fn(), quotePurchase: jest.fn(), shopLedgerAction: jest.fn() }));
// randomHex returns a fixed text, which lets the expectations spell out the idempotency header.
jest.mock('#/platform', () => ({
  randomHex: jest.fn(() => 'visitkey'),
  secureBiometricSupported: jest.fn(async () => true),
  secureGetBiometric: jest.fn(),
  secureHasBiometric: jest.fn(),
  secureSetBiometric: jest.fn(),
  secureDelete: jest.fn(),
  tap: jest.fn(),
  successBuzz: jest.fn(),
  errorBuzz: jest.fn(),
}));
// Kiosk mode is reported as off, so what sets the kiosk tests apart is the purchase params they
// open with.
jest.mock('#/stores', () => ({ biometricAvailable: jest.fn(), speakPurchase: jest.fn(), useKiosk: () => ({ on: false }) }));
jest.mock('#/navigation', () => ({ openRoute: jest.fn(), popToMain: jest.fn() }));
jest.mock('#/features/notices', () => ({ notifyPurchase: jest.fn() }));

const purchase = nativePurchase as jest.Mock;
const quote = quotePurchase as jest.Mock;


/**
 * Builds a backend answer in which the status varies. Tests that need another amount, type or
 * details spread their changes over it.
 */
const transaction = (status: string) => ({
  id: 't1',
  type: 'data',
  amount: 430,
  status,
  reference: 'REF-1',
  details: data.details,
  created_at: '2024-05-01T10:00:00.000Z',
});

/**
 * The returned render result matters to some tests: unmount ends a visit, and client lets a later
 * render share its cache.
 */
function open(params: PurchaseParams = data) {
  return renderWithData(<ConfirmPurchaseScreen {...screenProps('ConfirmPurchase', params)} />);
}

/**
 * No confirm press follows, because the fourth digit sends the purchase. Typing fewer digits, as
 * one test does with a single 5, sends nothing by itself.
 */
function typePin(pin: string) {
  for (const d of pin) fireEvent.press(screen.getByLabelText(`PIN digit ${d}`));
}

async function openSheet() {
  fireEvent.press(screen.getByLabelText(/enter transaction PIN to confirm purchase/));
  await screen.findByText('Transaction PIN');
}

/**
 * Gives a test control over when the backend answers, so it can look at the screen while the
 * purchase is still running. The Promise constructor runs its callback at once, so resolve is
 * assigned before it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks leaves implementations and queued one-time answers in place. Resetting these two
  // mocks stops an answer set up by one test from reaching the next.
  purchase.mockReset();
  quote.mockReset();
  // The starting point is a price of 430 with no bonus and no fingerprint set up. Tests that need
  // something else override it after this hook.
  quote.mockResolvedValue({ price: 430, bonus_used: 0, to_pay: 430 });
  (secureHasBiometric as jest.Mock).mockResolvedValue(false);
  (secureGetBiometric as jest.Mock).mockResolvedValue({ kind: 'none' });
  (secureDelete as jest.Mock).mockResolvedValue(undefined);
  (biometricAvailable as jest.Mock).mockResolvedValue(false);
  db.reset({ user: 'u1' });
});

describe('summary', () => {
  it('shows the shop price in kiosk mode and opens support from its link', () => {
    open(kiosk);
    expect(screen.getAllByText('MTN SME')).toHaveLength(2);
    expect(screen.getByText('08031234567')).toBeTruthy();
    // The customer sees the shop price of 480, while the backend is sent 430 for the same
    // purchase.
    expect(screen.getByText('₦480.00')).toBeTruthy();
    expect(screen.getByText('1GB for 30 days')).toBeTruthy();
    fireEvent.press(screen.getByText('Forgot your PIN? Contact Support'));
    expect(openRoute).toHaveBeenCalledWith('Support');
  });

  it('says so when opened without a purchase', () => {
    renderWithData(<ConfirmPurchaseScreen {...screenProps('ConfirmPurchase')} />);
    expect(screen.getByText('Nothing to confirm. Go back and choose your purchase again.')).toBeTruthy();
  });
});

describe('the amount to pay, as the backend quotes it', () => {
  it('shows the price, the bonus used and what the wallet pays before the PIN, and the same after', async () => {
    // The quote deliberately differs from the 430 in the params. The price of 260 less 13 bonus
    // leaves 247, so seeing ₦247 shows that the figure comes from the quote.
    quote.mockResolvedValue({ price: 260, bonus_used: 13, to_pay: 247 });
    // After payment the figures come from the transaction: its amount of 247 and the bonus in its
    // details.
    purchase.mockResolvedValue({ transaction: { ...transaction('success'), amount: 247, details: { ...data.details, bonus_used: 13, price: 260 } } });
    open(data);
    expect(await screen.findByText('You pay ₦247')).toBeTruthy();
    // The sign here is a true minus character and not a hyphen, so the text has to match it
    // exactly.
    expect(screen.getByText('−₦13')).toBeTruthy();
    expect(quote).toHaveBeenCalledWith({ type: 'data', amount: 430, details: data.details });
    await openSheet();
    typePin('1234');
    expect(await screen.findByText('You paid ₦247 (₦13 bonus used).')).toBeTruthy();
  });

  it('shows no bonus line without bonus, and the refusal when the backend will not price it', async () => {
    open(airtime);
    // The default quote answers 430 whatever is asked, which is why airtime shows that figure too.
    expect(await screen.findByText('You pay ₦430')).toBeTruthy();
    expect(screen.queryByText('Bonus used')).toBeNull();
    screen.unmount();
    quote.mockRejectedValue(new ApiError(400, 'This data plan is not available any more. Choose another plan.'));
    open(data);
    // Allows up to 4000 ms, longer than the usual one-second wait, for the refusal to appear.
    expect(await screen.findByText('This data plan is not available any more. Choose another plan.', {}, { timeout: 4000 })).toBeTruthy();
  });

  it('asks nothing and shows no cost in kiosk mode, where the customer sees the shop price', async () => {
    // The answer carries a bonus and a cost price on purpose, so the test can show that neither
    // reaches the customer.
    purchase.mockResolvedValue({ transaction: { ...transaction('success'), details: { ...data.details, bonus_used: 13, price: 260 } } });
    open(kiosk);
    await openSheet();
    typePin('1234');
    expect(await screen.findByText('Transaction Successful!')).toBeTruthy();
    expect(quote).not.toHaveBeenCalled();
    // The pattern covers both "You pay" and "You paid", so it rules out the cost line before and
    // after the purchase.
    expect(screen.queryByText(/You pa/)).toBeNull();
  });
});

describe('paying with the typed PIN', () => {
  it('sends the purchase on the fourth digit and shows the success outcome', async () => {
    purchase.mockResolvedValue({ transaction: transaction('success') });
    open(kiosk);
    await openSheet();
    typePin('1234');

    expect(await screen.findByText('Transaction Successful!')).toBeTruthy();
    expect(screen.getByText('1GB for 30 days has been sent to 08031234567.')).toBeTruthy();
    expect(purchase).toHaveBeenCalledTimes(1);
    // The amount stays at 430, the plan's own price, and the shop's 480 travels beside it as
    // shopPrice. The key goes in a separate headers argument.
    expect(purchase).toHaveBeenCalledWith(
      { type: 'data', amount: 430, details: data.details, pin: '1234', shopPrice: 480, shopName: 'Musa Stores' },
      { 'Idempotency-Key': 'visitkey' },
    );
    // The notice uses the shop price, so it agrees with what the customer saw on screen.
    expect(notifyPurchase).toHaveBeenCalledWith('data', 480, 'success', 'REF-1');

    // The reference belongs to the receipt and stays hidden until that is opened.
    expect(screen.queryByText('REF-1')).toBeNull();
    fireEvent.press(screen.getByText('View Receipt'));
    expect(screen.getByText('REF-1')).toBeTruthy();
    expect(screen.getByText('Musa Stores')).toBeTruthy();
    fireEvent.press(screen.getByText('Done'));
    expect(popToMain).toHaveBeenCalled();
  });

  it('brings the sheet back empty with the sentence after a wrong PIN, and retries with the same key', async () => {
    // The mock answers by order and not by PIN: the first call is refused and the second succeeds.
    // That is why typing 9999 again works further down.
    purchase.mockRejectedValueOnce(new Error('err.wrongPin')).mockResolvedValueOnce({ transaction: transaction('success') });
    // A stored fingerprint copy is needed for the later check that a mistyped PIN does not delete
    // it.
    (secureHasBiometric as jest.Mock).mockResolvedValue(true);
    open();
    await openSheet();
    typePin('9999');

    expect(
      await screen.findByText(
        'Incorrect transaction PIN. Enter the 4-digit transaction PIN you created for purchases (not your app unlock PIN).',
      ),
    ).toBeTruthy();
    expect(screen.queryAllByLabelText('4 of 4 PIN digits entered')).toHaveLength(0);
    // The dots are drawn twice, on the card and on the sheet, and both have to go back to empty.
    expect(screen.getAllByLabelText('0 of 4 PIN digits entered')).toHaveLength(2);
    expect(secureDelete).not.toHaveBeenCalled();

    typePin('9999');
    expect(await screen.findByText('Transaction Successful!')).toBeTruthy();
    // Each recorded call is a list of arguments, and the headers are the second. Reusing the key
    // marks the second attempt as the same purchase and not a new one.
    const keys = purchase.mock.calls.map(([, headers]) => headers['Idempotency-Key']);
    expect(keys).toEqual(['visitkey', 'visitkey']);
  });

  it('sends nothing more while the purchase is on its way or after the outcome', async () => {
    // The answer is held back so that more input can be tried while the purchase is running.
    const answer = deferred<unknown>();
    purchase.mockReturnValue(answer.promise);
    (biometricAvailable as jest.Mock).mockResolvedValue(true);
    (secureHasBiometric as jest.Mock).mockResolvedValue(true);
    (secureGetBiometric as jest.Mock).mockResolvedValue({ kind: 'value', value: '1234' });
    open();
    await openSheet();
    // The fingerprint key appears after asynchronous checks, so the test waits for it before
    // relying on it.
    await waitFor(() => expect(screen.getByText('👆')).toBeTruthy());
    typePin('1234');
    // on the sheet and on the card, in place of the dots
    expect(await screen.findAllByText('Transaction Processing...')).toHaveLength(2);
    expect(screen.queryByLabelText(/of 4 PIN digits entered$/)).toBeNull();

    // A further digit and a fingerprint press both arrive before the answer. Neither may start a
    // second call, which the count at the end confirms.
    typePin('5');
    fireEvent.press(screen.getByLabelText('Pay with fingerprint'));
    await act(async () => answer.resolve({ transaction: transaction('success') }));
    await screen.findByText('Transaction Successful!');
    expect(purchase).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['failed', 'Transaction Failed', 'The transaction was not completed.'],
    ['processing', 'Transaction Processing', 'Your order was received. Check History for the final result.'],
  ])('shows a %s outcome without the debt offer', async (status, title, message) => {
    // A failed or processing purchase still arrives as a normal answer, not as a rejected promise.
    // The status picks the title and message, and the debt offer is kept for success.
    purchase.mockResolvedValue({ transaction: transaction(status) });
    open();
    await openSheet();
    typePin('1234');
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText('Sold on credit? Save to Debt Book')).toBeNull();
  });

  it('reports airtime by its amount', async () => {
    // Data is described by its plan, while airtime has no plan name and is described by its value,
    // so 100 becomes ₦100.00.
    purchase.mockResolvedValue({ transaction: { ...transaction('success'), type: 'airtime', amount: 100 } });
    open(airtime);
    await openSheet();
    typePin('1234');
    expect(await screen.findByText('₦100.00 airtime has been sent to 08051234567.')).toBeTruthy();
  });
});

describe('a purchase that outlives its visit', () => {
  it('shows the purchase still in flight when the confirmation is opened again, then its outcome', async () => {
    const answer = deferred<unknown>();
    purchase.mockReturnValue(answer.promise);
    const first = open();
    await openSheet();
    typePin('1234');
    await waitFor(() => expect(purchase).toHaveBeenCalledTimes(1));
    // The screen goes away while the request is still open, as when the user leaves before the
    // answer.
    first.unmount();

    // Sharing the first render's client gives the new screen the same mutation cache, where the
    // running purchase is still recorded. A fresh client would show an empty form.
    renderWithData(<ConfirmPurchaseScreen {...screenProps('ConfirmPurchase', data)} />, { client: first.client });
    expect(await screen.findByText('Transaction Processing...')).toBeTruthy();
    expect(screen.queryByLabelText('0 of 4 PIN digits entered')).toBeNull();
    // The button must not open the PIN sheet now, otherwise the same purchase could be paid for a
    // second time.
    fireEvent.press(screen.getByLabelText(/enter transaction PIN to confirm purchase/));
    expect(screen.queryByText('Transaction PIN')).toBeNull();
    await act(async () => answer.resolve({ transaction: transaction('success') }));
    expect(await screen.findByText('Transaction Successful!')).toBeTruthy();
    expect(purchase).toHaveBeenCalledTimes(1);
  });

  it('opened on another purchase meanwhile, shows its own form and says why it cannot pay yet', async () => {
    // This promise is left unresolved, so the first purchase stays on its way for the whole test.
    purchase.mockReturnValue(deferred<unknown>().promise);
    const first = open();
    await openSheet();
    typePin('1234');
    await waitFor(() => expect(purchase).toHaveBeenCalledTimes(1));
    first.unmount();

    renderWithData(<ConfirmPurchaseScreen {...screenProps('ConfirmPurchase', airtime)} />, { client: first.client });
    // The running purchase is for something else, so this visit shows its own empty form and not
    // the processing text. It is held back with an explanation once the user tries to pay.
    expect(screen.getByLabelText('0 of 4 PIN digits entered')).toBeTruthy();
    expect(screen.queryByText('Transaction Processing...')).toBeNull();
    fireEvent.press(screen.getByLabelText(/enter transaction PIN to confirm purchase/));
    expect(screen.getByText('Another purchase is on its way. Wait for its answer, then try again.')).toBeTruthy();
    expect(screen.queryByText('Transaction PIN')).toBeNull();
    expect(purchase).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the same plan to the same number', data, true],
    ['the same plan to another number', { ...data, phone: '08030000000', details: { ...data.details, phone: '08030000000' } } as PurchaseParams, false],
  ])('asks before the PIN when %s was just bought: %p', async (_name, next, asks) => {
    // The first visit completes a purchase, which gives the second visit something recent to
    // compare with.
    purchase.mockResolvedValue({ transaction: transaction('success') });
    const first = open();
    await openSheet();
    typePin('1234');
    await screen.findByText('Transaction Successful!');
    first.unmount();

    renderWithData(<ConfirmPurchaseScreen {...screenProps('ConfirmPurchase', next)} />, { client: first.client });
    fireEvent.press(screen.getByLabelText(/enter transaction PIN to confirm purchase/));
    // A different number makes it a different purchase, so the sheet opens without a question and
    // this row ends here.
    if (!asks) {
      expect(await screen.findByText('Transaction PIN')).toBeTruthy();
      return;
    }
    expect(screen.getByText('You bought MTN SME 1GB for 30 days for 08031234567 just now. Buy it again?')).toBeTruthy();
    expect(screen.queryByText('Transaction PIN')).toBeNull();
    // Cancel returns to the form without opening the sheet, and it does not count as consent:
    // pressing the button again brings the question back.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Buy it again?')).toBeNull();
    expect(screen.queryByText('Transaction PIN')).toBeNull();
    fireEvent.press(screen.getByLabelText(/enter transaction PIN to confirm purchase/));
    fireEvent.press(screen.getByRole('button', { name: 'Buy again' }));
    await screen.findByText('Transaction PIN');
    typePin('1234');
    await screen.findByText('Transaction Successful!');
    const keys = purchase.mock.calls.map(([, headers]) => headers['Idempotency-Key']);
    // Two calls in total, one from the first visit and one from the confirmed repeat.
    expect(keys).toHaveLength(2);
  });
});

describe('paying by fingerprint', () => {
  // Runs after the outer hook and replaces its defaults: a fingerprint is available, a copy is
  // stored, and reading it yields 1234.
  beforeEach(() => {
    (biometricAvailable as jest.Mock).mockResolvedValue(true);
    (secureHasBiometric as jest.Mock).mockResolvedValue(true);
    (secureGetBiometric as jest.Mock).mockResolvedValue({ kind: 'value', value: '1234' });
  });

  it('removes an out-of-date copy and hides the fingerprint key', async () => {
    // A PIN refused after a fingerprint means the stored copy no longer matches. The copy is
    // deleted and its key hidden, so the user is led to type the current PIN.
    purchase.mockRejectedValue(new Error('err.wrongPin'));
    open();
    await openSheet();
    await waitFor(() => expect(screen.getByText('👆')).toBeTruthy());
    fireEvent.press(screen.getByLabelText('Pay with fingerprint'));

    expect(
      await screen.findByText(
        'Your fingerprint PIN is out of date because your transaction PIN changed. Type your current transaction PIN.',
      ),
    ).toBeTruthy();
    expect(purchase.mock.calls[0][0].pin).toBe('1234');
    expect(secureDelete).toHaveBeenCalledWith('tglu-hf-xpz');
    expect(screen.queryByText('👆')).toBeNull();
  });

  it('sends nothing when the prompt is cancelled', async () => {
    // A refused prompt yields no PIN, so there is nothing to send. It is treated as the user's
    // choice and raises no alert.
    (secureGetBiometric as jest.Mock).mockResolvedValue({ kind: 'refused' });
    open();
    await openSheet();
    await waitFor(() => expect(screen.getByText('👆')).toBeTruthy());
    // Waiting inside act lets the prompt's promise settle first. Without that, the checks for
    // absence could pass before anything had happened.
    await act(async () => fireEvent.press(screen.getByLabelText('Pay with fingerprint')));
    expect(purchase).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('debt book', () => {
  // Pays successfully and opens the debt dialog, which is where both tests below begin.
  async function succeed(params: PurchaseParams) {
    purchase.mockResolvedValue({ transaction: transaction('success') });
    open(params);
    await openSheet();
    typePin('1234');
    await screen.findByText('Transaction Successful!');
    fireEvent.press(screen.getByText('Sold on credit? Save to Debt Book'));
  }

  it('fills in the shop price and saves the debt', async () => {
    (shopLedgerAction as jest.Mock).mockResolvedValue({});
    await succeed(kiosk);
    // The suggested debt is the shop price when there is one. Without it, as in the next test, the
    // 430 of the purchase is used.
    expect(screen.getByLabelText('Amount owed (₦)').props.value).toBe('480');
    fireEvent.changeText(screen.getByLabelText("Customer's name"), 'Musa');
    // The typed separator has to be dropped, so that "1,500" reaches the ledger as the number
    // 1500.
    fireEvent.changeText(screen.getByLabelText('Amount owed (₦)'), '1,500');
    await act(async () => fireEvent.press(screen.getByText('Save Debt')));

    // The name and amount are typed, while the phone and the note are taken over from the
    // purchase.
    expect(shopLedgerAction).toHaveBeenCalledWith('addDebt', {
      name: 'Musa',
      phone: '08031234567',
      amount: 1500,
      note: '1GB for 30 days',
    });
    expect(screen.getByText('✓ Saved to Debt Book')).toBeTruthy();
    expect(screen.queryByText('Sold on credit? Save to Debt Book')).toBeNull();
  });

  it('keeps the dialog open with the message when the name is missing or saving fails', async () => {
    (shopLedgerAction as jest.Mock).mockRejectedValue(new Error('Ledger unavailable'));
    await succeed(data);
    expect(screen.getByLabelText('Amount owed (₦)').props.value).toBe('430');
    // The first attempt has no name and gets the message about the name, not the ledger's. Once a
    // name is filled in, the ledger's own refusal is shown.
    await act(async () => fireEvent.press(screen.getByText('Save Debt')));
    expect(screen.getByText("Enter the customer's name.")).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText("Customer's name"), 'Musa');
    await act(async () => fireEvent.press(screen.getByText('Save Debt')));
    expect(screen.getByText('Ledger unavailable')).toBeTruthy();
    expect(screen.getByText('Transaction Successful!')).toBeTruthy();
  });
});


describe('what the purchase changes elsewhere', () => {
  // Stands in for another part of the app that shows the balance. The dash marks the time before
  // the profile has loaded.
  function Balance() {
    const { data } = useProfile();
    return <Text>{`Balance ${data?.wallet_balance ?? '-'}`}</Text>;
  }

  // Stands in for a history list. Its key sits under the user's transactions, which is what lets
  // the refresh after a purchase reach it.
  function HistoryLength() {
    const { data } = useQuery({
      queryKey: userKey('u1', 'transactions', 'history'),
      queryFn: async () => (await supabase.from('transactions').select('id').eq('user_id', 'u1')).data ?? [],
    });
    return <Text>{`History ${data?.length ?? '-'}`}</Text>;
  }

  // Renders the three side by side under one query client, so a purchase on the screen can affect
  // what the other two show.
  function openBeside() {
    return renderWithData(
      <>
        <ConfirmPurchaseScreen {...screenProps('ConfirmPurchase', data)} />
        <Balance />
        <HistoryLength />
      </>,
    );
  }

  beforeEach(() => {
    // The outer hook has already reset the database without these tables. This second reset gives
    // the readers a balance and an empty history to start from.
    db.reset({ user: 'u1', tables: { profiles: [{ id: 'u1', wallet_balance: 5000 }], transactions: [] } });
  });

  // The online state is shared by the whole test file, so it has to be restored or later tests
  // would start offline.
  afterEach(() => onlineManager.setOnline(true));

  it('has the balance and the history read again once the backend answered', async () => {
    // The data changes as part of the call, as on a server: 5000 less 430 leaves 4570, and one row
    // joins the history. The screen has to read both again to show them.
    purchase.mockImplementation(async () => {
      db.change('profiles', { id: 'u1' }, { wallet_balance: 4570 });
      db.rows('transactions').push({ id: 't1', user_id: 'u1' });
      return { transaction: transaction('success') };
    });
    openBeside();
    expect(await screen.findByText('Balance 5000')).toBeTruthy();
    expect(await screen.findByText('History 0')).toBeTruthy();

    await openSheet();
    typePin('1234');
    expect(await screen.findByText('Transaction Successful!')).toBeTruthy();
    expect(await screen.findByText('Balance 4570')).toBeTruthy();
    expect(await screen.findByText('History 1')).toBeTruthy();
    // Two reads of each table: the first load and one refresh after the answer.
    expect(db.reads('profiles')).toHaveLength(2);
    expect(db.reads('transactions')).toHaveLength(2);
  });

  it('sends a failed purchase once, without retrying it behind the user’s back', async () => {
    purchase.mockRejectedValue(new ApiError(0, 'Network request failed'));
    const { client } = open();
    await openSheet();
    typePin('1234');
    expect(await screen.findByText('No connection. Check your internet and try again.')).toBeTruthy();
    expect(purchase).toHaveBeenCalledTimes(1);
    // A single entry in the error state shows that the mutation ended there, neither waiting nor
    // being tried again. Trying again is left to the user.
    expect(client.getMutationCache().getAll().map((m) => m.state.status)).toEqual(['error']);
  });

  it('sends the purchase at once even while the device counts as offline', async () => {
    // By default the query library holds mutations back while offline and sends them on
    // reconnecting. A payment must not go out later unnoticed, so it is expected to be sent
    // straight away.
    onlineManager.setOnline(false);
    purchase.mockResolvedValue({ transaction: transaction('success') });
    open();
    await openSheet();
    typePin('1234');
    expect(await screen.findByText('Transaction Successful!')).toBeTruthy();
    expect(purchase).toHaveBeenCalledTimes(1);
  });
});

describe('a purchase over the balance', () => {
  // The wallet is compared with to_pay, not with the price. A balance of 100 is below 430 and is
  // stopped, 420 covers 417 although the price is 430, and 430 against 430 passes because equality
  // is enough.
  it.each<[string, number, { price: number; bonus_used: number; to_pay: number }, boolean]>([
    ['stopped when the wallet cannot pay what the quote asks', 100, { price: 430, bonus_used: 0, to_pay: 430 }, true],
    ['let through when the bonus makes up the rest', 420, { price: 430, bonus_used: 13, to_pay: 417 }, false],
    ['let through at exactly the balance', 430, { price: 430, bonus_used: 0, to_pay: 430 }, false],
  ])('is %s', async (_case, balance, quoted, stopped) => {
    db.reset({ user: 'u1', tables: { profiles: [{ id: 'u1', wallet_balance: balance }] } });
    quote.mockResolvedValue(quoted);
    open();
    expect(await screen.findByText(`Wallet balance: ₦${balance}.00`)).toBeTruthy();
    // Waits for the quote as well as the balance, since the decision needs both figures.
    await screen.findByText(`You pay ₦${quoted.to_pay}`);
    if (stopped) {
      // The amount to add is the shortfall: 430 less 100 gives 330.
      expect(screen.getByText('Your wallet balance (₦100.00) is not enough for this. Fund your wallet with at least ₦330.00 to continue.')).toBeTruthy();
      expect(screen.queryByLabelText('Enter transaction PIN to confirm purchase')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Fund wallet' }));
      expect(openRoute).toHaveBeenCalledWith('FundWallet');
    } else {
      expect(screen.queryByRole('button', { name: 'Fund wallet' })).toBeNull();
      // Opening the sheet is the proof that the purchase was let through. No PIN is typed, so the
      // final check holds for every row.
      await openSheet();
    }
    expect(purchase).not.toHaveBeenCalled();
  });
});
