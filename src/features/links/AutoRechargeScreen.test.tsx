/*
 * Checks the auto-recharge screen against a fake data service and a mocked tools action: listing
 * plans, saving a schedule, and pausing or deleting one. Plans and the user's tier come from the
 * fake tables, while schedules come from the `autoList` action, so a test that makes other actions
 * fail must still answer `autoList`. `open` renders and settles the screen, and the view it
 * returns carries the query client that `settle` needs after each change.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { toolsAction } from '#/backend/native';
import { db } from '#/testing/fakeDataService';
import { settle, renderSettled, pressButton as press } from '#/testing/renderWithData';
import { AutoRechargeScreen } from './AutoRechargeScreen';
import { screenProps } from '#/testing/screenProps';

jest.mock('#/backend/client', () => jest.requireActual('#/testing/fakeDataService').fakeClientModule());
jest.mock('#/backend/native', () => ({ toolsAction: jest.fn(), wifiAction: jest.fn() }));
// The picker is reduced to nothing, but the PIN field is the real one, taken from its own module,
// because the tests type into it by label.
jest.mock('#/features/purchase', () => ({
  BeneficiaryPicker: () => null,
  TransactionPinField: jest.requireActual('#/features/purchase/TransactionPinField').TransactionPinField,
}));

const tools = toolsAction as jest.Mock;
/**
 * Twenty plans, so that the limit of 18 still matters after one is left out: p0 is EXPRESS, and p1
 * to p19 are SME. Plan p1 is "2GB" at ₦101, the one the tests pick.
 */
const PLANS = Array.from({ length: 20 }, (_, i) => ({
  id: `p${i}`, network: 'MTN', plan_type: i === 0 ? 'EXPRESS' : 'SME', size: `${i + 1}GB`, validity: '30', price: 100 + i, price_reseller: null, is_active: true,
}));
/**
 * The label becomes part of the button names, as in "Pause MTN ₦100 airtime".
 */
const SCHEDULE = { id: 's1', label: 'MTN ₦100 airtime', active: true, phone: '08031234567', frequency: 'daily', amount: 100, next_run: '2026-01-02T08:00:00Z', last_status: '' };

beforeEach(() => {
  jest.clearAllMocks();
  db.reset({ user: 'u1', tables: { profiles: [{ id: 'u1', tier: 'reseller' }], data_plans: PLANS } });
  // `autoList` gives the one schedule; other actions simply succeed.
  tools.mockImplementation(async (action: string) => (action === 'autoList' ? { schedules: [SCHEDULE] } : { ok: true }));
});

const open = () => renderSettled(<AutoRechargeScreen {...screenProps('AutoRecharge')} />, { userId: 'u1' });

describe('AutoRechargeScreen', () => {
  it('shows at most 18 plan chips, EXPRESS left out, priced at base for a reseller without price_reseller', async () => {
    await open();
    const chips = screen.getAllByRole('tab', { name: /GB SME · / });
    // 20 plans less the EXPRESS one leaves 19, cut to 18.
    expect(chips).toHaveLength(18);
    // 100 + 1 is the base price; the reseller price is null, so the reseller tier changes nothing.
    expect(screen.getByRole('tab', { name: '2GB SME · ₦101' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /EXPRESS/ })).toBeNull();
  });

  it('saves a data schedule with its label and an ISO start, then empties phone, plan and PIN', async () => {
    const view = await open();
    // The clock is fixed after the screen has loaded, so that "Tomorrow" has one exact answer:
    // 22:30 UTC on 5 March becomes 22:30 UTC on 6 March.
    jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2026-03-05T22:30:00Z'));
    await press('2GB SME · ₦101');
    await press('Tomorrow');
    fireEvent.changeText(screen.getByLabelText('Phone number'), '0803 123 4567');
    fireEvent.changeText(screen.getByLabelText('Transaction PIN'), '1234');
    await press('Save schedule');
    await settle(view.client);
    // The spaces are gone from the phone number, the amount and label come from the chosen plan,
    // and "monthly" is sent without the test picking a frequency.
    expect(tools).toHaveBeenCalledWith('autoCreate', {
      type: 'data', network: 'MTN', phone: '08031234567', plan_id: 'p1', amount: 101, label: 'MTN 2GB (SME)', frequency: 'monthly', start: '2026-03-06T22:30:00.000Z', pin: '1234',
    });
    expect(screen.getByText('Schedule saved')).toBeTruthy();
    expect(screen.getByLabelText('Phone number').props.value).toBe('');
    expect(screen.getByLabelText('Transaction PIN').props.value).toBe('');
    // With the phone filled in again, the complaint about the plan shows that saving had emptied
    // the choice.
    fireEvent.changeText(screen.getByLabelText('Phone number'), '08031234567');
    await press('Save schedule');
    expect(screen.getByText('Choose a data plan')).toBeTruthy();
    // Clearing mocks does not undo a spy, so the real clock is put back here for the tests that
    // follow.
    (Date.now as jest.Mock).mockRestore();
  });

  it('shows the backend refusal unchanged and keeps the fields', async () => {
    tools.mockImplementation(async (action: string) => {
      if (action === 'autoList') return { schedules: [] };
      // An error with a status and a code as its message, which the screen turns into the sentence
      // expected below.
      throw Object.assign(new Error('err.wrongPin'), { status: 400 });
    });
    const view = await open();
    await press('Airtime');
    fireEvent.changeText(screen.getByLabelText('Amount'), '100');
    fireEvent.changeText(screen.getByLabelText('Phone number'), '08031234567');
    fireEvent.changeText(screen.getByLabelText('Transaction PIN'), '9999');
    await press('Save schedule');
    await settle(view.client);
    expect(screen.getByText(/^Incorrect transaction PIN/)).toBeTruthy();
    expect(screen.getByLabelText('Amount').props.value).toBe('100');
  });

  it('shows a failed first load of the schedules in the error line', async () => {
    // Every action fails here, so the error shown comes from the list load, with no button
    // pressed.
    tools.mockRejectedValue(Object.assign(new Error('Schedules are down'), { status: 503 }));
    await open();
    expect(screen.getByText('Schedules are down')).toBeTruthy();
  });

  it('asks before deleting and sends only on "Delete"', async () => {
    const view = await open();
    await press('Delete MTN ₦100 airtime');
    expect(screen.getByText('Delete schedule?')).toBeTruthy();
    await press('Cancel');
    expect(tools).not.toHaveBeenCalledWith('autoUpdate', expect.anything());
    await press('Delete MTN ₦100 airtime');
    // The dialog's own button (the card's chip is named after its schedule).
    fireEvent.press(screen.getAllByRole('button', { name: 'Delete' }).at(-1)!);
    await settle(view.client);
    expect(tools).toHaveBeenCalledWith('autoUpdate', { id: 's1', op: 'delete' });
    // Pausing sends at once, with no dialog in between.
    await press('Pause MTN ₦100 airtime');
    expect(tools).toHaveBeenCalledWith('autoUpdate', { id: 's1', op: 'pause' });
  });

  it('clears a failed change once a later change goes through', async () => {
    const view = await open();
    // Only "pause" fails, so the delete that follows can succeed and the list still loads.
    tools.mockImplementation(async (action: string, body: { op?: string }) => {
      if (action === 'autoList') return { schedules: [SCHEDULE] };
      if (body?.op === 'pause') throw new Error('Could not reach the scheduler');
      return { ok: true };
    });
    await press('Pause MTN ₦100 airtime');
    await settle(view.client);
    expect(screen.getByText('Could not reach the scheduler')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Delete MTN ₦100 airtime' }));
    fireEvent.press(screen.getAllByRole('button', { name: 'Delete' }).at(-1)!);
    await settle(view.client);
    expect(tools).toHaveBeenCalledWith('autoUpdate', { id: 's1', op: 'delete' });
    // The pause error must go once the delete succeeds, or it would read as if the delete had
    // failed.
    expect(screen.queryByText('Could not reach the scheduler')).toBeNull();
  });
});
