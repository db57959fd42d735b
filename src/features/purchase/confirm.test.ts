/*
 * Follows a purchase through the confirmation step: when a PIN is sent, what is posted, how the
 * answer becomes a receipt and a refusal becomes a sentence, and what is announced. It also covers
 * the fingerprint copy of the PIN, from the offer to store it to its removal once out of date, and
 * the debt entry made from a purchase. Backend calls, the secure store and the notices are mocked,
 * so the tests set their answers and read back the calls. The beforeEach defaults are shared, and
 * single tests override them.
 */
import { Alert } from 'react-native';
import { ApiError, nativePurchase, shopLedgerAction } from '#/backend';
import { errorBuzz, randomHex, secureBiometricSupported, secureDelete, secureGetBiometric, secureHasBiometric, secureSetBiometric, successBuzz } from '#/platform';
import { biometricAvailable, speakPurchase } from '#/stores';
import { FINGERPRINT_PIN_KEY } from '#/stores/fingerprintPin';
import { notifyPurchase } from '#/features/notices';
import {
  fingerprintPin,
  fingerprintReady,
  offerBiometricSave,
  pinToSubmit,
  purchaseFailure,
  purchasePayment,
  saveDebt,
  submitPurchase,
  transactionReceipt,
} from './confirm';
import { airtime, data, kiosk } from './testPurchases';

// The real errors module stays in, so ApiError and the message rules behave as in the app; just
// the two calls that would reach the server are mocked.
jest.mock('#/backend', () => ({
  ...jest.requireActual('#/backend/errors'),
  nativePurchase: jest.fn(),
  shopLedgerAction: jest.fn(),
}));
// Bare mocks return undefined, so the ones that are awaited get their promises in beforeEach.
jest.mock('#/platform', () => ({
  randomHex: jest.fn(),
  secureDelete: jest.fn(),
  secureBiometricSupported: jest.fn(),
  secureGetBiometric: jest.fn(),
  secureHasBiometric: jest.fn(),
  secureSetBiometric: jest.fn(),
  tap: jest.fn(),
  successBuzz: jest.fn(),
  errorBuzz: jest.fn(),
}));
jest.mock('#/stores', () => ({ biometricAvailable: jest.fn(), speakPurchase: jest.fn() }));
jest.mock('#/features/notices', () => ({ notifyPurchase: jest.fn() }));

const purchase = nativePurchase as jest.Mock;


/**
 * The id is a number and the amount a string, while the receipt is expected to hold them the other
 * way round: '42' and 430.
 */
const tx = {
  id: 42,
  type: 'data',
  amount: '430',
  status: 'success',
  reference: 'REF-1',
  details: { phone: '08031234567', size: '1GB' },
  created_at: '2024-05-01T10:00:00.000Z',
};

// clearAllMocks empties the recorded calls but keeps implementations, so an override from one test
// would leak into the next if the defaults were not set again here.
beforeEach(() => {
  jest.clearAllMocks();
  let n = 0;
  // Gives predictable values, key1 then key2, starting over for each test.
  (randomHex as jest.Mock).mockImplementation(() => `key${++n}`);
  (secureDelete as jest.Mock).mockResolvedValue(undefined);
  (secureSetBiometric as jest.Mock).mockResolvedValue(undefined);
  // Together these defaults describe a device with working biometrics and no stored PIN copy, the
  // state in which the offer to save one is made.
  (secureHasBiometric as jest.Mock).mockResolvedValue(false);
  (secureBiometricSupported as jest.Mock).mockResolvedValue(true);
  (secureGetBiometric as jest.Mock).mockResolvedValue({ kind: 'none' });
  (biometricAvailable as jest.Mock).mockResolvedValue(true);
});

describe('transactionReceipt', () => {
  // A fixed clock with milliseconds, so the fallback id and created_at can be compared exactly.
  const now = new Date('2024-06-02T08:30:00.123Z');

  // created_at must be the transaction's own time and not now, which lies a month later.
  it('takes the fields of the answer transaction', () => {
    expect(transactionReceipt(tx, data, now)).toEqual({
      id: '42',
      type: 'data',
      amount: 430,
      status: 'success',
      reference: 'REF-1',
      details: { phone: '08031234567', size: '1GB' },
      created_at: '2024-05-01T10:00:00.000Z',
    });
  });

  // null, undefined and a plain string all count as no transaction. The receipt is then pending,
  // never a success, because nothing confirmed the purchase, and its id is the clock in
  // milliseconds.
  it.each([null, undefined, 'not a record'])('falls back to the parameters without a transaction (%p)', (missing) => {
    expect(transactionReceipt(missing, data, now)).toEqual({
      id: String(now.getTime()),
      type: 'data',
      amount: 430,
      status: 'pending',
      reference: 'Processing',
      details: data.details,
      created_at: '2024-06-02T08:30:00.123Z',
    });
  });

  it('uses the reference as id when the transaction has no id', () => {
    expect(transactionReceipt({ reference: 'REF-9', id: null }, data, now).id).toBe('REF-9');
  });

  // Falling back on falsy values would turn the amount 0 into the 100 of the airtime parameters;
  // only missing values may be replaced.
  it('keeps empty and zero values instead of falling back', () => {
    const receipt = transactionReceipt({ id: '', amount: 0, status: '', reference: '' }, airtime, now);
    expect(receipt).toMatchObject({ id: '', amount: 0, status: '', reference: '' });
  });

  // The transaction holds 430, the price charged to the wallet, but the customer's receipt shows
  // the shop price of 480. Outside kiosk mode the shop_name key must be left out.
  it('shows the shop price and shop name in kiosk mode', () => {
    const receipt = transactionReceipt(tx, kiosk, now);
    expect(receipt.amount).toBe(480);
    expect(receipt.shop_name).toBe('Musa Stores');
    expect(transactionReceipt(tx, data, now)).not.toHaveProperty('shop_name');
  });
});

describe('purchaseFailure', () => {
  // A known code is found even inside other text, as in "Refused (err.pinLocked) by server". An
  // unknown code and ordinary sentences come through unchanged.
  it.each([
    ['err.wrongPin', 'Incorrect transaction PIN. Enter the 4-digit transaction PIN you created for purchases (not your app unlock PIN).'],
    ['Error: err.noPin', 'You have not created a transaction PIN yet. Go to Profile > Transaction PIN to create one.'],
    ['err.badPin', 'Your transaction PIN must be exactly 4 digits.'],
    ['Refused (err.pinLocked) by server', 'Too many wrong PIN attempts. Please wait 10 minutes and try again.'],
    ['err.unknownThing', 'err.unknownThing'],
    ['Session expired. Please log in again.', 'Session expired. Please log in again.'],
    ['Insufficient balance', 'Insufficient balance'],
  ])('%s', (message, shown) => {
    expect(purchaseFailure(new Error(message))).toBe(shown);
  });

  // The third ApiError argument is the code, which wins over the text beside it. Status 0 marks a
  // request that got no answer and gets the connection message instead of its own text.
  it.each([
    ['a refusal carrying its code apart from its text', new ApiError(403, 'PIN refused', 'err.pinLocked'), 'Too many wrong PIN attempts. Please wait 10 minutes and try again.'],
    ['a refusal without text', new Error(''), 'Transaction failed. Please try again.'],
    ['no answer at all', new ApiError(0, 'Network request failed'), 'No connection. Check your internet and try again.'],
  ])('%s', (_label, error, shown) => {
    expect(purchaseFailure(error)).toBe(shown);
  });
});

describe('pinToSubmit', () => {
  // A state in which a full PIN may go out; the rows below change it to show what holds the PIN
  // back.
  const open = { sheetOpen: true, busy: false, done: false, lastPin: '' };

  // null means send nothing. The lastPin rows matter most: "1234" is held back while it equals the
  // digits just sent, so one entry is not submitted twice, and goes out again once lastPin is
  // cleared.
  it.each([
    ['a full PIN on the open sheet', { ...open, pin: '1234' }, '1234'],
    ['the same digits again after the last PIN was cleared', { ...open, pin: '1234', lastPin: '' }, '1234'],
    ['the digits just sent', { ...open, pin: '1234', lastPin: '1234' }, null],
    ['a short PIN', { ...open, pin: '123' }, null],
    ['a closed sheet', { ...open, sheetOpen: false, pin: '1234' }, null],
    ['a payment in flight', { ...open, busy: true, pin: '1234' }, null],
    ['an outcome already shown', { ...open, done: true, pin: '1234' }, null],
  ])('%s gives %p', (_name, view, sent) => {
    expect(pinToSubmit(view)).toBe(sent);
  });
});

describe('the purchase payment', () => {
  // A counter sale still posts the amount 430; the shop price of 480 travels beside it as
  // shopPrice. A purchase of her own carries neither extra field.
  it.each([
    ['a sale at the counter with its kiosk price and shop name', kiosk, { shopPrice: 480, shopName: 'Musa Stores' }],
    ['a purchase of her own', data, {}],
  ])('posts %s with the payment key', async (_name, params, extra) => {
    purchase.mockResolvedValue({ transaction: tx });
    // The second argument is the payment key, which must arrive unchanged as the Idempotency-Key
    // header so that a repeat can be recognised as the same payment.
    await purchasePayment.send({ params, pin: '1234' }, 'k1');
    expect(purchase).toHaveBeenCalledWith({ type: 'data', amount: 430, details: params.details, pin: '1234', ...extra }, { 'Idempotency-Key': 'k1' });
  });

  // The first row must announce the shop price of 480 and not the 430 in the transaction. The
  // second has an empty answer, so status and reference take the same fallbacks as the receipt.
  it.each([
    ['a data plan at a shop price', kiosk, { transaction: tx }, ['data', 480, 'success', 'REF-1'], ['success', '1GB for 30 days']],
    ['airtime without a transaction', airtime, {}, ['airtime', 100, 'pending', 'Processing'], ['pending', 'GLO airtime']],
  ])('announces %s once answered', async (_name, params, answer, notified, spoken) => {
    purchasePayment.onAnswer?.(answer as never, { params, pin: '1234' });
    // Gives promise callbacks already queued by onAnswer a turn before the mocks are checked.
    await Promise.resolve();
    expect(successBuzz).toHaveBeenCalled();
    expect(notifyPurchase).toHaveBeenCalledWith(...notified);
    expect(speakPurchase).toHaveBeenCalledWith(...spoken);
  });

  it('names the purchase the way the user reads it', () => {
    expect(purchasePayment.label({ params: data, pin: '' })).toBe('MTN SME 1GB for 30 days for 08031234567');
    expect(purchasePayment.label({ params: airtime, pin: '' })).toBe('GLO ₦100 airtime for 08051234567');
  });

  // Comparing JSON text makes the order of keys count too. The kiosk sale with PIN 2222 must equal
  // the plain purchase with PIN 1111, while another phone number must make a different request.
  it('counts the same product to the same recipient as the same request, whatever the PIN or shop price', () => {
    const request = (params: typeof data, pin: string) => JSON.stringify(purchasePayment.request?.({ params, pin }));
    expect(request(data, '1111')).toBe(request({ ...kiosk }, '2222'));
    expect(request(data, '1111')).not.toBe(request({ ...data, details: { ...data.details, phone: '08030000000' } } as typeof data, '1111'));
  });
});

describe('submitPurchase', () => {
  // Build a pay function that settles with a given outcome. The message of a refusal is 'unused'
  // because submitPurchase has to word its error from the error value itself.
  const answered = (answer: unknown) => jest.fn().mockResolvedValue({ kind: 'answered', answer, refunded: false });
  const refused = (error: unknown) => jest.fn().mockResolvedValue({ kind: 'refused', error, message: 'unused' });

  // An answered payment is 'done' even when its transaction says failed: the status goes into the
  // receipt, and the error buzz is kept for refusals.
  it('hands the purchase and the PIN to the payment and gives the receipt of its answer', async () => {
    const pay = answered({ transaction: { ...tx, status: 'failed' } });
    const result = await submitPurchase(pay, kiosk, '1234', 'typed');
    expect(pay).toHaveBeenCalledWith({ params: kiosk, pin: '1234' });
    expect(result).toEqual({ kind: 'done', receipt: expect.objectContaining({ amount: 480, status: 'failed', shop_name: 'Musa Stores' }) });
    expect(errorBuzz).not.toHaveBeenCalled();
  });

  // A busy payment is no error, so there is nothing to show for the extra press.
  it('ignores a press while a payment is in flight', async () => {
    const pay = jest.fn().mockResolvedValue({ kind: 'busy' });
    await expect(submitPurchase(pay, data, '1234', 'typed')).resolves.toEqual({ kind: 'ignored' });
  });

  // Too short, too long, not all digits and empty: each is stopped before pay is called, so a
  // malformed PIN does not reach the server.
  it.each(['123', '12345', '12a4', ''])('refuses the PIN %p without paying', async (pin) => {
    const pay = answered({});
    const result = await submitPurchase(pay, data, pin, 'typed');
    expect(result).toEqual({ kind: 'invalid', error: 'Your transaction PIN must be exactly 4 digits.' });
    expect(pay).not.toHaveBeenCalled();
  });

  // A mistyped PIN says nothing about the stored copy, which may still be right, so it has to
  // survive.
  it('keeps the fingerprint copy when a typed PIN is wrong', async () => {
    const result = await submitPurchase(refused(new Error('err.wrongPin')), data, '9999', 'typed');
    expect(result).toEqual({
      kind: 'refused',
      error: 'Incorrect transaction PIN. Enter the 4-digit transaction PIN you created for purchases (not your app unlock PIN).',
      fingerprintStale: false,
    });
    expect(secureDelete).not.toHaveBeenCalled();
    expect(errorBuzz).toHaveBeenCalled();
  });

  // The same refusal means something else when the PIN came from the store: the copy no longer
  // matches the account, so it is deleted and the user is asked to type. The code must be
  // recognised in either place.
  it.each([
    ['the code in the text', new ApiError(403, 'err.wrongPin')],
    ['the code beside the text', new ApiError(403, 'That PIN is not right', 'err.wrongPin')],
  ])('deletes the out-of-date fingerprint copy on a wrong PIN with %s', async (_label, refusal) => {
    const result = await submitPurchase(refused(refusal), data, '1234', 'fingerprint');
    expect(result).toEqual({
      kind: 'refused',
      error: 'Your fingerprint PIN is out of date because your transaction PIN changed. Type your current transaction PIN.',
      fingerprintStale: true,
    });
    expect(secureDelete).toHaveBeenCalledWith(FINGERPRINT_PIN_KEY);
  });

  // A failed delete must not reject the whole submit, or the user would lose the message that
  // explains the refusal.
  it('still reports the stale copy when deleting it fails', async () => {
    (secureDelete as jest.Mock).mockRejectedValue(new Error('locked store'));
    const result = await submitPurchase(refused(new Error('err.wrongPin')), data, '1234', 'fingerprint');
    expect(result).toMatchObject({ kind: 'refused', fingerprintStale: true });
  });

  // Only a wrong PIN proves the copy stale. A lock or a refusal without text does not, so the copy
  // stays.
  it.each([
    ['err.pinLocked', 'Too many wrong PIN attempts. Please wait 10 minutes and try again.'],
    ['', 'Transaction failed. Please try again.'],
  ])('maps other fingerprint refusals (%p) and keeps the copy', async (message, shown) => {
    const result = await submitPurchase(refused(new Error(message)), data, '1234', 'fingerprint');
    expect(result).toEqual({ kind: 'refused', error: shown, fingerprintStale: false });
    expect(secureDelete).not.toHaveBeenCalled();
  });
});

describe('fingerprintReady', () => {
  // Both conditions are needed; either one missing makes the answer false.
  it.each([
    ['biometrics and a stored copy', true, true, true],
    ['no biometrics', false, true, false],
    ['no stored copy', true, false, false],
  ])('with %s: %p', async (_name, hardware, stored, ready) => {
    (biometricAvailable as jest.Mock).mockResolvedValue(hardware);
    (secureHasBiometric as jest.Mock).mockResolvedValue(stored);
    await expect(fingerprintReady()).resolves.toBe(ready);
  });

  // Reading the value would raise the fingerprint prompt, so readiness has to rest on the
  // existence check alone.
  it('asks whether a copy is stored without reading it, so no prompt shows on opening', async () => {
    (secureHasBiometric as jest.Mock).mockResolvedValue(true);
    await fingerprintReady();
    expect(secureHasBiometric).toHaveBeenCalledWith(FINGERPRINT_PIN_KEY);
    expect(secureGetBiometric).not.toHaveBeenCalled();
  });
});

describe('fingerprintPin', () => {
  it('reads the copy behind the fingerprint prompt and hands it back', async () => {
    (secureGetBiometric as jest.Mock).mockResolvedValue({ kind: 'value', value: '4321' });
    await expect(fingerprintPin(false)).resolves.toEqual({ kind: 'pin', pin: '4321' });
    expect(secureGetBiometric).toHaveBeenCalledWith(FINGERPRINT_PIN_KEY, 'Unlock DUVOROVODUDUZUZ');
  });

  // The two cases stay apart because the caller must act differently: after 'refused' there is
  // nothing to say, while 'none' means that no copy can be used.
  it.each([
    ['a prompt not passed stops silently', { kind: 'refused' }, { kind: 'stop' }],
    ['a missing or unreadable copy is reported missing', { kind: 'none' }, { kind: 'missing' }],
  ])('%s', async (_name, read, step) => {
    (secureGetBiometric as jest.Mock).mockResolvedValue(read);
    await expect(fingerprintPin(false)).resolves.toEqual(step);
  });

  // A rejected read has to become 'stop', so the caller needs no error handling of its own.
  it('stops when the store itself fails', async () => {
    (secureGetBiometric as jest.Mock).mockRejectedValue(new Error('keystore gone'));
    await expect(fingerprintPin(false)).resolves.toEqual({ kind: 'stop' });
  });

  // The argument true means busy or done. The check must come before the read, since the read
  // itself shows the prompt.
  it('does not prompt while a payment is in flight or after the outcome', async () => {
    await expect(fingerprintPin(true)).resolves.toEqual({ kind: 'stop' });
    expect(secureGetBiometric).not.toHaveBeenCalled();
  });
});

describe('offerBiometricSave', () => {
  let alert: jest.SpyInstance;
  // Replaces the system alert, so the tests can read its buttons from the recorded call and press
  // them.
  beforeEach(() => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  });
  afterEach(() => alert.mockRestore());

  // Buttons are the third argument of the first alert call. A label that is not there gives
  // undefined, and the test fails when it uses it.
  function choice(label: string) {
    const buttons = alert.mock.calls[0][2] as { text: string; onPress?: () => void }[];
    return buttons.find((b) => b.text === label)!;
  }

  // setImmediate fires after the pending promise callbacks, so the storing started by Enable,
  // which onPress does not hand back, has finished by then.
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  it('offers to keep the PIN and stores it behind the fingerprint on Enable', async () => {
    const onEnabled = jest.fn();
    await offerBiometricSave('1234', false, onEnabled);
    expect(alert).toHaveBeenCalledWith(
      'Enable fingerprint purchase?',
      'Next time, confirm purchases with your fingerprint instead of typing your PIN.',
      expect.any(Array),
    );
    choice('Enable').onPress!();
    await settle();
    expect(secureSetBiometric).toHaveBeenCalledWith(FINGERPRINT_PIN_KEY, '1234', 'Unlock DUVOROVODUDUZUZ');
    expect(onEnabled).toHaveBeenCalled();
  });

  // onEnabled tells the owner that the copy exists, so it must wait for the store to succeed; a
  // cancelled fingerprint rejects and leaves the feature off.
  it('leaves fingerprint purchase off when the fingerprint is not given while storing', async () => {
    (secureSetBiometric as jest.Mock).mockRejectedValue(Object.assign(new Error('User canceled'), { code: 'ERR_AUTHENTICATION' }));
    const onEnabled = jest.fn();
    await offerBiometricSave('1234', false, onEnabled);
    choice('Enable').onPress!();
    await settle();
    expect(onEnabled).not.toHaveBeenCalled();
  });

  // The optional call allows for a button without a handler, since declining has nothing to do.
  it('stores nothing on Not now', async () => {
    const onEnabled = jest.fn();
    await offerBiometricSave('1234', false, onEnabled);
    choice('Not now').onPress?.();
    expect(secureSetBiometric).not.toHaveBeenCalled();
    expect(onEnabled).not.toHaveBeenCalled();
  });

  // The columns are available, hardware, supported and stored. The offer needs false, true, true,
  // false, and each row flips one of these, so each condition is tested on its own.
  it.each([
    ['fingerprint purchase is already available', true, true, true, false],
    ['the device has no biometrics', false, false, true, false],
    ['the store cannot lock values behind a fingerprint', false, true, false, false],
    ['a copy is already stored', false, true, true, true],
  ])('asks nothing when %s', async (_name, available, hardware, supported, stored) => {
    (biometricAvailable as jest.Mock).mockResolvedValue(hardware);
    (secureBiometricSupported as jest.Mock).mockResolvedValue(supported);
    (secureHasBiometric as jest.Mock).mockResolvedValue(stored);
    await offerBiometricSave('1234', available, jest.fn());
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('saveDebt', () => {
  // The phone and the note come from the purchase, not from the form. "1,500" must lose its comma
  // and arrive as the number 1500, and onSaving fires on the way to the ledger.
  it('sends the trimmed name, the purchase phone and description, and the amount without separators', async () => {
    (shopLedgerAction as jest.Mock).mockResolvedValue({});
    const onSaving = jest.fn();
    await expect(saveDebt('  Musa from Shop 4 ', '1,500', data, onSaving)).resolves.toEqual({ saved: true });
    expect(onSaving).toHaveBeenCalled();
    expect(shopLedgerAction).toHaveBeenCalledWith('addDebt', {
      name: 'Musa from Shop 4',
      phone: '08031234567',
      amount: 1500,
      note: '1GB for 30 days',
    });
  });

  // Removing everything but digits would turn "₦1,250.50" into 125050, a hundred times the debt.
  it('keeps the decimal point of the amount', async () => {
    (shopLedgerAction as jest.Mock).mockResolvedValue({});
    await saveDebt('Musa', '₦1,250.50', data);
    expect((shopLedgerAction as jest.Mock).mock.calls[0][1].amount).toBe(1250.5);
  });

  // Refused input must reach neither onSaving nor the ledger, so the form does not show itself as
  // saving. "1.2.3" is made of digits and points but is no number, and 0 is no debt.
  it.each([
    ['   ', '500', "Enter the customer's name."],
    ['Musa', '', 'Enter a valid amount.'],
    ['Musa', '0', 'Enter a valid amount.'],
    ['Musa', 'abc', 'Enter a valid amount.'],
    ['Musa', '1.2.3', 'Enter a valid amount.'],
  ])('refuses name %p with amount %p', async (name, amount, error) => {
    const onSaving = jest.fn();
    await expect(saveDebt(name, amount, data, onSaving)).resolves.toEqual({ saved: false, error });
    expect(onSaving).not.toHaveBeenCalled();
    expect(shopLedgerAction).not.toHaveBeenCalled();
  });

  // The ledger's own text is shown when it has one, else a general sentence. onSaving is left out
  // here, which shows that it is optional.
  it.each([
    [new Error('Debt book is full'), 'Debt book is full'],
    [new Error(''), 'Could not save the debt. Try again.'],
  ])('shows the failure of the ledger', async (failure, error) => {
    (shopLedgerAction as jest.Mock).mockRejectedValue(failure);
    await expect(saveDebt('Musa', '500', data)).resolves.toEqual({ saved: false, error });
  });
});
