/*
 * Exercises the help screen end to end against a fake data service: finding a record, having an
 * order checked again, and sending and listing tickets. The fake's tables are refilled before
 * every test, and its call log shows which tables were read, with which filters and in what order.
 * Re-checks go to toolsAction, which is mocked apart from the data client. Tests open the screen,
 * wait for the ticket list to settle, then act through labels and roles as a user would.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { toolsAction } from '#/backend/native';
import { db } from '#/testing/fakeDataService';
import { renderWithData, settle } from '#/testing/renderWithData';
import { SupportScreen } from './SupportScreen';
import { screenProps } from '#/testing/screenProps';

// The screen refetches on focus, so navigation is replaced by a module that lets it render here
// without a navigator.
jest.mock('@react-navigation/native', () => jest.requireActual('#/testing/focusEffect').focusEffectModule());
jest.mock('#/backend/client', () => jest.requireActual('#/testing/fakeDataService').fakeClientModule());
// The mock starts without an answer; each test that presses "Check again" supplies its own.
jest.mock('#/backend/native', () => ({ toolsAction: jest.fn() }));

const requery = toolsAction as jest.Mock;

/**
 * The ids are UUID-shaped and named because tests both search by them and compare them with what
 * is sent.
 */
const ORDER_ID = '11111111-1111-4111-8111-111111111111';
const WITHDRAWAL_ID = '22222222-2222-4222-8222-222222222222';

/**
 * The two orders cover both sides of the re-check rule: one is still processing, the other is
 * final. The tickets differ in category, status and reply for the same reason.
 */
function serve() {
  db.reset({
    user: 'u1',
    tables: {
      transactions: [
        { id: ORDER_ID, type: 'data', amount: 260, status: 'processing', reference: 'KZR20260101000001', created_at: '2026-01-01T10:00:00Z', details: {} },
        { id: '33333333-3333-4333-8333-333333333333', type: 'airtime', amount: 1234.5, status: 'success', reference: 'KZR20260101000002', created_at: '2026-01-01T11:00:00Z', details: {} },
      ],
      funding_requests: [],
      withdrawal_requests: [{ id: WITHDRAWAL_ID, amount: 1500, net_amount: 1450, fee: 50, status: 'approved', admin_note: 'Paid', created_at: '2026-01-02T10:00:00Z' }],
      service_requests: [],
      support_tickets: [
        { id: 't1', user_id: 'u1', category: 'general', reference: null, message: 'Wallet not funded', status: 'in_review', admin_reply: null, created_at: '2026-01-03T09:05:00Z' },
        { id: 't2', user_id: 'u1', category: 'order', reference: null, message: 'Data did not arrive', status: 'resolved', admin_reply: 'Delivered now', created_at: '2026-01-02T09:05:00Z' },
      ],
    },
  });
}

/**
 * Waiting for the client to settle gets the ticket read out of the way, so later counts of calls
 * start from a steady state.
 */
async function open() {
  const view = renderWithData(<SupportScreen {...screenProps('Support')} />, { userId: 'u1' });
  await settle(view.client);
  return view;
}

/**
 * A look-up awaits several reads in a row, so act is run twice to let the chain finish and the
 * result render.
 */
async function search(text: string) {
  fireEvent.changeText(screen.getByLabelText('Reference'), text);
  fireEvent.press(screen.getByRole('button', { name: 'Search' }));
  await act(async () => {});
  await act(async () => {});
}

/**
 * Queries are limited to the notice, so its texts and its OK button cannot be confused with those
 * of the screen behind it.
 */
const dialog = () => within(screen.UNSAFE_getByProps({ role: 'alert' }));
const closeDialog = () => fireEvent.press(dialog().getByRole('button', { name: 'OK' }));

beforeEach(() => {
  jest.clearAllMocks();
  serve();
});

describe('SupportScreen look-up', () => {
  it('refuses a two-character reference without reading anything', async () => {
    await open();
    // Opening the screen has already read the tickets, so the check compares with this count
    // instead of expecting zero calls.
    const before = db.calls.length;
    // Four characters as typed but two once trimmed; the length rule applies to the trimmed text.
    await search(' ab ');
    expect(dialog().getByText('Enter a reference')).toBeTruthy();
    expect(dialog().getByText('Type the transaction reference or request id.')).toBeTruthy();
    expect(db.calls.length).toBe(before);
  });

  it('finds a purchase by its reference, passing the text only as a value, and offers no re-check once final', async () => {
    await open();
    await search('  KZR20260101000002 ');
    expect(screen.getByText('Order · Successful')).toBeTruthy();
    expect(screen.getByText('₦1,234.5')).toBeTruthy();
    // The trimmed text is written back to the field, so the user sees exactly what was searched
    // for.
    expect(screen.getByLabelText('Reference').props.value).toBe('KZR20260101000002');
    expect(screen.queryByRole('button', { name: 'Check again' })).toBeNull();
    // The typed text arrives as the value of an equality filter and is not spliced into a filter
    // expression, where punctuation could change its meaning.
    expect(db.reads('transactions')[0].filters).toEqual([{ op: 'eq', column: 'reference', value: 'KZR20260101000002' }]);
  });

  it('looks through the tables in order and shows a withdrawal with its payout line', async () => {
    await open();
    await search(WITHDRAWAL_ID);
    expect(screen.getByText('Withdrawal · Approved')).toBeTruthy();
    expect(screen.getByText('Pay out ₦1,450 · Fee ₦50')).toBeTruthy();
    expect(screen.getByText('Paid')).toBeTruthy();
    // Ticket reads are left out because they belong to the list and not to the look-up; each
    // remaining call is reduced to its table and first filter column.
    const tables = db.calls.filter((c) => c.name !== 'support_tickets').map((c) => `${c.name}.${c.filters[0].column}`);
    // Transactions are tried by reference and then by id, followed by the request tables by id.
    // The withdrawal matches at the fourth read, so service_requests is not touched.
    expect(tables).toEqual(['transactions.reference', 'transactions.id', 'funding_requests.id', 'withdrawal_requests.id']);
  });

  it('goes on past a table that fails, and says when nothing is found', async () => {
    // Both transaction reads fail, yet the withdrawal further down the order must still be found.
    db.failReads('transactions');
    await open();
    await search(WITHDRAWAL_ID);
    expect(screen.getByText('Withdrawal · Approved')).toBeTruthy();
    // The earlier withdrawal is still on screen here; an empty look-up has to replace it with the
    // message.
    await search('no-such-thing');
    expect(screen.getByText('Nothing found for that reference.')).toBeTruthy();
  });

  it('has a pending order checked again, shows the answer and the new status', async () => {
    requery.mockImplementation(async () => {
      // The row changes while the re-check runs, so the new status can appear only if the screen
      // looks the record up again afterwards.
      db.change('transactions', { id: ORDER_ID }, { status: 'success' });
      return { message: 'Your order has been completed successfully.' };
    });
    await open();
    await search(ORDER_ID);
    expect(screen.getByText('Order · Processing')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Check again' }));
    await act(async () => {});
    await act(async () => {});
    expect(requery).toHaveBeenCalledWith('requery', { id: ORDER_ID });
    expect(dialog().getByText('Order status')).toBeTruthy();
    expect(dialog().getByText('Your order has been completed successfully.')).toBeTruthy();
    // The answer is dismissed first; the refreshed record behind it must then read Successful.
    closeDialog();
    expect(screen.getByText('Order · Successful')).toBeTruthy();
  });

  it('reports a failed re-check', async () => {
    // The rejection ends the re-check before its second look-up, so the notice shows the failure
    // title with the fallback sentence.
    requery.mockRejectedValue(new Error(''));
    await open();
    await search(ORDER_ID);
    fireEvent.press(screen.getByRole('button', { name: 'Check again' }));
    await act(async () => {});
    expect(dialog().getByText('Check failed')).toBeTruthy();
    expect(dialog().getByText('Please try again.')).toBeTruthy();
  });
});

describe('SupportScreen tickets', () => {
  it('lists tickets with the category and status in words, the Lagos time and the reply', async () => {
    await open();
    expect(screen.getByText('In review')).toBeTruthy();
    // filed as "Other", listed as "Other" (beside the form's own chip)
    expect(screen.getAllByText('Other')).toHaveLength(2);
    // The stored category code must not reach the screen; only its label may.
    expect(screen.queryByText(/general/i)).toBeNull();
    // Lagos is one hour ahead of UTC, so 09:05Z on 3 January is shown as 10:05.
    expect(screen.getByText('03/01/2026, 10:05:00')).toBeTruthy();
    expect(screen.getByText('Reply: Delivered now')).toBeTruthy();
    expect(db.reads('support_tickets')[0]).toMatchObject({ order: [{ column: 'created_at', ascending: false }], limit: 20 });
  });

  it('refuses a nine-character message and sends a longer one with the category and reference', async () => {
    await open();
    // Nine characters once the spaces are trimmed, one below the minimum of ten.
    fireEvent.changeText(screen.getByLabelText('What happened?'), '  123456789  ');
    fireEvent.press(screen.getByRole('button', { name: 'Send request' }));
    expect(dialog().getByText('Message too short')).toBeTruthy();
    closeDialog();
    expect(db.callsTo('support_tickets', 'insert')).toEqual([]);

    // The chip labelled Other files the ticket under the stored category general, as the inserted
    // values show.
    fireEvent.press(screen.getByRole('tab', { name: 'Other' }));
    // The reference comes from the look-up field above; the ticket form has none of its own and
    // sends it trimmed.
    fireEvent.changeText(screen.getByLabelText('Reference'), ' KZR1 ');
    fireEvent.changeText(screen.getByLabelText('What happened?'), ' My token never came ');
    fireEvent.press(screen.getByRole('button', { name: 'Send request' }));
    await act(async () => {});
    await act(async () => {});
    expect(db.callsTo('support_tickets', 'insert')[0].values).toEqual({ user_id: 'u1', category: 'general', reference: 'KZR1', message: 'My token never came' });
    expect(dialog().getByText('Sent')).toBeTruthy();
    expect(screen.getByLabelText('What happened?').props.value).toBe('');
    // One read on opening and one after sending, which shows that the list was refreshed.
    expect(db.reads('support_tickets').length).toBe(2);
  });

  it('shows the empty text when the list cannot be read', async () => {
    // A failed read leaves the query without data, and the screen then shows the same text as for
    // an empty list.
    db.failReads('support_tickets');
    await open();
    expect(screen.getByText('You have not sent any request yet.')).toBeTruthy();
  });
});
