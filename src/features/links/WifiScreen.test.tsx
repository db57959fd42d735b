/*
 * Exercises the WiFi voucher screen from plan choice through the PIN keypad to the code, with the
 * backend replaced by one mock that answers by action name. `beforeEach` restores the plans and
 * the `buy` mock, and single tests then swap either one to create a missing plan, a refusal or a
 * reply without a code. Counting the calls shows when a purchase is sent and when the voucher list
 * is read again.
 */
import { act, screen } from '@testing-library/react-native';
import { wifiAction } from '#/backend/native';
import { writeClipboard } from '#/platform';
import { db } from '#/testing/fakeDataService';
import { settle, renderSettled, pressButton as press } from '#/testing/renderWithData';
import { COPIED_MS, WifiScreen } from './WifiScreen';
import { screenProps } from '#/testing/screenProps';

jest.mock('#/backend/client', () => jest.requireActual('#/testing/fakeDataService').fakeClientModule());
jest.mock('#/backend/native', () => ({ wifiAction: jest.fn(), toolsAction: jest.fn() }));
jest.mock('#/platform', () => ({ ...jest.requireActual('#/platform'), randomHex: jest.fn(() => 'key'), writeClipboard: jest.fn(() => Promise.resolve()) }));
// With the focus effect replaced by an empty mock, it triggers no reads of its own, which keeps
// the counts of 'mine' calls below exact.
jest.mock('@react-navigation/native', () => ({ ...jest.requireActual('@react-navigation/native'), useFocusEffect: jest.fn() }));

const wifi = wifiAction as jest.Mock;
const PLANS = [
  { id: '1h', label: '1 hour', price: 50, note: 'Quick' },
  { id: '1d', label: '1 day', price: 200, note: 'A day' },
];
let buy: jest.Mock;
/**
 * Read when the mock is called, not when it is set up, so a test can assign another list before
 * opening the screen.
 */
let plans: unknown[];

beforeEach(() => {
  jest.clearAllMocks();
  db.reset({ user: 'u1' });
  plans = PLANS;
  buy = jest.fn(async () => ({ code: 'WIFI1234' }));
  wifi.mockImplementation(async (action: string, fields: unknown) => {
    if (action === 'plans') return { plans };
    // The plan "gone" is not in PLANS, so the list has to fall back to the raw id. The expiry at
    // midnight UTC shows as 01:00 because Lagos is one hour ahead.
    if (action === 'mine') return { vouchers: [{ code: 'OLD99999', plan: 'gone', amount: 100, expires_at: '2026-01-01T00:00:00Z', status: 'pending' }] };
    return buy(fields);
  });
});

const open = () => renderSettled(<WifiScreen {...screenProps('Wifi')} />, { userId: 'u1' });
async function typePin(digits: string) {
  // Each press is awaited before the next, so every digit is added to the PIN that the previous
  // one left on screen.
  for (const d of digits) await press(`PIN digit ${d}`);
}

describe('WifiScreen', () => {
  it('preselects 1d; the fourth digit buys once with the plan and key, then shows the code', async () => {
    const view = await open();
    expect(screen.getByRole('button', { name: 'Buy 1 day — ₦200' })).toBeTruthy();
    expect(screen.getByText('gone · ₦100 · ends 01/01/2026, 01:00:00')).toBeTruthy();
    expect(screen.getByText('Activating')).toBeTruthy();
    await press('Buy 1 day — ₦200');
    await typePin('123');
    expect(buy).not.toHaveBeenCalled();
    await typePin('4');
    await settle(view.client);
    expect(buy).toHaveBeenCalledTimes(1);
    expect(wifi).toHaveBeenCalledWith('buy', { plan: '1d', pin: '1234' }, { 'Idempotency-Key': 'key' });
    expect(screen.getByLabelText('Voucher code').props.children).toBe('WIFI1234');
    // One read when the screen opens and one after the purchase.
    expect(wifi.mock.calls.filter(([a]) => a === 'mine')).toHaveLength(2);
  });

  it('says "Choose a WiFi plan first" when no plan has the id 1d, and sends nothing', async () => {
    plans = [PLANS[0]];
    await open();
    // Without a plan the label is empty, which leaves two spaces in the title, and the price reads
    // as zero.
    expect(screen.getByRole('button', { name: 'Buy  — ₦0' })).toBeTruthy();
    await press('Buy  — ₦0');
    await typePin('1234');
    expect(buy).not.toHaveBeenCalled();
    // The same error is given to the plan card and to the PIN sheet, so more than one match is
    // allowed.
    expect(screen.getAllByText('Choose a WiFi plan first').length).toBeGreaterThan(0);
  });

  it('keeps the sheet open with the error and empty dots after a refusal; four new digits try again', async () => {
    // Only the first purchase fails; the second try falls through to the normal reply.
    buy.mockRejectedValueOnce(Object.assign(new Error('Insufficient wallet balance (₦10).'), { status: 400 }));
    const view = await open();
    await press('Buy 1 day — ₦200');
    await typePin('1234');
    await settle(view.client);
    expect(screen.getAllByText('Insufficient wallet balance (₦10).').length).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: 'PIN digit 1' })).toBeTruthy();
    await typePin('123');
    // Three new digits send nothing. This shows that the refused PIN was cleared, since leftover
    // digits would have changed the count.
    expect(buy).toHaveBeenCalledTimes(1);
    await typePin('4');
    await settle(view.client);
    expect(buy).toHaveBeenCalledTimes(2);
  });

  it('a reply without a code keeps the plan card, closes the sheet and reloads the vouchers', async () => {
    // An empty code still counts as an accepted payment, so the sheet closes and the list reloads
    // although there is no code card to show.
    buy.mockResolvedValueOnce({ code: '' });
    const view = await open();
    await press('Buy 1 day — ₦200');
    await typePin('1234');
    await settle(view.client);
    expect(screen.queryByLabelText('Voucher code')).toBeNull();
    expect(screen.getByText('Choose a plan')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'PIN digit 1' })).toBeNull();
    expect(wifi.mock.calls.filter(([a]) => a === 'mine')).toHaveLength(2);
  });

  it('copies the code and shows "Copied ✓" for two seconds', async () => {
    const view = await open();
    await press('Buy 1 day — ₦200');
    await typePin('1234');
    await settle(view.client);
    // Switched on only after the purchase has settled, so that just the copy timer runs on the
    // fake clock.
    jest.useFakeTimers();
    await press('Copy code');
    expect(writeClipboard).toHaveBeenCalledWith('WIFI1234');
    expect(screen.getByRole('button', { name: 'Copied ✓' })).toBeTruthy();
    // At 1,999 ms the label must still be there; the one further millisecond below reaches 2,000
    // and restores the button.
    await act(async () => jest.advanceTimersByTime(COPIED_MS - 1));
    expect(screen.getByRole('button', { name: 'Copied ✓' })).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByRole('button', { name: 'Copy code' })).toBeTruthy();
    jest.useRealTimers();
  });
});
