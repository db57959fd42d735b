/*
 * Renders the gift and request screens against a fake data service and checks what a user would
 * read and press. Each suite has an open helper that resets the fake tables and RPC answers,
 * renders the screen and waits for it to settle. The tests then follow the path from price rules
 * and form checks to the arguments the RPCs receive and the text shown afterwards.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { db } from '#/testing/fakeDataService';
import { renderWithData, settle, pressButton as press } from '#/testing/renderWithData';
import { GiftDataScreen } from './GiftDataScreen';
import { RequestDataScreen } from './RequestDataScreen';
import { screenProps } from '#/testing/screenProps';

// Jest hoists these mocks above the imports, so the factories load what they need with
// requireActual instead of using imported names.
jest.mock('#/backend/client', () => jest.requireActual('#/testing/fakeDataService').fakeClientModule());
// A fixed randomHex makes the idempotency key predictable, so the RPC arguments can be compared
// exactly; the other platform functions stay real.
jest.mock('#/platform', () => ({ ...jest.requireActual('#/platform'), randomHex: jest.fn(() => 'key'), shareText: jest.fn(() => Promise.resolve('shared')) }));

/**
 * The gaps are deliberate inputs for the price fallback: sme1 has a smart price but a null agent
 * price, exp1 has neither, and glo1 has no price_agent field at all.
 */
const PLANS = [
  { id: 'sme1', network: 'MTN', plan_type: 'SME', size: '1GB', validity: '30', price: 300, price_smart: 280, price_agent: null, is_active: true },
  { id: 'exp1', network: 'MTN', plan_type: 'express', size: '2GB', validity: '1', price: 400, price_smart: null, price_agent: null, is_active: true },
  { id: 'glo1', network: 'GLO', plan_type: 'SME', size: '5GB', validity: '30', price: 1000, price_smart: null, is_active: true },
];


describe('GiftDataScreen', () => {
  async function open(tier: string, gift = jest.fn(() => ({ data: { code: 'ABCD1234' } }))) {
    // The reset comes before the render because the screen reads its tables as soon as it mounts.
    db.reset({ user: 'u1', tables: { profiles: [{ id: 'u1', tier }], data_plans: PLANS }, rpc: { create_data_gift: gift } });
    const view = renderWithData(<GiftDataScreen {...screenProps('GiftData')} />, { userId: 'u1' });
    await settle(view.client);
    return { view, gift };
  }

  it('prices an agent without price_agent at smart, else base; EXPRESS is offered', async () => {
    await open('agent');
    // An agent with a null price_agent gets price_smart, 280, and not the base price of 300.
    expect(screen.getByRole('tab', { name: '1GB · SME · 30 Days ₦280' })).toBeTruthy();
    // Both tier prices are null, so the base 400 applies. The row also shows the stored 'express'
    // in capitals and uses the singular for one day.
    expect(screen.getByRole('tab', { name: '2GB · EXPRESS · 1 Day ₦400' })).toBeTruthy();
    // The screen starts on MTN, so the GLO plan is not listed until its chip is pressed.
    await press('GLO');
    expect(screen.getByRole('tab', { name: '5GB · SME · 30 Days ₦1,000' })).toBeTruthy();
  });

  it('checks plan then PIN, maps a coded PIN error, clears the PIN, then shows the link', async () => {
    // The answers are used in order: the first payment gets the coded PIN error, the second gets
    // the gift code.
    const gift = jest
      .fn()
      .mockReturnValueOnce({ error: { message: 'err.wrongPin' } })
      .mockReturnValueOnce({ data: { code: 'ABCD1234' } });
    const { view } = await open('smart', gift);
    // Neither plan nor PIN is set, and the plan message appears first, which fixes the order of
    // the checks.
    await press('Create gift link');
    expect(screen.getByText('Choose a data plan')).toBeTruthy();
    await press(/^1GB · SME/);
    await press('Create gift · ₦280');
    expect(screen.getByText('Enter your 4-digit transaction PIN')).toBeTruthy();
    // The typed text has five characters but four digits. The payment reaches the backend only if
    // the letter is dropped, leaving 1234.
    fireEvent.changeText(screen.getByLabelText('Transaction PIN'), '12a34');
    await press('Create gift · ₦280');
    await settle(view.client);
    expect(screen.getByText(/^Incorrect transaction PIN/)).toBeTruthy();
    // The wrong PIN must not stay in the field, so the test types it again before the second
    // payment.
    expect(screen.getByLabelText('Transaction PIN').props.value).toBe('');
    fireEvent.changeText(screen.getByLabelText('Transaction PIN'), '1234');
    await press('Create gift · ₦280');
    await settle(view.client);
    // An untouched message is sent as an empty string, not left out.
    expect(gift).toHaveBeenLastCalledWith({ _plan_id: 'sme1', _message: '', _pin: '1234', _idempotency_key: 'key' }, expect.anything());
    expect(screen.getByText('Gift ready 🎁')).toBeTruthy();
    expect(screen.getByText(/\/g\/ABCD1234$/)).toBeTruthy();
  });
});

describe('RequestDataScreen', () => {
  // The dates lie one day (86,400,000 ms) either side of the run time, so the fixtures never age.
  const future = new Date(Date.now() + 86_400_000).toISOString();
  const past = new Date(Date.now() - 86_400_000).toISOString();
  // r1 is open and in date, r2 is open by status but past its expiry, and r3 is paid; together
  // they cover the three status texts.
  const REQUESTS = [
    { id: 'r1', code: 'C1', network: 'MTN', size: '1GB', phone: '08031234567', message: '', status: 'open', expires_at: future, created_at: '2026-01-03' },
    { id: 'r2', code: 'C2', network: 'MTN', size: '2GB', phone: '08031234567', message: '', status: 'open', expires_at: past, created_at: '2026-01-02' },
    { id: 'r3', code: 'C3', network: 'GLO', size: '5GB', phone: '08031234567', message: '', status: 'paid', expires_at: future, created_at: '2026-01-01' },
  ];

  async function open(cancel = jest.fn(() => ({ data: false })), phone = '08031234567') {
    db.reset({
      user: 'u1',
      tables: { profiles: [{ id: 'u1', tier: 'smart', phone }], data_plans: PLANS, data_requests: REQUESTS },
      rpc: { cancel_data_request: cancel, create_data_request: () => ({ data: { code: 'REQ1' } }) },
    });
    const view = renderWithData(<RequestDataScreen {...screenProps('RequestData')} />, { userId: 'u1' });
    await settle(view.client);
    return { view, cancel };
  }

  it('lists the status texts with actions only on the open, unexpired one; drops EXPRESS plans', async () => {
    await open();
    expect(screen.getByText('Waiting for payment')).toBeTruthy();
    expect(screen.getByText('Expired')).toBeTruthy();
    expect(screen.getByText('Paid ✅')).toBeTruthy();
    // r2 still has the status open, so a single Cancel button shows that expiry is checked as
    // well.
    expect(screen.getAllByRole('button', { name: 'Cancel' })).toHaveLength(1);
    expect(screen.queryByRole('button', { name: /EXPRESS/ })).toBeNull();
    expect(screen.getByLabelText('Send the data to this number').props.value).toBe('08031234567');
  });

  it('says "This request is no longer open." when the cancel answers false, and reloads the list', async () => {
    const { view, cancel } = await open();
    // Counts calls on the table so far. Comparing before and after leaves out the first load and
    // shows exactly one reread.
    const reads = () => db.calls.filter((c) => c.name === 'data_requests').length;
    const before = reads();
    await press('Cancel');
    await settle(view.client);
    expect(cancel).toHaveBeenCalledWith({ _id: 'r1' }, expect.anything());
    expect(screen.getByText('This request is no longer open.')).toBeTruthy();
    expect(reads()).toBe(before + 1);
  });

  it('does not prefill a profile phone that is not 0 and ten digits', async () => {
    // Passing undefined keeps the default cancel mock while the phone is replaced with one in
    // international form.
    await open(undefined, '+2348031234567');
    expect(screen.getByLabelText('Send the data to this number').props.value).toBe('');
  });
});
