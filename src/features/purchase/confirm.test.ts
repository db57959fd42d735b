import { Alert } from 'react-native';
import { ApiError, nativePurchase, shopLedgerAction } from '#/backend';
import { errorBuzz, randomHex, secureBiometricSupported, secureDelete, secureGetBiometric, secureHasBiometric, secureSetBiometric, successBuzz } from '#/platform';
import { biometricAvailable, speakPurchase } from '#/stores';
import { FINGERPRINT_PIN_KEY } from '#/stores/fingerprintPin';
import { notifyPurchase } from '#/features/notices';
import {
  fingerprintPin,
  fingerprintReady,
  friendlyPinMessage,
  offerBiometricSave,
  pinToSubmit,
  saveDebt,
  startVisit,
  submitPurchase,
  transactionReceipt,
} from './confirm';
import { airtime, data, kiosk } from './testPurchases';

jest.mock('#/backend', () => ({
  ...jest.requireActual('#/backend/errors'),
  nativePurchase: jest.fn(),
  shopLedgerAction: jest.fn(),
}));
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


const tx = {
  id: 42,
  type: 'data',
  amount: '430',
  status: 'success',
  reference: 'REF-1',
  details: { phone: '08031234567', size: '1GB' },
  created_at: '2024-05-01T10:00:00.000Z',
};

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (err: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  jest.clearAllMocks();
  let n = 0;
  (randomHex as jest.Mock).mockImplementation(() => `key${++n}`);
  (secureDelete as jest.Mock).mockResolvedValue(undefined);
  (secureSetBiometric as jest.Mock).mockResolvedValue(undefined);
  (secureHasBiometric as jest.Mock).mockResolvedValue(false);
  (secureBiometricSupported as jest.Mock).mockResolvedValue(true);
  (secureGetBiometric as jest.Mock).mockResolvedValue({ kind: 'none' });
  (biometricAvailable as jest.Mock).mockResolvedValue(true);
});

describe('transactionReceipt', () => {
  const now = new Date('2024-06-02T08:30:00.123Z');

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

  it('keeps empty and zero values instead of falling back', () => {
    const receipt = transactionReceipt({ id: '', amount: 0, status: '', reference: '' }, airtime, now);
    expect(receipt).toMatchObject({ id: '', amount: 0, status: '', reference: '' });
  });

  it('shows the shop price and shop name in kiosk mode', () => {
    const receipt = transactionReceipt(tx, kiosk, now);
    expect(receipt.amount).toBe(480);
    expect(receipt.shop_name).toBe('Musa Stores');
    expect(transactionReceipt(tx, data, now)).not.toHaveProperty('shop_name');
  });
});

describe('friendlyPinMessage', () => {
  it.each([
    [
      'err.wrongPin',
      'Incorrect transaction PIN. Enter the 4-digit transaction PIN you created for purchases (not your app unlock PIN).',
    ],
    ['Error: err.noPin', 'You have not created a transaction PIN yet. Go to Profile > Transaction PIN to create one.'],
    ['err.badPin', 'Your transaction PIN must be exactly 4 digits.'],
    ['Refused (err.pinLocked) by server', 'Too many wrong PIN attempts. Please wait 10 minutes and try again.'],
    ['err.unknownThing', 'err.unknownThing'],
    ['Request failed', 'Request failed'],
    ['Session expired. Please log in again.', 'Session expired. Please log in again.'],
    ['Insufficient balance', 'Insufficient balance'],
    ['Too many wrong PIN attempts. Wait 10 minutes and try again.', 'Too many wrong PIN attempts. Wait 10 minutes and try again.'],
  ])('%s', (message, shown) => {
    expect(friendlyPinMessage(message)).toBe(shown);
  });

  it.each([
    ['a refusal carrying its code apart from its text', new ApiError(403, 'PIN refused', 'err.pinLocked'), 'Too many wrong PIN attempts. Please wait 10 minutes and try again.'],
    ['a refusal without text', new Error(''), 'Transaction failed. Please try again.'],
    ['no answer at all', new ApiError(0, 'Network request failed'), 'No connection. Check your internet and try again.'],
  ])('%s', (_label, error, shown) => {
    expect(friendlyPinMessage(error)).toBe(shown);
  });
});

describe('pinToSubmit', () => {
  const open = { sheetOpen: true, busy: false };

  it('submits a full PIN once and remembers it', () => {
    const visit = startVisit();
    expect(pinToSubmit(visit, { ...open, pin: '1234' })).toBe('1234');
    expect(visit.lastPin).toBe('1234');
    expect(pinToSubmit(visit, { ...open, pin: '1234' })).toBeNull();
  });

  it.each([
    ['a short PIN', { ...open, pin: '123' }],
    ['a closed sheet', { sheetOpen: false, busy: false, pin: '1234' }],
    ['a busy screen', { sheetOpen: true, busy: true, pin: '1234' }],
  ])('waits on %s', (_name, view) => {
    const visit = startVisit();
    expect(pinToSubmit(visit, view)).toBeNull();
    expect(visit.lastPin).toBe('');
  });

  it('sends nothing once a receipt exists', () => {
    const visit = { ...startVisit(), receipt: transactionReceipt(tx, data) };
    expect(pinToSubmit(visit, { ...open, pin: '1234' })).toBeNull();
  });

  it('submits the same digits again after the last submitted PIN was cleared', () => {
    const visit = startVisit();
    pinToSubmit(visit, { ...open, pin: '1234' });
    visit.lastPin = '';
    expect(pinToSubmit(visit, { ...open, pin: '1234' })).toBe('1234');
  });
});

describe('submitPurchase', () => {
  it('posts the body with the kiosk price and shop name, with the visit key, and reports the outcome', async () => {
    purchase.mockResolvedValue({ transaction: tx, balance: 4570 });
    const visit = startVisit();
    const onSending = jest.fn();
    const result = await submitPurchase(visit, kiosk, '1234', 'typed', onSending);

    expect(purchase).toHaveBeenCalledTimes(1);
    expect(purchase).toHaveBeenCalledWith(
      { type: 'data', amount: 430, details: kiosk.details, pin: '1234', shopPrice: 480, shopName: 'Musa Stores' },
      { 'Idempotency-Key': 'key1' },
    );
    expect(onSending).toHaveBeenCalledTimes(1);
    expect(result).toEqual({ kind: 'done', receipt: expect.objectContaining({ amount: 480, status: 'success' }) });
    expect(visit.receipt).toEqual(expect.objectContaining({ reference: 'REF-1', shop_name: 'Musa Stores' }));
    expect(visit.inFlight).toBe(false);
    expect(successBuzz).toHaveBeenCalled();
    await Promise.resolve();
    expect(notifyPurchase).toHaveBeenCalledWith('data', 480, 'success', 'REF-1');
    expect(speakPurchase).toHaveBeenCalledWith('success', '1GB for 30 days');
  });

  it('announces airtime by network and a missing transaction as processing', async () => {
    purchase.mockResolvedValue({});
    const result = await submitPurchase(startVisit(), airtime, '1234', 'typed');
    await Promise.resolve();
    expect(result).toEqual({ kind: 'done', receipt: expect.objectContaining({ status: 'pending', amount: 100 }) });
    expect(speakPurchase).toHaveBeenCalledWith('pending', 'GLO airtime');
    expect(notifyPurchase).toHaveBeenCalledWith('airtime', 100, 'pending', 'Processing');
  });

  it('treats a failed transaction in the answer as an outcome, with the success pulse', async () => {
    purchase.mockResolvedValue({ transaction: { ...tx, status: 'failed' } });
    const result = await submitPurchase(startVisit(), data, '1234', 'typed');
    expect(result).toEqual({ kind: 'done', receipt: expect.objectContaining({ status: 'failed' }) });
    expect(successBuzz).toHaveBeenCalled();
    expect(errorBuzz).not.toHaveBeenCalled();
  });

  it('sends one purchase per visit, whatever is pressed meanwhile or afterwards', async () => {
    const answer = deferred<unknown>();
    purchase.mockReturnValue(answer.promise);
    const visit = startVisit();

    const first = submitPurchase(visit, data, '1234', 'typed');
    const again = await submitPurchase(visit, data, '1234', 'typed');
    const byFingerprint = await submitPurchase(visit, data, '1234', 'fingerprint');
    answer.resolve({ transaction: tx });
    await first;
    const afterwards = await submitPurchase(visit, data, '5678', 'typed');

    expect(purchase).toHaveBeenCalledTimes(1);
    expect([again, byFingerprint, afterwards]).toEqual([{ kind: 'ignored' }, { kind: 'ignored' }, { kind: 'ignored' }]);
  });

  it('retries with the same key within a visit, and a new visit brings a new key', async () => {
    purchase.mockRejectedValueOnce(new ApiError(0, 'Network request failed')).mockResolvedValueOnce({ transaction: tx });
    const visit = startVisit();

    const lost = await submitPurchase(visit, data, '1234', 'typed');
    expect(lost).toEqual({ kind: 'refused', error: 'No connection. Check your internet and try again.', fingerprintStale: false });
    expect(visit.receipt).toBeNull();
    expect(visit.inFlight).toBe(false);
    await submitPurchase(visit, data, '1234', 'typed');

    purchase.mockResolvedValue({ transaction: tx });
    await submitPurchase(startVisit(), data, '1234', 'typed');

    const keys = purchase.mock.calls.map(([, headers]) => headers['Idempotency-Key']);
    expect(keys).toEqual(['key1', 'key1', 'key2']);
  });

  it.each(['123', '12345', '12a4', ''])('refuses the PIN %p without sending', async (pin) => {
    const visit = startVisit();
    const result = await submitPurchase(visit, data, pin, 'typed');
    expect(result).toEqual({ kind: 'invalid', error: 'Your transaction PIN must be exactly 4 digits.' });
    expect(purchase).not.toHaveBeenCalled();
    expect(visit.inFlight).toBe(false);
  });

  it('keeps the fingerprint copy when a typed PIN is wrong', async () => {
    purchase.mockRejectedValue(new Error('err.wrongPin'));
    const result = await submitPurchase(startVisit(), data, '9999', 'typed');
    expect(result).toEqual({
      kind: 'refused',
      error:
        'Incorrect transaction PIN. Enter the 4-digit transaction PIN you created for purchases (not your app unlock PIN).',
      fingerprintStale: false,
    });
    expect(secureDelete).not.toHaveBeenCalled();
    expect(errorBuzz).toHaveBeenCalled();
  });

  it.each([
    ['the code in the text', new ApiError(403, 'err.wrongPin')],
    ['the code beside the text', new ApiError(403, 'That PIN is not right', 'err.wrongPin')],
  ])(
    'deletes the out-of-date fingerprint copy on a wrong PIN with %s',
    async (_label, refusal) => {
      purchase.mockRejectedValue(refusal);
      const result = await submitPurchase(startVisit(), data, '1234', 'fingerprint');
      expect(result).toEqual({
        kind: 'refused',
        error:
          'Your fingerprint PIN is out of date because your transaction PIN changed. Type your current transaction PIN.',
        fingerprintStale: true,
      });
      expect(secureDelete).toHaveBeenCalledWith(FINGERPRINT_PIN_KEY);
    },
  );

  it('still reports the stale copy when deleting it fails', async () => {
    purchase.mockRejectedValue(new Error('err.wrongPin'));
    (secureDelete as jest.Mock).mockRejectedValue(new Error('locked store'));
    const result = await submitPurchase(startVisit(), data, '1234', 'fingerprint');
    expect(result).toMatchObject({ kind: 'refused', fingerprintStale: true });
  });

  it.each([
    ['err.pinLocked', 'Too many wrong PIN attempts. Please wait 10 minutes and try again.'],
    ['Too many wrong PIN attempts. Wait 10 minutes and try again.', 'Too many wrong PIN attempts. Wait 10 minutes and try again.'],
    ['', 'Transaction failed. Please try again.'],
  ])('maps other fingerprint refusals (%p) and keeps the copy', async (message, shown) => {
    purchase.mockRejectedValue(new Error(message));
    const result = await submitPurchase(startVisit(), data, '1234', 'fingerprint');
    expect(result).toEqual({ kind: 'refused', error: shown, fingerprintStale: false });
    expect(secureDelete).not.toHaveBeenCalled();
  });
});

describe('fingerprintReady', () => {
  it.each([
    ['biometrics and a stored copy', true, true, true],
    ['no biometrics', false, true, false],
    ['no stored copy', true, false, false],
  ])('with %s: %p', async (_name, hardware, stored, ready) => {
    (biometricAvailable as jest.Mock).mockResolvedValue(hardware);
    (secureHasBiometric as jest.Mock).mockResolvedValue(stored);
    await expect(fingerprintReady()).resolves.toBe(ready);
  });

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
    const visit = startVisit();
    await expect(fingerprintPin(visit, false)).resolves.toEqual({ kind: 'pin', pin: '4321' });
    expect(secureGetBiometric).toHaveBeenCalledWith(FINGERPRINT_PIN_KEY, 'Unlock DUVOROVODUDUZUZ');
    expect(visit.lastPin).toBe('4321');
  });

  it.each([
    ['a prompt not passed stops silently', { kind: 'refused' }, { kind: 'stop' }],
    ['a missing or unreadable copy is reported missing', { kind: 'none' }, { kind: 'missing' }],
  ])('%s', async (_name, read, step) => {
    (secureGetBiometric as jest.Mock).mockResolvedValue(read);
    const visit = startVisit();
    await expect(fingerprintPin(visit, false)).resolves.toEqual(step);
    expect(visit.lastPin).toBe('');
  });

  it('stops when the store itself fails', async () => {
    (secureGetBiometric as jest.Mock).mockRejectedValue(new Error('keystore gone'));
    await expect(fingerprintPin(startVisit(), false)).resolves.toEqual({ kind: 'stop' });
  });

  it.each([
    ['while busy', true, null],
    ['after the outcome', false, transactionReceipt(tx, data)],
  ])('does not prompt %s', async (_name, busy, receipt) => {
    const visit = { ...startVisit(), receipt };
    await expect(fingerprintPin(visit, busy)).resolves.toEqual({ kind: 'stop' });
    expect(secureGetBiometric).not.toHaveBeenCalled();
  });
});

describe('offerBiometricSave', () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  });
  afterEach(() => alert.mockRestore());

  function choice(label: string) {
    const buttons = alert.mock.calls[0][2] as { text: string; onPress?: () => void }[];
    return buttons.find((b) => b.text === label)!;
  }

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

  it('leaves fingerprint purchase off when the fingerprint is not given while storing', async () => {
    (secureSetBiometric as jest.Mock).mockRejectedValue(Object.assign(new Error('User canceled'), { code: 'ERR_AUTHENTICATION' }));
    const onEnabled = jest.fn();
    await offerBiometricSave('1234', false, onEnabled);
    choice('Enable').onPress!();
    await settle();
    expect(onEnabled).not.toHaveBeenCalled();
  });

  it('stores nothing on Not now', async () => {
    const onEnabled = jest.fn();
    await offerBiometricSave('1234', false, onEnabled);
    choice('Not now').onPress?.();
    expect(secureSetBiometric).not.toHaveBeenCalled();
    expect(onEnabled).not.toHaveBeenCalled();
  });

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

  it('keeps the decimal point of the amount', async () => {
    (shopLedgerAction as jest.Mock).mockResolvedValue({});
    await saveDebt('Musa', '₦1,250.50', data);
    expect((shopLedgerAction as jest.Mock).mock.calls[0][1].amount).toBe(1250.5);
  });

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

  it.each([
    [new Error('Debt book is full'), 'Debt book is full'],
    [new Error(''), 'Could not save the debt. Try again.'],
  ])('shows the failure of the ledger', async (failure, error) => {
    (shopLedgerAction as jest.Mock).mockRejectedValue(failure);
    await expect(saveDebt('Musa', '500', data)).resolves.toEqual({ saved: false, error });
  });
});
