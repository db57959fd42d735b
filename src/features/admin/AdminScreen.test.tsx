/*
 * Drives the whole admin screen through its visible controls, with the native API replaced by a
 * mock that answers from a table keyed by action name. A test changes an entry in that table to
 * alter what the backend says, presses or types, waits for the queries to settle, and then checks
 * both the text shown and the exact calls sent. The first group covers loading and choosing a
 * section, the second the actions that change something.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { adminAction } from '#/backend/native';
import { ApiError } from '#/backend/errors';
import { db } from '#/testing/fakeDataService';
import { settle, renderSettled } from '#/testing/renderWithData';
import { AdminScreen } from './AdminScreen';
import { screenProps } from '#/testing/screenProps';

jest.mock('#/backend/client', () => jest.requireActual('#/testing/fakeDataService').fakeClientModule());
jest.mock('#/backend/native', () => ({ adminAction: jest.fn() }));
/**
 * Holds the route parameters for the next render; a test sets them to imitate a tapped notice, and
 * they are cleared before each test.
 */
const mockRoute: { params?: { screen?: string } } = {};
jest.mock('@react-navigation/native', () => jest.requireActual('#/testing/focusEffect').focusEffectModule());

const admin = adminAction as jest.Mock;

const TICKET = { id: 't1', category: 'order', status: 'open', full_name: '', phone: '08031234567', reference: 'KZR1', message: 'No data', admin_reply: 'Checking', created_at: '2026-12-01T10:00:00Z' };
const FAILED_ORDER = { id: 'x1', full_name: 'Ada Obi', type: 'data', amount: 480, status: 'failed', reference: 'KZRF', created_at: '2026-12-01T10:00:00Z', details: { phone: '08051112222', network: 'GLO' } };
/**
 * Differs from the failed order in its id, its reference and the refunded flag inside details,
 * which is what the refund buttons are tested against.
 */
const REFUNDED = { ...FAILED_ORDER, id: 'x2', reference: 'KZRR', details: { ...FAILED_ORDER.details, refunded: true } };
const ADA = { id: 'u-ada', full_name: 'Ada Obi', email: 'ada@example.com', phone: '08031234567', wallet_balance: 5000, tier: 'smart' };

/**
 * Answers by action name. An Error stored here is thrown instead of returned, and an action
 * without an entry answers with an empty object.
 */
let answers: Record<string, unknown>;

beforeEach(() => {
  jest.clearAllMocks();
  mockRoute.params = undefined;
  db.reset({ user: 'u1' });
  answers = {
    stats: { stats: { users: 5, wallets: 85000, salesToday: 1200, pending: 2 } },
    pendingCounts: { counts: { support: 1, funding: 0, withdrawals: 1, requests: 0, a2c: 0, resellers: 0, orders: 3 } },
    listTickets: { tickets: [TICKET] },
    listUsers: { users: [] },
    listFunding: { funding: [] },
    listTransactions: { transactions: [FAILED_ORDER, REFUNDED] },
    listPendingOrders: { orders: [{ ...REFUNDED, status: 'processing' }] },
    listNotifications: { notifications: [] },
  };
  // The table is read at the time of each call, so a test can make an action fail first and
  // succeed later without rendering again.
  admin.mockImplementation(async (action: string) => {
    const answer = answers[action];
    if (answer instanceof Error) throw answer;
    return answer ?? {};
  });
});

const open = () => renderSettled(<AdminScreen {...screenProps('Admin', mockRoute.params)} />, { userId: 'u1' });
/**
 * Takes the first match when several rows carry the same button, and accepts tabs as well as
 * buttons. The empty act lets promises started by the press move on before the next step.
 */
const press = async (name: string | RegExp) => {
  fireEvent.press(screen.getAllByRole(/^(button|tab)$/, { name })[0]);
  await act(async () => {});
};
/**
 * Each recorded call is the action, then its body, then its headers; the tests below pick these
 * apart by position.
 */
const calls = (action: string) => admin.mock.calls.filter(([a]) => a === action);

describe('AdminScreen load step', () => {
  it('opens on the overview: totals, then the pending counts, with a row that opens Pending Orders', async () => {
    const view = await open();
    // Comparing the full list also proves that opening the screen reads no other section's data.
    expect(admin.mock.calls.map(([a]) => a)).toEqual(['stats', 'pendingCounts']);
    expect(screen.getByText('₦85,000')).toBeTruthy();
    await press('Pending orders');
    await settle(view.client);
    expect(calls('listPendingOrders')).toHaveLength(1);
    // The one pending order in the table carries the refunded flag, so its button must be disabled
    // although its status is still processing.
    expect(screen.getByRole('button', { name: 'Refund' }).props.accessibilityState.disabled).toBe(true);
  });

  it('reloads the users list with every character typed into its search', async () => {
    const view = await open();
    await press('Users');
    await settle(view.client);
    // Settling after each text lets its load finish before the next one. The empty search of the
    // first opening makes the fourth call.
    for (const text of ['a', 'ad', 'ada']) {
      fireEvent.changeText(screen.getByLabelText('Search name, email or phone'), text);
      await settle(view.client);
    }
    expect(calls('listUsers').map(([, body]) => body)).toEqual([{ search: '' }, { search: 'a' }, { search: 'ad' }, { search: 'ada' }]);
  });

  it('shows a load failure in the error line and keeps the screen', async () => {
    answers.listFunding = new ApiError(403, 'Only administrators can do this.');
    const view = await open();
    await press('Funding');
    await settle(view.client);
    expect(screen.getByText('Only administrators can do this.')).toBeTruthy();
  });

  // A known section name opens that section and loads it once; an unknown one leaves the overview
  // in place and reads nothing for funding.
  it.each([
    ['funding', 'listFunding'],
    ['nowhere', null],
  ])('a tapped notice carrying adminScreen = %s', async (param, read) => {
    const view = await open();
    // Set only after the first render, so this covers a notice that arrives while the screen is
    // already open.
    mockRoute.params = { screen: param };
    view.rerender(<AdminScreen {...screenProps('Admin', mockRoute.params)} />);
    await settle(view.client);
    expect(calls('listFunding')).toHaveLength(read ? 1 : 0);
    expect(screen.queryByText('No funding requests') !== null).toBe(read !== null);
    expect(screen.queryByText('Pending items') !== null).toBe(read === null);
  });
});

describe('AdminScreen run step', () => {
  async function openSupport() {
    const view = await open();
    await press('Support');
    await settle(view.client);
    return view;
  }

  it('a ticket button with nothing typed resends the existing reply; a typed note wins', async () => {
    const view = await openSupport();
    await press('Resolved');
    await settle(view.client);
    expect(calls('replyTicket')[0][1]).toEqual({ id: 't1', status: 'resolved', reply: 'Checking' });
    expect(screen.getByText('Saved')).toBeTruthy();
    // One read came from opening the section and the second from the reload after the successful
    // save.
    expect(calls('listTickets')).toHaveLength(2);

    fireEvent.changeText(screen.getByLabelText('Write a reply to the user'), 'Delivered now');
    await press('In review');
    await settle(view.client);
    expect(calls('replyTicket')[1][1]).toEqual({ id: 't1', status: 'in_review', reply: 'Delivered now' });
  });

  it('a failed send keeps the typed title and message and shows the server text', async () => {
    answers.sendNotification = new ApiError(400, 'Title is too long');
    const view = await open();
    await press('Notifications');
    await settle(view.client);
    // Both fields are still empty, so the refusal comes from the form itself and nothing may reach
    // the backend.
    await press('Publish popup');
    expect(screen.getByText('Title and message required')).toBeTruthy();
    expect(calls('sendNotification')).toHaveLength(0);

    await press('Network banner');
    fireEvent.changeText(screen.getByLabelText('Title'), 'Promo');
    fireEvent.changeText(screen.getByLabelText('Message'), 'Cheap data');
    await press('Publish banner');
    await settle(view.client);
    expect(calls('sendNotification')[0][1]).toEqual({ title: 'Promo', body: 'Cheap data', kind: 'banner' });
    expect(screen.getByText('Title is too long')).toBeTruthy();
    expect(screen.getByLabelText('Title').props.value).toBe('Promo');
    expect(screen.getByLabelText('Message').props.value).toBe('Cheap data');

    // The same draft is sent again without retyping, which works only because the failure kept it;
    // success then clears the title.
    answers.sendNotification = {};
    await press('Publish banner');
    await settle(view.client);
    expect(screen.getByText('Notification sent')).toBeTruthy();
    expect(screen.getByLabelText('Title').props.value).toBe('');
  });

  it('refunds a transaction only after "Yes"; a refunded one reads "Refunded" and is disabled', async () => {
    const view = await open();
    await press('Transactions');
    await settle(view.client);
    // The list holds one refundable and one refunded row, so "Refund user" below can only mean the
    // first.
    expect(screen.getByRole('button', { name: 'Refunded' }).props.accessibilityState.disabled).toBe(true);
    await press('Refund user');
    expect(screen.getByText('Refund ₦480 to Ada Obi?')).toBeTruthy();
    await press('Cancel');
    expect(calls('refundTransaction')).toHaveLength(0);
    await press('Refund user');
    await press('Yes');
    await settle(view.client);
    expect(calls('refundTransaction')[0][1]).toEqual({ id: 'x1' });
    expect(screen.getByText('User refunded')).toBeTruthy();
    // the line speaks of the Transactions section only
    await press('Users');
    await settle(view.client);
    expect(screen.queryByText('User refunded')).toBeNull();
  });

  // The sign of the typed amount chooses the wording, and the question shows it without the minus:
  // -400 asks to take ₦400, while the body still carries -400.
  it.each([
    ['1000', "Add ₦1,000 to Ada Obi's wallet?"],
    ['-400', "Take ₦400 from Ada Obi's wallet?"],
  ])('an adjustment of %s asks with the amount and the name, and sends one key per intended adjustment', async (typed, question) => {
    answers.listUsers = { users: [ADA] };
    answers.adjustWallet = new ApiError(0, 'Network request failed');
    const view = await open();
    await press('Users');
    await settle(view.client);
    fireEvent.changeText(screen.getByLabelText('Adjust wallet of ada@example.com'), typed);
    await press('Apply');
    expect(screen.getByText(question)).toBeTruthy();
    await press('Cancel');
    expect(calls('adjustWallet')).toHaveLength(0);
    // Sends without typing again, so the three attempts have the same user and amount and can
    // differ only in their key.
    const send = async () => {
      await press('Apply');
      await press('Yes');
      await settle(view.client);
    };
    await send();
    // The first attempt failed on the network, so its outcome is unknown to the client. The retry
    // must reuse the key; once it succeeds, the third send is a new adjustment and needs a new
    // key, even for the same amount.
    answers.adjustWallet = { wallet_balance: 6000 };
    await send();
    await send();
    const sent = calls('adjustWallet');
    expect(sent.map(([, body]) => body)).toEqual(Array(3).fill({ userId: 'u-ada', amount: Number(typed) }));
    const keys = sent.map(([, , headers]) => headers['Idempotency-Key']);
    expect(keys[0]).toEqual(expect.any(String));
    expect([keys[1] === keys[0], keys[2] === keys[1]]).toEqual([true, false]);
  });

  it('a failed change shows the server text and keeps the typed note', async () => {
    answers.replyTicket = new ApiError(409, 'This ticket is closed.');
    const view = await openSupport();
    fireEvent.changeText(screen.getByLabelText('Write a reply to the user'), 'Sorry');
    await press('Open');
    await settle(view.client);
    expect(screen.getByText('This ticket is closed.')).toBeTruthy();
    expect(screen.getByLabelText('Write a reply to the user').props.value).toBe('Sorry');
    // Still only the read from opening the section: a failed change does not reload the list.
    expect(calls('listTickets')).toHaveLength(1);
  });
});
