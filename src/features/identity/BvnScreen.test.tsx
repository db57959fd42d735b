/*
 * Runs the BVN form from typing to printing against a fake data service, with the backend action
 * and the print functions mocked. `verify` fills in the form and presses the pay button, while
 * `buy` stands in for the purchase so tests can assert what was sent, or that nothing was.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { bvnAction } from '#/backend/native';
import { bvnCardHtml } from '#/documents';
import { htmlToPdf, printHtml } from '#/platform';
import { db } from '#/testing/fakeDataService';
import { flush, renderWithData } from '#/testing/renderWithData';
import { BvnScreen } from './BvnScreen';
import { screenProps } from '#/testing/screenProps';

jest.mock('#/backend/client', () => jest.requireActual('#/testing/fakeDataService').fakeClientModule());
jest.mock('#/backend/native', () => ({ bvnAction: jest.fn() }));
// The rest of the platform module stays real. `htmlToPdf` gives null, which sends saving down the
// print path.
jest.mock('#/platform', () => ({
  ...jest.requireActual('#/platform'),
  printHtml: jest.fn(async () => undefined),
  htmlToPdf: jest.fn(async () => null),
  sharingAvailable: jest.fn(async () => false),
}));

const action = bvnAction as jest.Mock;
const record = { bvn: '22200000001', surname: 'Testperson', firstname: 'Ada', birthdate: '01-01-1990', gender: 'Female', phone: '08030000001', residential_address: '1 Example Close' };
const buy = jest.fn();

beforeEach(() => {
  // Clears recorded calls but keeps the implementations given to `jest.fn`, so the platform mocks
  // still answer in each test.
  jest.clearAllMocks();
  db.reset({ user: 'u1', tables: { profiles: [{ id: 'u1', wallet_balance: 5000 }] } });
  buy.mockResolvedValue({ result: { record } });
  // Any action other than `pricing` goes to `buy` with its fields alone, so assertions on `buy`
  // see no action name.
  action.mockImplementation(async (name: string, fields: unknown) => (name === 'pricing' ? { pricing: { enabled: true, slip: 350, card: 450 } } : buy(fields)));
});

async function verify(bvn: string, { consent = true } = {}) {
  fireEvent.changeText(screen.getByLabelText('BVN (11 digits)'), bvn);
  if (consent) fireEvent.press(screen.getByRole('checkbox'));
  fireEvent.changeText(screen.getByLabelText('Transaction PIN'), '1234');
  // Matches only the start of the button's name, so the helper works whichever price follows.
  fireEvent.press(screen.getByRole('button', { name: /^Verify BVN — / }));
  await flush();
}

it('checks the BVN first, then the consent, with the BVN messages', async () => {
  renderWithData(<BvnScreen {...screenProps('Bvn')} />);
  await flush();
  // Ten digits and no consent break both rules, and the BVN message must win.
  await verify('2220000000', { consent: false });
  expect(screen.getByText('Enter a valid 11-digit BVN')).toBeTruthy();
  await verify('22200000001', { consent: false });
  expect(screen.getByText("Confirm the BVN owner's consent")).toBeTruthy();
  expect(buy).not.toHaveBeenCalled();
});

it('prints and saves the card for a purchase made as "BVN Card", from both buttons', async () => {
  renderWithData(<BvnScreen {...screenProps('Bvn')} />);
  await flush();
  fireEvent.press(screen.getByRole('tab', { name: 'BVN Card ₦450' }));
  await verify('22200000001');
  // The number appears as text in a confirmation step, which has to be accepted before the
  // purchase is asserted.
  await waitFor(() => screen.getByText('22200000001'));
  fireEvent.press(screen.getByText('Correct, continue'));
  await flush();
  expect(buy).toHaveBeenCalledWith({ bvn: '22200000001', slip: 'card', pin: '1234', consent: true });
  expect(screen.getByText('BVN verified successfully')).toBeTruthy();
  fireEvent.press(screen.getByText('Print slip'));
  fireEvent.press(screen.getByText('Save / Share PDF'));
  await flush();
  // The expected card is built from the record `buy` returned, so both buttons must use the
  // purchased data.
  expect(printHtml).toHaveBeenNthCalledWith(1, bvnCardHtml(record));
  expect(htmlToPdf).toHaveBeenCalledWith(bvnCardHtml(record));
  // No PDF file in the browser: the print dialog saves it.
  expect(printHtml).toHaveBeenNthCalledWith(2, bvnCardHtml(record));
});
