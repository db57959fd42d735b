/*
 * Drives the whole modification screen through its visible controls, from notice to form to
 * confirmation, with the backend action replaced by a mock. That one mock answers pricing and list
 * itself and passes any other action to `submit`, so a test can check or fail the paid call alone.
 * The helpers have an order: openForm first, then fill, then press, then flush so that pending
 * promises settle before the assertions.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ApiError } from '#/backend';
import { ninModAction } from '#/backend/native';
import { db } from '#/testing/fakeDataService';
import { flush, renderWithData } from '#/testing/renderWithData';
import { colors } from '#/ui';
import { NinModificationScreen } from './NinModificationScreen';
import { screenProps } from '#/testing/screenProps';

// Jest lifts these calls above the imports, so the factory may not use imported names and fetches
// the fake module through requireActual.
jest.mock('#/backend/client', () => jest.requireActual('#/testing/fakeDataService').fakeClientModule());
jest.mock('#/backend/native', () => ({ ninModAction: jest.fn() }));

/**
 * The same function the screen calls, cast so that the tests can set its behaviour and read its
 * calls.
 */
const action = ninModAction as jest.Mock;
const submit = jest.fn();
/**
 * Read when 'list' is called, so a test has to fill it before openForm mounts the screen.
 */
let requests: unknown[];

// clearAllMocks forgets recorded calls but keeps implementations, so the successful answer for
// `submit` is set again here. Without that, a rejection set by one test would carry over into the
// next.
beforeEach(() => {
  jest.clearAllMocks();
  db.reset({ user: 'u1', tables: { profiles: [{ id: 'u1', wallet_balance: 9000 }] } });
  requests = [];
  submit.mockResolvedValue({ id: 'r1' });
  // Only fields and headers are passed on, so in submit.mock.calls[0] the fields come first and
  // the action name is absent.
  action.mockImplementation(async (name: string, fields: unknown, headers: unknown) => {
    if (name === 'pricing') return { pricing: { enabled: true, name: 7500, phone: 5000, address: 4000 } };
    if (name === 'list') return { requests };
    return submit(fields, headers);
  });
});

/**
 * The first flush lets the pricing and list replies arrive. The checkbox pressed here is the one
 * on the notice, and after 'Proceed to the form' the only checkbox on screen is the form's
 * declaration.
 */
async function openForm() {
  renderWithData(<NinModificationScreen {...screenProps('NinModification')} />);
  await flush();
  fireEvent.press(screen.getByRole('checkbox'));
  fireEvent.press(screen.getByRole('button', { name: 'Proceed to the form' }));
}

/**
 * Fills the form with valid values except for those in `over`. Defaults apply through ??, so an
 * empty string in `over` would be kept as an empty field. The declaration is toggled rather than
 * set, so a second call with `declare` true would untick it.
 */
function fill(over: Partial<Record<'nin' | 'newValue' | 'phone' | 'pin', string>> = {}, declare = true) {
  fireEvent.changeText(screen.getByLabelText('Your NIN (11 digits)'), over.nin ?? '70000000001');
  fireEvent.changeText(screen.getByLabelText('New (correct) value'), over.newValue ?? 'Ada Testperson');
  fireEvent.changeText(screen.getByLabelText('Contact phone number'), over.phone ?? '08031234567');
  if (declare) fireEvent.press(screen.getByRole('checkbox'));
  fireEvent.changeText(screen.getByLabelText('Transaction PIN'), over.pin ?? '1234');
}

/**
 * Matches the button by its start only, so it works for whichever type and price is selected.
 */
const press = () => fireEvent.press(screen.getByRole('button', { name: /^Submit request — / }));

it('opens on the notice; "Proceed to the form" works only while the box is ticked', async () => {
  renderWithData(<NinModificationScreen {...screenProps('NinModification')} />);
  await flush();
  const proceed = () => screen.getByRole('button', { name: 'Proceed to the form' });
  expect(screen.getByText('CRITICAL NOTICE — READ CAREFULLY')).toBeTruthy();
  expect(proceed().props.accessibilityState.disabled).toBe(true);
  fireEvent.press(screen.getByRole('checkbox'));
  expect(proceed().props.accessibilityState.disabled).toBe(false);
  fireEvent.press(screen.getByRole('checkbox'));
  expect(proceed().props.accessibilityState.disabled).toBe(true);
});

// Each row spoils one thing and leaves the rest valid, so the message shown must come from that
// rule. '  a ' has four characters but only one once the spaces are left out, and it is refused.
it.each([
  ['a 10-digit NIN', { nin: '7000000000' }, true, 'Enter a valid 11-digit NIN'],
  ['one character between spaces', { newValue: '  a ' }, true, 'Enter the new (correct) value'],
  ['a contact phone starting 01', { phone: '01234567890' }, true, 'Enter a valid 11-digit contact phone number'],
  ['no declaration', {}, false, 'Please confirm the request details'],
  ['a short PIN', { pin: '12' }, true, 'Enter your 4-digit transaction PIN'],
])('refuses %s and sends nothing', async (_case, over, declare, message) => {
  await openForm();
  fill(over, declare);
  press();
  await flush();
  expect(screen.getByText(message)).toBeTruthy();
  expect(submit).not.toHaveBeenCalled();
});

// The new value is expected with its outer spaces, as the screen passes it on untouched. The tile
// is found by title and caption together, 'Address ₦4,000', which is its accessibility label.
it('submits the fields as typed, then "New request" keeps the type and the contact phone', async () => {
  await openForm();
  fireEvent.press(screen.getByRole('tab', { name: 'Address ₦4,000' }));
  fill({ newValue: ' 2 New Road ' });
  press();
  await flush();
  const [fields, headers] = submit.mock.calls[0];
  expect(fields).toEqual({ nin: '70000000001', modType: 'address', currentValue: '', newValue: ' 2 New Road ', contactPhone: '08031234567', note: '', pin: '1234', consent: true });
  expect(headers['Idempotency-Key']).toBeTruthy();
  expect(screen.getByText('Request received')).toBeTruthy();
  // One load on mount and a second after the successful submission.
  expect(action.mock.calls.filter(([name]) => name === 'list')).toHaveLength(2);
  fireEvent.press(screen.getByRole('button', { name: 'New request' }));
  // The ₦4,000 price shows that the address type survived, since a reset to the name type would
  // give ₦7,500.
  expect(screen.getByRole('button', { name: 'Submit request — ₦4,000' })).toBeTruthy();
  expect(screen.getByLabelText('Your NIN (11 digits)').props.value).toBe('');
  expect(screen.getByLabelText('New (correct) value').props.value).toBe('');
  expect(screen.getByLabelText('Contact phone number').props.value).toBe('08031234567');
  expect(screen.getByRole('checkbox').props.accessibilityState.checked).toBe(false);
});

// The first row is readable text and must appear as it is. The second is a code that has to be
// replaced by its sentence.
it.each([
  ['a refusal unchanged', 'Insufficient wallet balance (₦0). Fund your wallet and try again.', 'Insufficient wallet balance (₦0). Fund your wallet and try again.'],
  ['a PIN refusal in its sentence', 'err.wrongPin', 'Incorrect transaction PIN (the 4-digit purchase PIN, not your unlock PIN).'],
])('shows %s and keeps every field, the PIN too', async (_case, refusal, shown) => {
  submit.mockRejectedValue(new ApiError(400, refusal));
  await openForm();
  fill();
  press();
  await flush();
  expect(screen.getByText(shown)).toBeTruthy();
  expect(screen.getByLabelText('Transaction PIN').props.value).toBe('1234');
  expect(screen.getByLabelText('Your NIN (11 digits)').props.value).toBe('70000000001');
});

// Covers a result note, an admin note and a request with neither. The empty strings must give no
// line of their own.
it('lists the requests with their status, amount, result and note', async () => {
  requests = [
    { id: 'a', title: 'Change of Name', status: 'completed', amount: 7500, created_at: '2026-03-05T10:00:00Z', result_note: 'Name updated', admin_note: '' },
    { id: 'b', title: 'Phone Number', status: 'rejected', amount: 5000, created_at: '2026-03-06T10:00:00Z', result_note: '', admin_note: 'Started elsewhere' },
    { id: 'c', title: 'Address', status: 'awaiting_documents', amount: 5000, created_at: '2026-03-07T10:00:00Z' },
  ];
  await openForm();
  expect(screen.getByText('My requests')).toBeTruthy();
  expect(screen.getByText('Completed')).toBeTruthy();
  expect(screen.getByText('Rejected (refunded)')).toBeTruthy();
  // A status without wording of its own is shown with its first letter raised and in the muted
  // colour.
  expect(screen.getByText('Awaiting_documents')).toHaveStyle({ color: colors.muted });
  expect(screen.getByText('Rejected (refunded)')).toHaveStyle({ color: colors.danger });
  expect(screen.getByText('Completed')).toHaveStyle({ color: colors.primary });
  // The date is written day first, so 5 March gives 05/03/2026.
  expect(screen.getByText('₦7,500 · 05/03/2026')).toBeTruthy();
  expect(screen.getByText('Name updated')).toBeTruthy();
  expect(screen.getByText('Note: Started elsewhere')).toBeTruthy();
});
