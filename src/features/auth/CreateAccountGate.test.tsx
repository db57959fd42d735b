/*
 * Drives the account gate as a user would, from its popup through the ID inputs to either the new
 * account or an error with a way out. The funding call and the platform functions are mocked and
 * the profile comes from a fake data service, while the logic between them runs for real. Most
 * tests arrange the funding answer, call open to get past the popup, fill in an ID and call
 * generate. What is then checked is the request sent, the text shown and whether onDone ran.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { fundingAction } from '#/backend/native';
import { db } from '#/testing/fakeDataService';
import { renderWithData, settle } from '#/testing/renderWithData';
import { openUrl, writeClipboard } from '#/platform';
import { brand } from '#/ui';
import { CreateAccountGate } from './CreateAccountGate';

jest.mock('#/platform', () => ({ openUrl: jest.fn(async () => {}), writeClipboard: jest.fn(async () => {}), tap: jest.fn(), successBuzz: jest.fn(), errorBuzz: jest.fn() }));
jest.mock('#/backend/native', () => ({ fundingAction: jest.fn() }));
jest.mock('#/backend/client', () => jest.requireActual('#/testing/fakeDataService').fakeClientModule());

const funding = fundingAction as jest.Mock;
const account = { bank_name: 'Wema Bank', account_number: '7012345678', account_name: 'Bola Ade', provider: 'monnify' };
const FAILED = 'We could not generate your account right now. Please try again or contact Admin.';

// A profile with neither BVN nor NIN is the starting point, so the ID inputs are shown unless a
// test changes the row.
beforeEach(() => {
  jest.clearAllMocks();
  db.reset({ user: 'u-bola', tables: { profiles: [{ id: 'u-bola', bvn: null, nin: null }] } });
});

async function render(ui: ReactElement) {
  const view = renderWithData(ui, { userId: 'u-bola' });
  await settle(view.client);
  return view;
}

/**
 * Closes the popup as well and hands back onDone, so that a test can check when the gate finishes.
 */
async function open(onDone = jest.fn()) {
  await render(<CreateAccountGate onDone={onDone} />);
  fireEvent.press(screen.getByRole('button', { name: 'Get my account number' }));
  return onDone;
}

/**
 * The empty async act lets the mocked answer and the state updates after it go through before the
 * test looks at the screen.
 */
async function generate() {
  fireEvent.press(screen.getByRole('button', { name: 'Generate account number' }));
  await act(async () => {});
}

const escapeShown = () => screen.queryByText('Continue for now (we will ask again next time)') !== null;

describe('CreateAccountGate', () => {
  it('opens with its popup, which its button closes', async () => {
    await render(<CreateAccountGate onDone={jest.fn()} />);
    expect(screen.getByText(/Every ZOZE RAR customer gets a personal account number/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Get my account number' }));
    expect(screen.queryByText(/Every ZOZE RAR customer/)).toBeNull();
  });

  it('refuses a 10-digit NIN without a request and without an escape', async () => {
    await open();
    // Ten digits are one short of an ID, so the message appears before anything is sent. It asks
    // for a correction the user can make, which is why no escape is offered.
    fireEvent.changeText(screen.getByLabelText('NIN'), '1234567890');
    await generate();
    expect(screen.getByText('Enter your BVN or NIN (11 digits) to generate your account number.')).toBeTruthy();
    expect(funding).not.toHaveBeenCalled();
    expect(escapeShown()).toBe(false);
  });

  it('keeps only the digits of a pasted ID, cut to 11', async () => {
    await open();
    fireEvent.changeText(screen.getByLabelText('BVN'), '222-1234 5678-99');
    // The pasted text holds 13 digits, 2221234567899; the first 11 are kept and the dashes and the
    // space are dropped.
    expect(screen.getByLabelText('BVN').props.value).toBe('22212345678');
  });

  it('with a BVN on file hides the inputs and sends only the action', async () => {
    // Changed before rendering, because the gate decides from the profile it reads whether to show
    // the inputs.
    db.change('profiles', { id: 'u-bola' }, { bvn: '22212345678' });
    funding.mockResolvedValue({ accounts: [account] });
    await open();
    expect(screen.queryByLabelText('BVN')).toBeNull();
    await generate();
    // The ID already on file is not repeated in the request, so the payload is empty.
    expect(funding).toHaveBeenCalledWith('getAccount', {});
    // Generating does not read the profile a second time.
    expect(db.reads('profiles')).toHaveLength(1);
  });

  it('shows the inputs when the profile cannot be read', async () => {
    db.reset({ user: 'u-bola' });
    // A failed read must not be taken for an ID on file, or the user would have no field to type
    // one in.
    db.failReads('profiles');
    await open();
    expect(screen.getByLabelText('BVN')).toBeTruthy();
  });

  it('shows the first generated account, and "Continue to app" finishes', async () => {
    // Two accounts are returned so that the test can tell the first is shown and the second,
    // ending in 9999, is not.
    funding.mockResolvedValue({ accounts: [account, { ...account, account_number: '9999999999' }] });
    const onDone = await open();
    fireEvent.changeText(screen.getByLabelText('NIN'), '12345678901');
    await generate();
    // The BVN field was left empty, and its key is absent from the request instead of being sent
    // blank.
    expect(funding).toHaveBeenCalledWith('getAccount', { nin: '12345678901' });
    expect(screen.getByText('Your account is ready 🎉')).toBeTruthy();
    expect(screen.getByText('Wema Bank')).toBeTruthy();
    expect(screen.getByText('7012345678')).toBeTruthy();
    expect(screen.getByText('Bola Ade')).toBeTruthy();
    expect(screen.queryByText('9999999999')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Copy account number' }));
    expect(writeClipboard).toHaveBeenCalledWith('7012345678');
    // The title changes after the clipboard promise resolves, so the button has to be awaited.
    expect(await screen.findByRole('button', { name: 'Copied ✓' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Continue to app' }));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  // The last column tells whether the escape appears. A refusal that asks for the BVN or NIN, in
  // either letter case, can be corrected by typing and gives none. Another refusal, a failure
  // without text and an empty account list do, and the last two fall back to the FAILED sentence
  // because they bring no message of their own.
  it.each([
    ['a refusal asking for the ID', () => funding.mockRejectedValue(new Error('Enter your BVN or NIN again: not found')), 'Enter your BVN or NIN again: not found', false],
    ['the same refusal in lower case', () => funding.mockRejectedValue(new Error('enter your bvn or nin (11 digits)')), 'enter your bvn or nin (11 digits)', false],
    ['another refusal', () => funding.mockRejectedValue(new Error('BVN service is down')), 'BVN service is down', true],
    ['a failure without text', () => funding.mockRejectedValue(new Error('')), FAILED, true],
    ['an empty answer', () => funding.mockResolvedValue({ accounts: [] }), FAILED, true],
  ])('%s shows its message; escape offered: %#', async (_name, arrange, message, escape) => {
    arrange();
    await open();
    fireEvent.changeText(screen.getByLabelText('BVN'), '22212345678');
    await generate();
    expect(screen.getByText(message)).toBeTruthy();
    expect(escapeShown()).toBe(escape);
    // The WhatsApp button and the "Continue for now" link come and go together.
    expect(screen.queryByRole('button', { name: 'Contact Admin on WhatsApp' }) !== null).toBe(escape);
  });

  it('the escape contacts Admin on WhatsApp or continues for now', async () => {
    funding.mockResolvedValue({ accounts: [] });
    const onDone = await open();
    fireEvent.changeText(screen.getByLabelText('BVN'), '22212345678');
    await generate();
    fireEvent.press(screen.getByRole('button', { name: 'Contact Admin on WhatsApp' }));
    expect(openUrl).toHaveBeenCalledWith(brand.whatsapp);
    fireEvent.press(screen.getByText('Continue for now (we will ask again next time)'));
    // Contacting Admin leaves the gate open; the single call comes from "Continue for now".
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('signs out from "Not your account? Sign out"', async () => {
    const signOut = jest.spyOn(db.supabase.auth, 'signOut');
    await open();
    fireEvent.press(screen.getByText('Not your account? Sign out'));
    expect(signOut).toHaveBeenCalled();
  });
});
