/*
 * Checks the gate that makes a user choose a 4-digit transaction PIN, from the popup to the saved
 * result. The backend and platform modules are replaced by mocks, so a test controls the answer to
 * the save and sees which calls follow it. open gets past the popup, enter fills both fields and
 * save presses the button and waits. The order that matters is save first, then delete the stored
 * fingerprint copy, then onDone; a failed save stops before the other two.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { supabase } from '#/backend';
import { secureDelete } from '#/platform';
import { CreateTxPinGate } from './CreateTxPinGate';

jest.mock('#/platform', () => ({ secureDelete: jest.fn(async () => {}), tap: jest.fn(), successBuzz: jest.fn(), errorBuzz: jest.fn() }));
jest.mock('#/backend', () => ({
  supabase: { rpc: jest.fn(), auth: { signOut: jest.fn(async () => ({ error: null })) } },
}));

const rpc = supabase.rpc as jest.Mock;
const SAVE_FAILED = 'Could not save your PIN. Check your internet and try again.';

// Saving succeeds by default. It is set again for each test because clearing a mock drops its
// recorded calls but keeps the answer an earlier test gave it.
beforeEach(() => {
  jest.clearAllMocks();
  rpc.mockResolvedValue({ data: null, error: null });
});

function open(onDone = jest.fn()) {
  render(<CreateTxPinGate onDone={onDone} />);
  fireEvent.press(screen.getByRole('button', { name: 'Create PIN now' }));
  return onDone;
}

function enter(pin: string, confirm: string) {
  fireEvent.changeText(screen.getByLabelText('New transaction PIN'), pin);
  fireEvent.changeText(screen.getByLabelText('Confirm transaction PIN'), confirm);
}

/**
 * The empty async act lets the save, the delete and onDone run through before the assertions.
 */
async function save() {
  fireEvent.press(screen.getByRole('button', { name: 'Save transaction PIN' }));
  await act(async () => {});
}

describe('CreateTxPinGate', () => {
  it('opens with its popup, which the button closes', () => {
    render(<CreateTxPinGate onDone={jest.fn()} />);
    expect(screen.getByText('Create your Transaction PIN')).toBeTruthy();
    expect(screen.getByText(/different from your app unlock PIN/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Create PIN now' }));
    // The popup and the form have nearly the same heading; "your" in the text tells which of the
    // two is on screen.
    expect(screen.queryByText('Create your Transaction PIN')).toBeNull();
    expect(screen.getByText('Create Transaction PIN')).toBeTruthy();
  });

  // The length of the new PIN is checked before the match: an empty PIN against 1234 reports the 4
  // digits, while 1234 against 123 reports the mismatch, although the confirmation is the short
  // one.
  it.each([
    ['123', '123', 'Your transaction PIN must be 4 digits'],
    ['', '1234', 'Your transaction PIN must be 4 digits'],
    ['1234', '4321', 'The two PINs do not match'],
    ['1234', '123', 'The two PINs do not match'],
  ])('new %p and confirm %p: %p, nothing sent', async (pin, confirm, message) => {
    const onDone = open();
    enter(pin, confirm);
    await save();
    expect(screen.getByText(message)).toBeTruthy();
    expect(rpc).not.toHaveBeenCalled();
    expect(onDone).not.toHaveBeenCalled();
  });

  it('drops letters and a fifth digit at once', () => {
    open();
    enter('12ab345', 'x-9');
    // '12ab345' without its letters is 12345, which is cut to 1234; 'x-9' leaves just the 9.
    expect(screen.getByLabelText('New transaction PIN').props.value).toBe('1234');
    expect(screen.getByLabelText('Confirm transaction PIN').props.value).toBe('9');
  });

  it('saves the PIN, forgets the fingerprint copy of an earlier one, then finishes', async () => {
    const onDone = open();
    enter('4826', '4826');
    await save();
    expect(rpc).toHaveBeenCalledWith('set_transaction_pin', { _pin: '4826' });
    // The stored copy belongs to the earlier PIN and would no longer match the one just saved.
    expect(secureDelete).toHaveBeenCalledWith('tglu-hf-xpz');
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('finishes even when the fingerprint copy cannot be deleted', async () => {
    // By then the new PIN is already saved, so a failed delete must not keep the user in the gate.
    (secureDelete as jest.Mock).mockRejectedValueOnce(new Error('store locked'));
    const onDone = open();
    enter('4826', '4826');
    await save();
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  // A save can fail in two ways, by an answer with an error field or by a rejected promise, and
  // the user should not notice a difference.
  it.each([
    ['an error answer', () => rpc.mockResolvedValue({ data: null, error: { message: 'permission denied for function' } })],
    ['a transport failure', () => rpc.mockRejectedValue(new TypeError('Network request failed'))],
  ])('on %s shows one sentence, keeps the digits and lets the user press again', async (_name, arrange) => {
    arrange();
    const onDone = open();
    enter('4826', '4826');
    await save();
    expect(screen.getByText(SAVE_FAILED)).toBeTruthy();
    // The backend's own wording stays off the screen.
    expect(screen.queryByText(/permission denied/)).toBeNull();
    expect(screen.getByLabelText('New transaction PIN').props.value).toBe('4826');
    // The earlier PIN may still be in force after a failed save, so its fingerprint copy has to
    // stay.
    expect(secureDelete).not.toHaveBeenCalled();
    expect(onDone).not.toHaveBeenCalled();
    // The second save works without typing again, which shows that the digits were kept and the
    // button is free once more.
    rpc.mockResolvedValue({ data: null, error: null });
    await save();
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('sends one save while the first runs', async () => {
    let answer: (v: unknown) => void = () => {};
    // The promise stays open until answer is called, which holds the first save in flight during
    // both presses.
    rpc.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    open();
    enter('4826', '4826');
    fireEvent.press(screen.getByRole('button', { name: 'Save transaction PIN' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save transaction PIN' }));
    // Answering inside act lets the pending save finish before the calls are counted.
    await act(async () => answer({ data: null, error: null }));
    expect(rpc).toHaveBeenCalledTimes(1);
  });

  it('signs out from "Not your account? Sign out"', () => {
    open();
    fireEvent.press(screen.getByText('Not your account? Sign out'));
    expect(supabase.auth.signOut).toHaveBeenCalled();
  });
});
