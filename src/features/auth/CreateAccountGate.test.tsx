import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as backend from '#/backend';
import { fundingAction } from '#/backend/native';
import { openUrl } from '#/platform';
import { brand } from '#/ui';
import { CreateAccountGate } from './CreateAccountGate';

jest.mock('#/platform', () => ({ openUrl: jest.fn(async () => {}), impact: jest.fn(), hapticNotify: jest.fn() }));
jest.mock('#/backend/native', () => ({ fundingAction: jest.fn() }));
jest.mock('#/backend', () => {
  const profile = { current: null as null | { bvn: string | null; nin: string | null } };
  return {
    ...jest.requireActual('#/backend/accounts'),
    mockProfile: profile,
    supabase: {
      auth: { getUser: jest.fn(async () => ({ data: { user: { id: 'u-bola' } } })), signOut: jest.fn(async () => ({})) },
      from: jest.fn(() => {
        const query = {
          select: () => query,
          eq: () => query,
          maybeSingle: async () => ({ data: profile.current, error: null }),
        };
        return query;
      }),
    },
  };
});

const funding = fundingAction as jest.Mock;
const profile = (backend as unknown as { mockProfile: { current: unknown } }).mockProfile;
const account = { bank_name: 'Wema Bank', account_number: '7012345678', account_name: 'Bola Ade', provider: 'monnify' };
const FAILED = 'We could not generate your account right now. Please try again or contact Admin.';

beforeEach(() => {
  jest.clearAllMocks();
  profile.current = { bvn: null, nin: null };
});

async function open(onDone = jest.fn()) {
  render(<CreateAccountGate onDone={onDone} />);
  await act(async () => {});
  fireEvent.press(screen.getByRole('button', { name: 'Get my account number' }));
  return onDone;
}

async function generate() {
  fireEvent.press(screen.getByRole('button', { name: 'Generate account number' }));
  await act(async () => {});
}

const escapeShown = () => screen.queryByText('Continue for now (we will ask again next time)') !== null;

describe('CreateAccountGate', () => {
  it('opens with its popup, which its button closes', async () => {
    render(<CreateAccountGate onDone={jest.fn()} />);
    await act(async () => {});
    expect(screen.getByText(/Every ZOZE RAR customer gets a personal account number/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Get my account number' }));
    expect(screen.queryByText(/Every ZOZE RAR customer/)).toBeNull();
  });

  it('refuses a 10-digit NIN without a request and without an escape', async () => {
    await open();
    fireEvent.changeText(screen.getByLabelText('NIN'), '1234567890');
    await generate();
    expect(screen.getByText('Enter your BVN or NIN (11 digits) to generate your account number.')).toBeTruthy();
    expect(funding).not.toHaveBeenCalled();
    expect(escapeShown()).toBe(false);
  });

  it('keeps only the digits of a pasted ID, cut to 11', async () => {
    await open();
    fireEvent.changeText(screen.getByLabelText('BVN'), '222-1234 5678-99');
    expect(screen.getByLabelText('BVN').props.value).toBe('22212345678');
  });

  it('with a BVN on file hides the inputs and sends only the action', async () => {
    profile.current = { bvn: '22212345678', nin: null };
    funding.mockResolvedValue({ accounts: [account] });
    await open();
    expect(screen.queryByLabelText('BVN')).toBeNull();
    await generate();
    expect(funding).toHaveBeenCalledWith('getAccount', {});
  });

  it('shows the first generated account, and "Continue to app" finishes', async () => {
    funding.mockResolvedValue({ accounts: [account, { ...account, account_number: '9999999999' }] });
    const onDone = await open();
    fireEvent.changeText(screen.getByLabelText('NIN'), '12345678901');
    await generate();
    expect(funding).toHaveBeenCalledWith('getAccount', { nin: '12345678901' });
    expect(screen.getByText('Your account is ready 🎉')).toBeTruthy();
    expect(screen.getByText('Wema Bank')).toBeTruthy();
    expect(screen.getByText('7012345678')).toBeTruthy();
    expect(screen.getByText('Bola Ade')).toBeTruthy();
    expect(screen.queryByText('9999999999')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Continue to app' }));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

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
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('signs out from "Not your account? Sign out"', async () => {
    await open();
    fireEvent.press(screen.getByText('Not your account? Sign out'));
    expect(backend.supabase.auth.signOut).toHaveBeenCalled();
  });
});
