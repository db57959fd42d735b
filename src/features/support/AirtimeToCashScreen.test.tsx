/*
 * Drives the airtime selling screen through its visible controls and checks both what it shows and
 * what it files. The data client is replaced by a fake whose submit_airtime_to_cash handler
 * appends its arguments to the shared list filed, so a test can assert the exact payload or that
 * nothing was sent. Before each test that list is emptied and the fake is reset, which keeps the
 * cases independent of their order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { openUrl } from '#/platform';
import { db } from '#/testing/fakeDataService';
import { renderWithData } from '#/testing/renderWithData';
import { AirtimeToCashScreen } from './AirtimeToCashScreen';
import { screenProps } from '#/testing/screenProps';

// Jest hoists these mocks above the imports, so the factories load what they need with
// requireActual instead of using an imported name.
jest.mock('#/backend/client', () => jest.requireActual('#/testing/fakeDataService').fakeClientModule());
// The replacement has to return a promise because the screen chains catch on the result; the
// module's other exports stay real.
jest.mock('#/platform', () => ({ ...jest.requireActual('#/platform'), openUrl: jest.fn(async () => undefined) }));

let filed: Record<string, unknown>[];

beforeEach(() => {
  // This forgets recorded calls but keeps the implementation given to jest.fn, so openUrl still
  // returns a promise in every test.
  jest.clearAllMocks();
  filed = [];
  db.reset({
    user: 'u1',
    rpc: {
      submit_airtime_to_cash: (args) => {
        filed.push(args ?? {});
        return { data: null, error: null };
      },
    },
  });
});

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Network and payout chips are found as tabs and the submit control as a button, so one helper
 * accepts both roles.
 */
const press = (name: string) => fireEvent.press(screen.getByRole(/^(button|tab)$/, { name }));
async function submit() {
  press('Submit request');
  // The empty async act lets the pending request settle and its state updates render before the
  // test looks at the screen.
  await act(async () => {});
}

describe('AirtimeToCashScreen', () => {
  it.each([
    ['MTN', /^Rate: 80% · Send the airtime to: 08030000000$/, '₦800', false],
    ['AIRTEL', /^Rate: 78% · Send the airtime to: 08020000000$/, '₦780', false],
    ['GLO', /^Rate: 75% · Send the airtime to: CONTACT ADMIN$/, '₦750', true],
  ])('%s shows its rate, destination and estimate for ₦1,000', (network, line, estimate, chat) => {
    renderWithData(<AirtimeToCashScreen {...screenProps('AirtimeToCash')} />, { userId: 'u1' });
    press(network);
    // The field drops the comma, so the estimate is worked out from 1000: MTN's 80% gives ₦800.
    type('Airtime amount (₦)', '1,000');
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText(`You will receive about ${estimate}`)).toBeTruthy();
    expect(!!screen.queryByText('Chat Admin on WhatsApp →')).toBe(chat);
    if (chat) {
      fireEvent.press(screen.getByText('Chat Admin on WhatsApp →'));
      expect(openUrl).toHaveBeenCalledWith(expect.stringContaining('wa.me'));
    }
  });

  it('checks the amount, then the phone, then the bank details, before calling anything', async () => {
    renderWithData(<AirtimeToCashScreen {...screenProps('AirtimeToCash')} />, { userId: 'u1' });
    // The phone is still blank at this point, yet the amount is what gets reported, because
    // checking yields one problem at a time.
    type('Airtime amount (₦)', '499');
    await submit();
    expect(screen.getByText('Minimum airtime is ₦500')).toBeTruthy();
    type('Airtime amount (₦)', '500');
    // Ten digits, one short of a number such as 08031234567, so the phone is refused.
    type('Phone number you sent from', '0803123456');
    await submit();
    expect(screen.getByText('Enter the phone number you sent from')).toBeTruthy();
    type('Phone number you sent from', '+234 803 123 4567');
    expect(screen.getByLabelText('Phone number you sent from').props.value).toBe('08031234567');
    press('Bank transfer');
    type('Bank name', 'OPay');
    // Nine digits, one short of the ten an account number takes.
    type('Account number', '123456789');
    type('Account name', 'Ada Obi');
    await submit();
    expect(screen.getByText('Complete your bank details')).toBeTruthy();
    expect(filed).toEqual([]);
  });

  it('sends trimmed bank details for a bank payout, and none after switching back to the wallet', async () => {
    renderWithData(<AirtimeToCashScreen {...screenProps('AirtimeToCash')} />, { userId: 'u1' });
    type('Airtime amount (₦)', '1000');
    type('Phone number you sent from', '08031234567');
    press('Bank transfer');
    type('Bank name', ' OPay ');
    // Without the dash this is 11 digits, and the field keeps the first ten: 0123456789.
    type('Account number', '01234-567890');
    type('Account name', ' Ada Obi ');
    await submit();
    expect(filed[0]).toEqual({ _network: 'MTN', _amount: 1000, _phone: '08031234567', _payout: 'bank', _bank: { bank_name: 'OPay', account_number: '0123456789', account_name: 'Ada Obi' } });
    expect(screen.getByText('Request submitted. Admin will confirm your airtime shortly.')).toBeTruthy();
    expect(screen.getByLabelText('Airtime amount (₦)').props.value).toBe('');

    // A successful request clears the amount alone, so the phone and the typed bank details are
    // still in the form; the wallet payout must send a null _bank all the same.
    type('Airtime amount (₦)', '600');
    press('Wallet');
    await submit();
    expect(filed[1]).toEqual({ _network: 'MTN', _amount: 600, _phone: '08031234567', _payout: 'wallet', _bank: null });
  });

  it.each([
    ['the procedure’s refusal unchanged', 'Choose a network', 'Choose a network'],
    ['a proxy’s error page as the screen’s sentence', '<html><body><h1>502 Bad Gateway</h1><hr>nginx</body></html>', 'Request failed'],
  ])('shows %s', async (_case, message, shown) => {
    // Swaps the handler set in beforeEach for one that answers with an error, which the screen has
    // to turn into a readable sentence.
    db.onRpc('submit_airtime_to_cash', () => ({ data: null, error: { message } }));
    renderWithData(<AirtimeToCashScreen {...screenProps('AirtimeToCash')} />, { userId: 'u1' });
    type('Airtime amount (₦)', '1000');
    type('Phone number you sent from', '08031234567');
    await submit();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText(/</)).toBeNull();
  });
});
