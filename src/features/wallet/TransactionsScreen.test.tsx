import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { colors } from '#/ui/theme';
import { supabase } from '#/backend';
import type { TxRecord } from '#/documents';
import { openUrl } from '#/platform';
import { brand, statusColor } from '#/ui';
import { TransactionsScreen, complain, complaintUrl, statusLabel, txLabel } from './TransactionsScreen';

jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual('react');
  return { useFocusEffect: (effect: () => void) => useEffect(effect, [effect]) };
});
jest.mock('#/platform', () => ({
  openUrl: jest.fn(),
  impact: jest.fn(),
  hapticNotify: jest.fn(),
  htmlToPdf: jest.fn(),
  printHtml: jest.fn(),
  shareFile: jest.fn(),
  sharingAvailable: jest.fn(),
  shareText: jest.fn(),
}));
jest.mock('#/backend', () => ({
  supabase: { auth: { getUser: jest.fn() }, from: jest.fn() },
}));

const mockedOpenUrl = openUrl as jest.Mock;
const getUser = supabase.auth.getUser as jest.Mock;
const from = supabase.from as jest.Mock;

/** A query builder that records its calls and answers with `answer`. */
function query(answer: { data: unknown; error?: unknown }) {
  const calls: [string, unknown[]][] = [];
  const builder: Record<string, unknown> = {};
  for (const name of ['select', 'eq', 'order', 'limit']) {
    builder[name] = (...args: unknown[]) => {
      calls.push([name, args]);
      return builder;
    };
  }
  builder.then = (resolve: (v: unknown) => void, reject: (e: unknown) => void) => Promise.resolve(answer).then(resolve, reject);
  return { builder, calls };
}

const rows: TxRecord[] = [
  {
    id: 'a',
    type: 'data',
    amount: 1500,
    status: 'failed',
    reference: 'REF-A',
    details: { phone: '08031234567', network: 'MTN', size: '1GB', refunded: true },
    created_at: '2024-03-05T14:30:00.000Z',
  },
  {
    id: 'b',
    type: 'cable',
    amount: 9000,
    status: 'success',
    reference: 'REF-B',
    details: { smartcard: '7012345678', refunded: true },
    created_at: '2024-03-04T10:00:00.000Z',
  },
  { id: 'c', type: 'nin', amount: 200, status: 'pending', reference: 'REF-C', details: { service: 'nin_phone' }, created_at: '2024-03-03T10:00:00.000Z' },
];

beforeEach(() => {
  jest.clearAllMocks();
  mockedOpenUrl.mockResolvedValue(undefined);
  getUser.mockResolvedValue({ data: { user: { id: 'user-1' } } });
});

describe('txLabel', () => {
  it.each([
    [{ type: 'data' }, 'DATA'],
    [{ type: 'referral' }, 'REFERRAL'],
    [{ type: 'wifi_voucher' }, 'WIFI_VOUCHER'],
    [{ type: null }, ''],
    [{ type: 'nin', details: { service: 'bvn_verification' } }, 'BVN CHECK'],
    [{ type: 'nin', details: { service: 'nin_phone' } }, 'NIN PHONE'],
    [{ type: 'nin', details: { service: 'nin_modification' } }, 'NIN MOD'],
    [{ type: 'nin', details: { service: 'slip' } }, 'NIN SLIP'],
    [{ type: 'nin' }, 'NIN SLIP'],
    [{ type: 'data', details: { service: 'nin_phone' } }, 'DATA'],
  ])('%p is listed as %p', (tx, label) => {
    expect(txLabel(tx as TxRecord)).toBe(label);
  });
});

describe('status vocabulary', () => {
  it.each([
    ['success', 'Successful', colors.primary],
    ['failed', 'Failed', colors.danger],
    ['pending', 'Processing', colors.warning],
    ['processing', 'Processing', colors.warning],
    [undefined, 'Processing', colors.warning],
  ])('%p reads %p in %p', (status, label, color) => {
    expect(statusLabel(status)).toBe(label);
    expect(statusColor(status)).toBe(color);
  });
});

describe('complain', () => {
  it('opens the support chat with the raw values of the record', () => {
    const url = complaintUrl(rows[0]);
    const prefix = `${brand.whatsapp}?text=`;
    expect(url.startsWith(prefix)).toBe(true);
    expect(decodeURIComponent(url.slice(prefix.length)).split('\n')).toEqual([
      'Hello Admin, I have a complaint about this transaction:',
      'Ref: REF-A',
      'Type: data',
      'Amount: ₦1500',
      'Status: failed',
    ]);
    expect(url).not.toMatch(/\s/);
  });

  it('does nothing visible when the chat cannot be opened', async () => {
    mockedOpenUrl.mockRejectedValue(new Error('no app'));
    expect(() => complain(rows[1])).not.toThrow();
    await waitFor(() => expect(mockedOpenUrl).toHaveBeenCalledWith(complaintUrl(rows[1])));
  });
});

describe('TransactionsScreen', () => {
  it('reads the 50 newest transactions of the user and lists them', async () => {
    const q = query({ data: rows });
    from.mockReturnValue(q.builder);
    render(<TransactionsScreen />);
    expect(await screen.findByText('DATA')).toBeTruthy();
    expect(from).toHaveBeenCalledWith('transactions');
    expect(q.calls).toEqual([
      ['select', ['id, type, amount, status, reference, details, created_at']],
      ['eq', ['user_id', 'user-1']],
      ['order', ['created_at', { ascending: false }]],
      ['limit', [50]],
    ]);
    expect(screen.getByText('NIN PHONE')).toBeTruthy();
    expect(screen.getByText('Failed')).toBeTruthy();
    expect(screen.getByText('Successful')).toBeTruthy();
    expect(screen.getByText('Processing')).toBeTruthy();
    expect(screen.queryByText('Reference')).toBeNull();
  });

  it.each([
    ['a failed read', { data: null, error: { message: 'boom' } }],
    ['no rows', { data: [] }],
  ])('shows "No transactions yet" after %s', async (_name, answer) => {
    from.mockReturnValue(query(answer).builder);
    render(<TransactionsScreen />);
    expect(await screen.findByText('No transactions yet')).toBeTruthy();
  });

  it('reads nothing without a signed-in user', async () => {
    getUser.mockResolvedValue({ data: { user: null } });
    render(<TransactionsScreen />);
    await screen.findByText('No transactions yet');
    expect(from).not.toHaveBeenCalled();
  });

  it('unfolds one card at a time with its details in order', async () => {
    from.mockReturnValue(query({ data: rows }).builder);
    render(<TransactionsScreen />);
    fireEvent.press(await screen.findByText('DATA'));

    const labels = ['Phone', 'Network', 'Plan', 'Reference'];
    const shown = screen.getAllByText(/^(Phone|Network|Plan|Smartcard|Meter|Reference)$/).map((n) => n.props.children);
    expect(shown).toEqual(labels);
    expect(screen.getByText('1GB')).toBeTruthy();
    expect(screen.queryByText('Smartcard')).toBeNull();
    expect(screen.getByText('Refunded to your wallet')).toBeTruthy();

    fireEvent.press(screen.getByText('CABLE'));
    expect(screen.queryByText('Phone')).toBeNull();
    expect(screen.getByText('7012345678')).toBeTruthy();
    expect(screen.getByText('REF-B')).toBeTruthy();
    // Refunded is only said of a failed transaction.
    expect(screen.queryByText('Refunded to your wallet')).toBeNull();

    fireEvent.press(screen.getByText('CABLE'));
    expect(screen.queryByText('Reference')).toBeNull();
  });

  it('opens the receipt of the unfolded card and closes it', async () => {
    from.mockReturnValue(query({ data: rows }).builder);
    render(<TransactionsScreen />);
    fireEvent.press(await screen.findByText('CABLE'));
    fireEvent.press(screen.getByText('View / Share Receipt'));
    expect(screen.getByText('Transaction Receipt')).toBeTruthy();
    expect(screen.getAllByText('₦9,000.00').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByText('Close'));
    expect(screen.queryByText('Transaction Receipt')).toBeNull();

    fireEvent.press(screen.getByText('Complain on WhatsApp'));
    expect(mockedOpenUrl).toHaveBeenCalledWith(complaintUrl(rows[1]));
  });

  it('keeps the unfolded card through a refresh', async () => {
    from.mockReturnValue(query({ data: rows }).builder);
    render(<TransactionsScreen />);
    fireEvent.press(await screen.findByText('DATA'));
    from.mockReturnValue(query({ data: [rows[1], rows[0]] }).builder);
    fireEvent.press(screen.getByText('⟳ Refresh'));
    await waitFor(() => expect(from).toHaveBeenCalledTimes(2));
    expect(await screen.findByText('REF-A')).toBeTruthy();
  });

  it('folds a card whose record left the list, so it comes back folded', async () => {
    from.mockReturnValue(query({ data: rows }).builder);
    render(<TransactionsScreen />);
    fireEvent.press(await screen.findByText('DATA'));
    expect(screen.getByText('REF-A')).toBeTruthy();

    from.mockReturnValue(query({ data: null, error: { message: 'offline' } }).builder);
    fireEvent.press(screen.getByText('⟳ Refresh'));
    expect(await screen.findByText('No transactions yet')).toBeTruthy();

    from.mockReturnValue(query({ data: rows }).builder);
    fireEvent.press(screen.getByText('⟳ Refresh'));
    expect(await screen.findByText('DATA')).toBeTruthy();
    expect(screen.queryByText('REF-A')).toBeNull();
  });
});
