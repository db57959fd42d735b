import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { supabase } from '#/backend';
import { RecentBeneficiaries } from './RecentBeneficiaries';

const mockCalls: unknown[][] = [];
const mockAnswer: { user: { id: string } | null; rows: unknown[] | null; error: unknown } = { user: null, rows: [], error: null };

jest.mock('#/backend', () => {
  const builder: Record<string, unknown> = {};
  for (const m of ['select', 'eq', 'order', 'limit']) {
    builder[m] = (...args: unknown[]) => {
      mockCalls.push([m, ...args]);
      return builder;
    };
  }
  builder.then = (ok: (v: unknown) => unknown) => Promise.resolve({ data: mockAnswer.rows, error: mockAnswer.error }).then(ok);
  return {
    supabase: {
      from: jest.fn((table: string) => {
        mockCalls.push(['from', table]);
        return builder;
      }),
      auth: { getUser: async () => ({ data: { user: mockAnswer.user } }) },
    },
  };
});
jest.mock('#/platform', () => ({ impact: jest.fn(), hapticNotify: jest.fn() }));
jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual('react');
  return { useFocusEffect: (effect: () => void) => useEffect(effect, [effect]) };
});

const row = (phone: string, network: string) => ({ type: 'data', status: 'success', details: { phone, network } });

beforeEach(() => {
  mockCalls.length = 0;
  Object.assign(mockAnswer, { user: { id: 'u1' }, rows: [], error: null });
  jest.clearAllMocks();
});

describe('RecentBeneficiaries', () => {
  it('reads the 50 newest successful data purchases of the user', async () => {
    mockAnswer.rows = [row('08031234567', 'MTN SME')];
    render(<RecentBeneficiaries phone="" onPick={jest.fn()} />);
    await screen.findByText('08031234567');
    expect(mockCalls).toEqual([
      ['from', 'transactions'],
      ['select', 'type, status, details'],
      ['eq', 'user_id', 'u1'],
      ['eq', 'type', 'data'],
      ['eq', 'status', 'success'],
      ['order', 'created_at', { ascending: false }],
      ['limit', 50],
    ]);
  });

  it('lists each phone once, newest first, and hands phone and network over', async () => {
    mockAnswer.rows = [row('08091234567', '9MOBILE GIFTING'), row('08031234567', 'MTN SME'), row('08091234567', 'GLO')];
    const onPick = jest.fn();
    render(<RecentBeneficiaries phone="08031234567" onPick={onPick} />);
    expect(await screen.findByText('Recent beneficiaries', { exact: false })).toBeTruthy();
    expect(screen.getAllByLabelText(/^Buy data for/).map((t) => t.props.accessibilityLabel)).toEqual([
      'Buy data for 08091234567, 9MOBILE',
      'Buy data for 08031234567, MTN',
    ]);
    expect(screen.getByText('9mobile')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Buy data for 08091234567, 9MOBILE'));
    expect(onPick).toHaveBeenCalledWith('08091234567', '9MOBILE');
  });

  it.each([
    ['a failed read', { rows: null, error: { message: 'nope' } }],
    ['no purchases', { rows: [] }],
  ])('draws nothing after %s', async (_label, answer) => {
    Object.assign(mockAnswer, answer);
    render(<RecentBeneficiaries phone="" onPick={jest.fn()} />);
    await act(async () => {});
    expect(mockCalls).toContainEqual(['limit', 50]);
    expect(screen.queryByText('Recent beneficiaries', { exact: false })).toBeNull();
  });

  it('reads nothing without a signed-in user', async () => {
    mockAnswer.user = null;
    mockAnswer.rows = [row('08031234567', 'MTN')];
    render(<RecentBeneficiaries phone="" onPick={jest.fn()} />);
    await act(async () => {});
    expect(supabase.from).not.toHaveBeenCalled();
    expect(screen.queryByText('08031234567')).toBeNull();
  });
});
