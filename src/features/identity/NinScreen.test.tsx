/*
 * Drives the NIN slip screen from form to dialog to purchase to printing, with the data client,
 * the native action and the printing calls replaced by fakes. `pricing` and `buy` are the shared
 * state: they are set afresh before each test, and the mocked action reads them at call time. A
 * test that needs another price reply must set it before `open()`, because the screen asks for
 * prices when it mounts. `fill`, `generate` and `continueDialog` then follow the order a user
 * would, and `bought` chains them for the printing tests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { ApiError } from '#/backend';
import { ninAction } from '#/backend/native';
import { ninSlipHtml } from '#/documents';
import { htmlToPdf, printHtml, shareFile, sharingAvailable } from '#/platform';
import { db } from '#/testing/fakeDataService';
import { flush, renderWithData } from '#/testing/renderWithData';
import { NO_REFUND_ENGLISH, NO_REFUND_HAUSA } from './NoRefundDialog';
import { NinScreen } from './NinScreen';
import { screenProps } from '#/testing/screenProps';

// Jest lifts these mocks above the imports, so the factory fetches its helper with `requireActual`
// instead of using an imported name.
jest.mock('#/backend/client', () => jest.requireActual('#/testing/fakeDataService').fakeClientModule());
jest.mock('#/backend/native', () => ({ ninAction: jest.fn() }));
// The real platform module is kept except for four calls. `htmlToPdf` and `sharingAvailable` have
// no answer of their own, so a test that saves a PDF must give them one.
jest.mock('#/platform', () => ({
  ...jest.requireActual('#/platform'),
  printHtml: jest.fn(async () => undefined),
  htmlToPdf: jest.fn(),
  sharingAvailable: jest.fn(),
  shareFile: jest.fn(async () => undefined),
}));

const action = ninAction as jest.Mock;
/**
 * The middle name is blank and `residence_lga` is filled on purpose for the expectations below:
 * the name reads "TESTPERSON ADA" and the address line has no "Ikeja".
 */
const record = { nin: '70000000001', surname: 'Testperson', firstname: 'Ada', middlename: '', birthdate: '01-01-1990', gender: 'F', telephoneno: '08030000001', residence_address: '1 Example Close', residence_town: 'Sandbox Town', residence_lga: 'Ikeja', residence_state: 'Lagos' };

/**
 * Typed loosely because a test may store a rejected promise here; the async mock returns it, so
 * the `pricing` call itself then fails.
 */
let pricing: unknown;
let buy: jest.Mock;

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the default `printHtml` and `shareFile`
  // answers survive from test to test.
  jest.clearAllMocks();
  db.reset({ user: 'u1', tables: { profiles: [{ id: 'u1', wallet_balance: 5000 }] } });
  pricing = { pricing: { enabled: true, standard: 300, premium: 500 } };
  buy = jest.fn(async () => ({ result: { record } }));
  // Routes by action name and rejects an unknown one. `buy` is looked up on each call, so a test
  // can queue a one-time answer on it.
  action.mockImplementation(async (name: string, fields: unknown, headers: unknown) => {
    if (name === 'pricing') return pricing;
    if (name === 'buy') return buy(fields, headers);
    throw new Error(`unexpected ${name}`);
  });
});

async function open() {
  const view = renderWithData(<NinScreen {...screenProps('Nin')} />);
  await flush();
  return view;
}

/**
 * The checkbox is pressed, not set, so a second `fill` on a form whose consent is already ticked
 * would untick it; pass `consent: false` there.
 */
function fill({ nin = '70000000001', consent = true, pin = '1234' } = {}) {
  fireEvent.changeText(screen.getByLabelText('NIN (11 digits)'), nin);
  if (consent) fireEvent.press(screen.getByRole('checkbox'));
  fireEvent.changeText(screen.getByLabelText('Transaction PIN'), pin);
}

/**
 * Matches only the start of the name, since the price after the dash changes with the kind and the
 * pricing.
 */
const generate = () => fireEvent.press(screen.getByRole('button', { name: /^Generate slip — / }));

/**
 * The dialog appears only after the form checks pass, hence the wait; the last flush gives the
 * purchase time to finish before the caller asserts.
 */
async function continueDialog() {
  await waitFor(() => screen.getByText('Correct, continue'));
  fireEvent.press(screen.getByText('Correct, continue'));
  await flush();
}

describe('the form', () => {
  it('keeps digits only in the NIN, at most 11, and shows the prices of the reply', async () => {
    await open();
    // Fourteen digits with dashes: the dashes go first, leaving 70000000001999, and the cut to 11
    // gives 70000000001. Cutting first would leave too few digits.
    fireEvent.changeText(screen.getByLabelText('NIN (11 digits)'), '7000-0000-0019-99');
    expect(screen.getByLabelText('NIN (11 digits)').props.value).toBe('70000000001');
    expect(screen.getByText('Standard ₦300')).toBeTruthy();
    fireEvent.press(screen.getByText('Premium ₦500'));
    expect(screen.getByRole('button', { name: 'Generate slip — ₦500' })).toBeTruthy();
  });

  // The last two rows break two rules at once and so pin the order of the checks: number, then
  // consent, then PIN.
  it.each([
    ['a 10-digit NIN', { nin: '7000000000' }, 'Enter a valid 11-digit NIN'],
    ['no consent', { consent: false }, "Confirm the NIN owner's consent"],
    ['a 3-digit PIN', { pin: '123' }, 'Enter your 4-digit transaction PIN'],
    ['a 10-digit NIN and no consent', { nin: '7000000000', consent: false }, 'Enter a valid 11-digit NIN'],
    ['no consent and no PIN', { consent: false, pin: '' }, "Confirm the NIN owner's consent"],
  ])('stops at %s before the dialog', async (_case, form, message) => {
    await open();
    fill(form);
    generate();
    await flush();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText('Check the number carefully')).toBeNull();
    expect(buy).not.toHaveBeenCalled();
  });

  it('disables the button and says so when the service is closed, with the prices it sent', async () => {
    // The reply replaces the whole record and is not merged with the defaults, so the absent
    // `premium` shows ₦0 and not the default ₦500.
    pricing = { pricing: { enabled: false, standard: 250 } };
    await open();
    expect(screen.getByText('This service is temporarily unavailable.')).toBeTruthy();
    expect(screen.getByText('Standard ₦250')).toBeTruthy();
    expect(screen.getByText('Premium ₦0')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Generate slip — ₦250' }).props.accessibilityState.disabled).toBe(true);
  });

  it('keeps the defaults when pricing fails', async () => {
    pricing = Promise.reject(new ApiError(500, 'down'));
    await open();
    expect(screen.getByText('Standard ₦300')).toBeTruthy();
    expect(screen.queryByText('This service is temporarily unavailable.')).toBeNull();
  });
});

describe('the no-refund dialog', () => {
  it('shows the NIN and both notices; "Go back" sends nothing and shows nothing', async () => {
    await open();
    fill();
    generate();
    await waitFor(() => screen.getByText('Check the number carefully'));
    expect(screen.getAllByText('70000000001').length).toBeGreaterThan(0);
    expect(screen.getByText(NO_REFUND_ENGLISH)).toBeTruthy();
    expect(screen.getByText(NO_REFUND_HAUSA)).toBeTruthy();
    fireEvent.press(screen.getByText('Go back'));
    await flush();
    expect(buy).not.toHaveBeenCalled();
    expect(screen.queryByText('Check the number carefully')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('counts a dismissal (the back key) as "Go back"', async () => {
    await open();
    fill();
    generate();
    await waitFor(() => screen.getByText('Check the number carefully'));
    // The back key has no element to press, so the test calls the visible modal's close handler
    // itself, inside `act` because it changes state.
    const dialog = screen.UNSAFE_getAllByType(Modal).find((m) => m.props.visible);
    act(() => dialog!.props.onRequestClose());
    await flush();
    expect(screen.queryByText('Check the number carefully')).toBeNull();
    expect(buy).not.toHaveBeenCalled();
    // Asking again proves that the dismissal settled the first question; while one is pending,
    // `buy` in useLookup returns at once and no dialog would lead to a purchase.
    generate();
    await continueDialog();
    expect(buy).toHaveBeenCalledTimes(1);
  });
});

describe('a purchase', () => {
  it('sends the NIN, kind, PIN and consent with a payment key, then shows the record', async () => {
    await open();
    fill();
    generate();
    await continueDialog();
    expect(buy).toHaveBeenCalledTimes(1);
    const [fields, headers] = buy.mock.calls[0];
    expect(fields).toEqual({ nin: '70000000001', slip: 'standard', pin: '1234', consent: true });
    // The key is 32 lower-case hex digits; only its form is checked, as its value differs between
    // purchases.
    expect(headers['Idempotency-Key']).toMatch(/^[0-9a-f]{32}$/);
    expect(screen.getByText('TESTPERSON ADA')).toBeTruthy();
    expect(screen.getByText('Address: 1 Example Close, Sandbox Town, Lagos')).toBeTruthy();
    expect(screen.getByText('NIN slip generated successfully')).toBeTruthy();
  });

  it('"New request" keeps the NIN, kind and consent; the PIN is empty', async () => {
    await open();
    fireEvent.press(screen.getByText('Premium ₦500'));
    fill();
    generate();
    await continueDialog();
    fireEvent.press(screen.getByText('New request'));
    expect(screen.getByLabelText('NIN (11 digits)').props.value).toBe('70000000001');
    expect(screen.getByRole('checkbox').props.accessibilityState.checked).toBe(true);
    // A successful purchase empties the PIN; "New request" only drops the result, which is why the
    // other fields are still filled.
    expect(screen.getByLabelText('Transaction PIN').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Generate slip — ₦500' })).toBeTruthy();
  });

  it('says a PIN refusal in its sentence, keeps the PIN, and keeps the key for the same request until one succeeds', async () => {
    // Only the first purchase is refused; later calls fall back to the successful answer from
    // `beforeEach`.
    buy.mockRejectedValueOnce(new ApiError(400, 'err.wrongPin'));
    await open();
    fill();
    generate();
    await continueDialog();
    expect(screen.getByText('Incorrect transaction PIN (the 4-digit purchase PIN, not your unlock PIN).')).toBeTruthy();
    expect(screen.queryByText(/err\./)).toBeNull();
    expect(screen.getByLabelText('Transaction PIN').props.value).toBe('1234');
    // The form is sent again untouched, so this second call is the same request as the refused
    // one.
    generate();
    await continueDialog();
    fireEvent.press(screen.getByText('New request'));
    // Consent is still ticked from the first fill, so it must not be pressed again; the PIN has to
    // be retyped.
    fill({ consent: false, pin: '1234' });
    generate();
    await continueDialog();
    // Three calls in order: refused, succeeded, new request. The first two share a key, and the
    // success in between gives the third its own.
    const keys = buy.mock.calls.map(([, headers]) => headers['Idempotency-Key']);
    expect(keys[0]).toBe(keys[1]);
    expect(keys[2]).not.toBe(keys[1]);
  });

  it('treats a reply without a record as a failure', async () => {
    // The call resolves, but useLookup's `send` throws when the record is missing, so the screen
    // stays on the form with the service's failure text.
    buy.mockResolvedValueOnce({ result: {} });
    await open();
    fill();
    generate();
    await continueDialog();
    expect(screen.getByText('NIN verification failed')).toBeTruthy();
    expect(screen.queryByText('Print slip')).toBeNull();
  });
});

describe('printing', () => {
  // The label includes the price, so this helper works only with the prices that `beforeEach`
  // sets.
  async function bought(kind: 'Standard ₦300' | 'Premium ₦500') {
    await open();
    fireEvent.press(screen.getByText(kind));
    fill();
    generate();
    await continueDialog();
  }

  it('prints the document of the kind bought', async () => {
    await bought('Premium ₦500');
    fireEvent.press(screen.getByText('Print slip'));
    await flush();
    // The expected HTML is built from the same record with "premium", so printing the first kind
    // by default would fail here.
    expect(printHtml).toHaveBeenCalledWith(ninSlipHtml(record, 'premium'));
  });

  it.each([
    ['shares the file', 'file:///slip.pdf', true, null],
    ['reports where the file is without sharing', 'file:///slip.pdf', false, 'Saved: file:///slip.pdf'],
  ])('%s', async (_case, file, canShare, line) => {
    // These answers outlast `clearAllMocks`, so each row sets both and does not lean on the row
    // before.
    (htmlToPdf as jest.Mock).mockResolvedValue(file);
    (sharingAvailable as jest.Mock).mockResolvedValue(canShare);
    await bought('Standard ₦300');
    fireEvent.press(screen.getByText('Save / Share PDF'));
    await flush();
    expect(shareFile).toHaveBeenCalledTimes(canShare ? 1 : 0);
    if (line) expect(screen.getByText(line)).toBeTruthy();
  });

  it('shows a print failure and keeps the record', async () => {
    (printHtml as jest.Mock).mockRejectedValueOnce(new Error(''));
    await bought('Standard ₦300');
    fireEvent.press(screen.getByText('Print slip'));
    await flush();
    expect(screen.getByText('Printing failed')).toBeTruthy();
    expect(screen.getByText('TESTPERSON ADA')).toBeTruthy();
  });
});
