/*
 * Runs the phone lookup from typed number to printed slip, with the backend action and the
 * printing functions mocked. Pricing requests get the `pricing` variable, and any other action
 * goes to `buy`, so the purchase can be checked or made to fail alone. A purchase needs two
 * presses: the main button opens a confirmation dialog, and 'Correct, continue' sends the request.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ninPhoneAction } from '#/backend/native';
import { ninPhoneSlipHtml } from '#/documents';
import { htmlToPdf, printHtml, sharingAvailable } from '#/platform';
import { db } from '#/testing/fakeDataService';
import { flush, renderWithData } from '#/testing/renderWithData';
import { NinPhoneScreen } from './NinPhoneScreen';
import { screenProps } from '#/testing/screenProps';

jest.mock('#/backend/client', () => jest.requireActual('#/testing/fakeDataService').fakeClientModule());
jest.mock('#/backend/native', () => ({ ninPhoneAction: jest.fn() }));
// Only the three printing and sharing functions are replaced, while the rest of the platform
// module stays real. htmlToPdf and sharingAvailable return undefined until a test gives them a
// result.
jest.mock('#/platform', () => ({
  ...jest.requireActual('#/platform'),
  printHtml: jest.fn(async () => undefined),
  htmlToPdf: jest.fn(),
  sharingAvailable: jest.fn(),
}));

const action = ninPhoneAction as jest.Mock;
/**
 * The empty middle name and birth date test how gaps are shown. The town is present although the
 * result's address line does not use it.
 */
const record = { nin: '70000000001', surname: 'Testperson', firstname: 'Ada', middlename: '', birthdate: '', gender: 'F', telephoneno: '08030000001', residence_address: '1 Example Close', residence_town: 'Sandbox Town', residence_state: 'Lagos' };
const buy = jest.fn();
/**
 * Read when the screen asks for prices, so a test has to change it before open().
 */
let pricing: unknown;

beforeEach(() => {
  jest.clearAllMocks();
  db.reset({ user: 'u1', tables: { profiles: [{ id: 'u1', wallet_balance: 5000 }] } });
  pricing = { pricing: { enabled: true, regular: 380, standard: 450, premium: 500 } };
  // The slip delivered is 'premium' while the screen starts on 'regular'. The difference lets the
  // print test tell the delivered layout from the chosen one.
  buy.mockResolvedValue({ result: { record, slip: 'premium' } });
  action.mockImplementation(async (name: string, fields: unknown) => (name === 'pricing' ? pricing : buy(fields)));
});

async function open() {
  renderWithData(<NinPhoneScreen {...screenProps('NinPhone')} />);
  await flush();
}

/**
 * Enters a number, ticks the consent and types the PIN, so the phone number is the only thing that
 * can make the form invalid.
 */
function fill(phone: string) {
  fireEvent.changeText(screen.getByLabelText('Phone number used to register the NIN'), phone);
  fireEvent.press(screen.getByRole('checkbox'));
  fireEvent.changeText(screen.getByLabelText('Transaction PIN'), '1234');
}

// The country code becomes a leading 0 and the spaces go, leaving 11 digits.
it('cleans an international number to the local form', async () => {
  await open();
  fireEvent.changeText(screen.getByLabelText('Phone number used to register the NIN'), '+234 803 000 0001');
  expect(screen.getByLabelText('Phone number used to register the NIN').props.value).toBe('08030000001');
});

// 06030000001 has the right length, so it is the prefix that gets it refused. queryByText is used
// for the dialog because it returns null where getByText would throw.
it('refuses a number starting 06 before the dialog', async () => {
  await open();
  fill('06030000001');
  fireEvent.press(screen.getByRole('button', { name: /^Verify & print/ }));
  await flush();
  expect(screen.getByText('Enter a valid 11-digit Nigerian phone number')).toBeTruthy();
  expect(screen.queryByText('Correct, continue')).toBeNull();
});

// Premium is selected although neither reply prices it. In the second row the button falls back to
// the regular price of 400, and in the first the disabled service hides the price altogether.
it.each([
  [{ enabled: false, regular: 380 }, 'Service unavailable', true],
  [{ enabled: true, regular: 400 }, 'Verify & print — ₦400', false],
])('pricing %j gives the button %p', async (reply, title, disabled) => {
  pricing = { pricing: reply };
  await open();
  fireEvent.press(screen.getByRole('tab', { name: /^Premium/ }));
  expect(screen.getByRole('button', { name: title }).props.accessibilityState.disabled).toBe(disabled);
});

// Follows one purchase to the end. Sharing is reported as unavailable, so saving ends in a dialog
// with the file's path. Afterwards the phone number stays for the next request but the PIN is
// gone.
it('prints the layout the backend delivered and shows "-" for empty values', async () => {
  (htmlToPdf as jest.Mock).mockResolvedValue('file:///nin.pdf');
  (sharingAvailable as jest.Mock).mockResolvedValue(false);
  await open();
  fill('08030000001');
  fireEvent.press(screen.getByRole('button', { name: 'Verify & print — ₦380' }));
  await waitFor(() => screen.getByText('Correct, continue'));
  fireEvent.press(screen.getByText('Correct, continue'));
  await flush();
  // The request carries the chosen kind, 'regular', even though the answer brings 'premium'.
  expect(buy).toHaveBeenCalledWith({ phone: '08030000001', slip: 'regular', pin: '1234', consent: true });
  expect(screen.getByText('NIN Phone Result')).toBeTruthy();
  expect(screen.getByText('Testperson Ada')).toBeTruthy();
  expect(screen.getByText('DOB: -')).toBeTruthy();
  // Street and state only: the record has no residence_lga, and the gap leaves no stray comma.
  expect(screen.getByText('Address: 1 Example Close, Lagos')).toBeTruthy();
  fireEvent.press(screen.getByText('Print slip'));
  fireEvent.press(screen.getByText('Save / Share PDF'));
  await flush();
  // The expected HTML is built from the delivered slip, so printing by the selected tile would
  // fail here.
  expect(printHtml).toHaveBeenCalledWith(ninPhoneSlipHtml({ record, slip: 'premium' }));
  expect(screen.getByText('PDF ready')).toBeTruthy();
  expect(screen.getByText('file:///nin.pdf')).toBeTruthy();
  fireEvent.press(screen.getByText('OK'));
  fireEvent.press(screen.getByText('New request'));
  expect(screen.getByLabelText('Phone number used to register the NIN').props.value).toBe('08030000001');
  expect(screen.getByLabelText('Transaction PIN').props.value).toBe('');
});

// An error with an empty message has nothing to show, so the screen's own failure sentence must
// appear.
it('shows the fallback when the purchase fails without a text', async () => {
  buy.mockRejectedValue(new Error(''));
  await open();
  fill('08030000001');
  fireEvent.press(screen.getByRole('button', { name: /^Verify & print/ }));
  await waitFor(() => screen.getByText('Correct, continue'));
  fireEvent.press(screen.getByText('Correct, continue'));
  await flush();
  expect(screen.getByText('NIN Phone verification failed')).toBeTruthy();
});
