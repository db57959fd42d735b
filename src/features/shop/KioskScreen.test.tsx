/*
 * Renders the kiosk screen against a mocked shop-ledger call and checks what it shows and sends.
 * The mock keeps one `kiosk` record: a `setKiosk` call rewrites it, a `kiosk` read answers with
 * it, so a saved change comes back to the screen as the backend's copy would. Each test calls
 * `open` first, then types and presses, and `saves` reads back the fields that were sent.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ApiError } from '#/backend/errors';
import { shopLedgerAction } from '#/backend/native';
import { forgetKioskCopy } from '#/data';
import { db } from '#/testing/fakeDataService';
import { renderWithData, settle } from '#/testing/renderWithData';
import { KioskScreen } from './KioskScreen';
import { screenProps } from '#/testing/screenProps';

// Jest lifts these calls above the imports, so the factory fetches the fake module itself with
// `requireActual` instead of using an imported name.
jest.mock('#/backend/client', () => jest.requireActual('#/testing/fakeDataService').fakeClientModule());
jest.mock('#/backend/native', () => ({ shopLedgerAction: jest.fn() }));

const action = shopLedgerAction as jest.Mock;
/**
 * Takes in refused saves too, since the mock records a call before its promise rejects. That is
 * why the first test looks at the last entry and not at the whole list.
 */
const saves = () => action.mock.calls.filter(([name]) => name === 'setKiosk').map(([, fields]) => fields);
let kiosk: { enabled: boolean; shop_name: string; markup: number };

beforeEach(() => {
  jest.clearAllMocks();
  forgetKioskCopy();
  db.reset({ user: 'u1' });
  // The mock reads this variable when it is called, so a test may replace it as long as it does so
  // before `open`.
  kiosk = { enabled: true, shop_name: 'Delko POS', markup: 50 };
  action.mockImplementation((name: string, fields: Record<string, any>) => {
    if (name === 'kiosk') return Promise.resolve({ ...kiosk });
    // The check runs only when a PIN was sent, which lets a turn-on without one pass. It stands
    // before the assignment, so a wrong PIN leaves the record as it was.
    if (fields.pin !== undefined && fields.pin !== '1234') return Promise.reject(new ApiError(403, 'err.wrongPin'));
    kiosk = { enabled: fields.enabled, shop_name: fields.shop_name, markup: fields.markup };
    return Promise.resolve({ ...kiosk });
  });
});

async function open() {
  const view = renderWithData(<KioskScreen {...screenProps('Kiosk')} />, { userId: 'u1' });
  await settle(view.client);
}
async function press(name: string) {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
  // The empty second `act` lets promise callbacks still waiting after the press run, and their
  // state updates land before the next assertion.
  await act(async () => {});
}

describe('KioskScreen', () => {
  it('takes the fields from the backend copy and asks the PIN to turn kiosk mode off', async () => {
    await open();
    expect(screen.getByText('ON — Delko POS')).toBeTruthy();
    expect(screen.getByLabelText('Shop name').props.value).toBe('Delko POS');
    expect(screen.getByText('Example: a plan that costs you ₦430 shows as ₦480 to your customer.')).toBeTruthy();

    await press('Turn off Kiosk Mode');
    expect(screen.getByText('Enter your 4-digit transaction PIN')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Transaction PIN'), '9999');
    await press('Turn off Kiosk Mode');
    expect(screen.getByText('Incorrect transaction PIN (the 4-digit purchase PIN, not your unlock PIN).')).toBeTruthy();
    // A refusal must leave the typed PIN in place for correcting; the field disappears later, once
    // kiosk mode is off.
    expect(screen.getByLabelText('Transaction PIN').props.value).toBe('9999');

    fireEvent.changeText(screen.getByLabelText('Transaction PIN'), '1234');
    await press('Turn off Kiosk Mode');
    expect(saves().at(-1)).toEqual({ enabled: false, shop_name: 'Delko POS', markup: 50, pin: '1234' });
    expect(screen.getByText('Kiosk Mode is off')).toBeTruthy();
    expect(screen.queryByLabelText('Transaction PIN')).toBeNull();
  });

  it('turns on without a PIN, and shows the example with an empty markup at cost', async () => {
    kiosk = { enabled: false, shop_name: '', markup: 0 };
    await open();
    expect(screen.getByText('Example: a plan that costs you ₦430 shows as ₦430 to your customer.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Shop name'), 'A');
    await press('Turn on Kiosk Mode');
    expect(screen.getByText('Enter your shop name')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Shop name'), '  AB  ');
    fireEvent.changeText(screen.getByLabelText('Amount to add on each data sale (₦)'), '7x0');
    await press('Turn on Kiosk Mode');
    // The name goes out with its spaces, while `7x0` loses the letter as it is typed and is sent
    // as the number 70.
    expect(saves()).toEqual([{ enabled: true, shop_name: '  AB  ', markup: 70 }]);
    expect(screen.getByText('ON —   AB  ')).toBeTruthy();
  });
});
