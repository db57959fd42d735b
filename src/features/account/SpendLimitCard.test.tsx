/*
 * Drives the spending limit card through its real rules and mutation hooks against a fake backend
 * that remembers the limit. Each test opens the card with a held limit, lets the first read
 * settle, types and presses as a user would, then checks both the request bodies that were sent
 * and the text that is shown. Because the fake keeps what it stores, the "Current limit" line
 * after a save proves that the card shows the new value and not the one it started with.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { toolsAction } from '#/backend/native';
import { db } from '#/testing/fakeDataService';
import { renderWithData, settle } from '#/testing/renderWithData';
import { LIMIT_RULE } from './profileRules';
import { SpendLimitCard } from './SpendLimitCard';

// Jest lifts `jest.mock` above the imports, so the factory fetches its helper with `requireActual`
// instead of using an imported name.
jest.mock('#/backend/client', () => jest.requireActual('#/testing/fakeDataService').fakeClientModule());
jest.mock('#/backend/native', () => ({ toolsAction: jest.fn() }));

const action = toolsAction as jest.Mock;

// The backend as the card meets it: a limit held, spendSet answering what it stored.
function backend(held: number, refuse?: string) {
  // Held in the closure, so a `spendGet` that follows a `spendSet` answers with the changed limit.
  let limit = held;
  action.mockImplementation(async (name: string, body: { daily_limit?: number; remove?: boolean }) => {
    if (name === 'spendGet') return { daily_limit: limit };
    // The read is answered before this check, so with `refuse` set the card still loads its limit
    // and just the writes fail.
    if (refuse) throw new Error(refuse);
    limit = body.remove ? 0 : Number(body.daily_limit);
    return { daily_limit: limit };
  });
}

/**
 * Drops the `spendGet` reads and keeps the bodies of the writes, in call order.
 */
const setCalls = () => action.mock.calls.filter(([name]) => name === 'spendSet').map(([, body]) => body);

async function open(held: number, refuse?: string) {
  backend(held, refuse);
  const { client } = renderWithData(<SpendLimitCard />);
  await settle(client);
  return client;
}

beforeEach(() => {
  db.reset({ user: 'u1' });
  action.mockReset();
});

describe('SpendLimitCard', () => {
  it.each([
    ['an empty field', ''],
    ['a zero', '0'],
    ['letters only (kept out by the field)', 'abc'],
  ])('refuses %s with the input message and sends nothing', async (_case, typed) => {
    await open(20000);
    // The field already holds 20000 from the first read; this replaces it, and "abc" becomes an
    // empty text because the field keeps digits alone.
    fireEvent.changeText(screen.getByLabelText('Limit (₦)'), typed);
    fireEvent.press(screen.getByRole('button', { name: 'Save limit' }));
    expect(screen.getByText(LIMIT_RULE)).toBeTruthy();
    expect(setCalls()).toEqual([]);
    expect(screen.getByText(/^Current limit: ₦20,000 per day\./)).toBeTruthy();
  });

  it.each([
    ['sets a first limit without a PIN', 0, '5,000', { daily_limit: 5000 }],
    ['lowers the limit without a PIN', 20000, '5000', { daily_limit: 5000 }],
  ])('%s', async (_case, held, typed, sent) => {
    const client = await open(held);
    // "5,000" loses its comma in the field and is sent as the number 5000.
    fireEvent.changeText(screen.getByLabelText('Limit (₦)'), typed);
    expect(screen.queryByLabelText('Transaction PIN')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Save limit' }));
    await settle(client);
    expect(setCalls()).toEqual([sent]);
    expect(screen.getByText('Daily limit saved.')).toBeTruthy();
    expect(screen.getByText(/^Current limit: ₦5,000 per day\./)).toBeTruthy();
  });

  it('asks for the transaction PIN to raise the limit and sends it', async () => {
    const client = await open(5000);
    fireEvent.changeText(screen.getByLabelText('Limit (₦)'), '9000');
    fireEvent.press(screen.getByRole('button', { name: 'Save limit' }));
    expect(screen.getByText('Enter your transaction PIN to raise the limit')).toBeTruthy();
    expect(setCalls()).toEqual([]);
    // The PIN is typed with a leading blank, yet the body expected below carries "1234": the blank
    // must not count as one of the four characters.
    fireEvent.changeText(screen.getByLabelText('Transaction PIN'), ' 1234');
    fireEvent.press(screen.getByRole('button', { name: 'Save limit' }));
    await settle(client);
    expect(setCalls()).toEqual([{ daily_limit: 9000, pin: '1234' }]);
    expect(screen.getByText(/^Current limit: ₦9,000 per day\./)).toBeTruthy();
  });

  it('removes the limit only after the confirmation, with the PIN', async () => {
    const client = await open(5000);
    fireEvent.press(screen.getByRole('button', { name: 'Remove limit' }));
    expect(screen.getByText('Remove limit?')).toBeTruthy();
    // Pressed without a PIN, so the dialog must stop before the mutation; the empty list of writes
    // after Cancel confirms it.
    fireEvent.press(screen.getByRole('button', { name: 'Yes, remove limit' }));
    expect(screen.getByText('Enter your transaction PIN to remove the limit')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Remove limit?')).toBeNull();
    expect(setCalls()).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Remove limit' }));
    fireEvent.changeText(screen.getByLabelText('Transaction PIN'), '1234');
    fireEvent.press(screen.getByRole('button', { name: 'Yes, remove limit' }));
    await settle(client);
    expect(setCalls()).toEqual([{ remove: true, pin: '1234' }]);
    expect(screen.getByText('Daily limit removed.')).toBeTruthy();
    expect(screen.getByText(/^No limit set\./)).toBeTruthy();
    // With the limit back at 0 there is nothing left to remove, so the button goes too.
    expect(screen.queryByRole('button', { name: 'Remove limit' })).toBeNull();
  });

  it('shows a wrong PIN in words and keeps the limit', async () => {
    const client = await open(5000, 'err.wrongPin');
    fireEvent.press(screen.getByRole('button', { name: 'Remove limit' }));
    fireEvent.changeText(screen.getByLabelText('Transaction PIN'), '9999');
    fireEvent.press(screen.getByRole('button', { name: 'Yes, remove limit' }));
    await settle(client);
    expect(screen.getByText(/^Incorrect transaction PIN/)).toBeTruthy();
    // The dialog must stay open after a refusal, so that the user can correct the PIN and try
    // again.
    expect(screen.getByText('Remove limit?')).toBeTruthy();
    expect(screen.getByText(/^Current limit: ₦5,000 per day\./)).toBeTruthy();
  });
});
