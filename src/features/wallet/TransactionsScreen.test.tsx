/*
 * Exercises the history screen through a fake data service, with the native calls and device
 * actions mocked. A typical case stores rows with `serve`, renders with a signed-in user, waits
 * for the first row and then presses or refocuses. Assertions look both at the visible text and at
 * the recorded reads, so a superfluous or missing query fails too. The shared `beforeEach`
 * restores the user, kiosk mode off and working device calls, and single tests override these
 * before rendering. The pure helpers for status colours and the complaint link are checked first,
 * without the screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { TxRecord } from '#/data';
import { db, type Row } from '#/testing/fakeDataService';
import { renderWithData } from '#/testing/renderWithData';
import { refocus } from '#/testing/focusEffect';
import { openUrl } from '#/platform';
import { brand, colors, statusColor } from '#/ui';
import { forgetKioskCopy } from '#/data';
import { txStatusLabel } from '#/rules';
import { TransactionsScreen, complain, complaintUrl } from './TransactionsScreen';
import { screenProps } from '#/testing/screenProps';

// The factories load their modules with `requireActual` inside the function because Jest hoists
// `jest.mock` above the imports, where imported names are not yet available.
jest.mock('@react-navigation/native', () => jest.requireActual('#/testing/focusEffect').focusEffectModule());
// Keeps the real platform module and replaces just the listed calls. The ones needing an answer
// get it in `beforeEach`; the others return undefined.
jest.mock('#/platform', () => ({
  ...jest.requireActual('#/platform'),
  openUrl: jest.fn(),
  tap: jest.fn(),
  successBuzz: jest.fn(),
  errorBuzz: jest.fn(),
  htmlToPdf: jest.fn(),
  printHtml: jest.fn(),
  shareFile: jest.fn(),
  sharingAvailable: jest.fn(),
  shareText: jest.fn(),
  writeClipboard: jest.fn(),
}));
// Puts the fake data service behind the client, so the real query code runs and its calls can be
// inspected in `db`.
jest.mock('#/backend/client', () => jest.requireActual('#/testing/fakeDataService').fakeClientModule());
// Kiosk settings come through `shopLedgerAction` and order checks through `toolsAction`, so
// neither shows up in `db.calls`.
jest.mock('#/backend/native', () => ({ shopLedgerAction: jest.fn(), toolsAction: jest.fn() }));

/**
 * `requireMock` returns the same mock objects the screen's code receives, typed here for setting
 * answers.
 */
const native = jest.requireMock('#/backend/native') as { shopLedgerAction: jest.Mock; toolsAction: jest.Mock };
const kioskCall = native.shopLedgerAction;
const platform = jest.requireMock('#/platform') as { writeClipboard: jest.Mock; shareText: jest.Mock };

const mockedOpenUrl = openUrl as jest.Mock;

/** The user's rows in the table (the fake orders them by `created_at` as the screen asks). */
function serve(list: TxRecord[]) {
  // Replaces the table's content, so a second call within a test acts as a change on the server.
  // Each record gets `user-1` as owner, which the screen's user filter needs in order to find it.
  db.setRows('transactions', list.map((tx) => ({ user_id: 'user-1', ...tx }) as Row));
}

/**
 * The default applies when the argument is left out; an explicit `null` is passed on and means
 * that nobody is signed in.
 */
const render = (ui: ReactElement, userId: string | null = 'user-1') => renderWithData(ui, { userId });

/**
 * Row `a` failed and was refunded. Row `b` succeeded but carries `refunded: true` as well, which
 * shows that the flag alone must not produce a refund message. Row `c` is the one still in
 * progress.
 */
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

// `clearAllMocks` forgets recorded calls but keeps implementations, so the default answers are set
// again here to undo what a test overrode.
beforeEach(async () => {
  jest.clearAllMocks();
  mockedOpenUrl.mockResolvedValue(undefined);
  platform.writeClipboard.mockResolvedValue(undefined);
  platform.shareText.mockResolvedValue('shared');
  kioskCall.mockResolvedValue({ enabled: false, shop_name: '', markup: 0 });
  forgetKioskCopy();
  // The leftover row belongs to `user-2` and is newer than the rows of `user-1`, so a read that
  // lost its user filter would show an extra airtime entry.
  db.reset({ user: 'user-1', tables: { transactions: [{ id: 'other', user_id: 'user-2', type: 'airtime', created_at: '2024-03-09' }] } });
});

describe('status colours', () => {
  // A missing status is treated like `pending`: it reads "Processing" in the warning colour and
  // claims neither success nor failure.
  it.each([
    ['success', 'Successful', colors.primary],
    ['failed', 'Failed', colors.danger],
    ['pending', 'Processing', colors.warning],
    [undefined, 'Processing', colors.warning],
  ])('%p reads %p in %p', (status, label, color) => {
    expect(txStatusLabel(status)).toBe(label);
    expect(statusColor(status)).toBe(color);
  });
});

describe('complain', () => {
  it('opens the support chat with the raw values of the record', () => {
    const url = complaintUrl(rows[0]);
    const prefix = `${brand.whatsapp}?text=`;
    expect(url.startsWith(prefix)).toBe(true);
    // The text carries stored values and not display ones: `data` instead of "Data", and `₦1500`
    // without a thousands separator. Decoding and splitting at line breaks also proves that the
    // five lines survive the encoding.
    expect(decodeURIComponent(url.slice(prefix.length)).split('\n')).toEqual([
      'Hello Admin, I have a complaint about this transaction:',
      'Ref: REF-A',
      'Type: data',
      'Amount: ₦1500',
      'Status: failed',
    ]);
    // Spaces must arrive as `%20` and line breaks as `%0A`; raw whitespace would make the address
    // invalid.
    expect(url).not.toMatch(/\s/);
  });

  it('does nothing visible when the chat cannot be opened', async () => {
    mockedOpenUrl.mockRejectedValue(new Error('no app'));
    // `complain` returns before the opening settles, so this line covers only a synchronous throw.
    // The rejection is handled by its own `catch`.
    expect(() => complain(rows[1])).not.toThrow();
    await waitFor(() => expect(mockedOpenUrl).toHaveBeenCalledWith(complaintUrl(rows[1])));
  });
});

describe('TransactionsScreen', () => {
  it('reads the 50 newest transactions of the user and lists them', async () => {
    serve(rows);
    render(<TransactionsScreen {...screenProps('History')} />);
    expect(await screen.findByText('Data')).toBeTruthy();
    // Counts calls on all tables of the fake, so an extra query from any part of the screen would
    // fail here.
    expect(db.calls).toHaveLength(1);
    expect(db.reads('transactions')[0]).toMatchObject({
      columns: 'id, type, amount, status, reference, details, created_at',
      filters: [{ op: 'eq', column: 'user_id', value: 'user-1' }],
      order: [{ column: 'created_at', ascending: false }],
      limit: 50,
    });
    expect(screen.getByText('NIN by phone')).toBeTruthy();
    // The refund is part of the status label, so it can be read while the card is still folded.
    expect(screen.getByText('Failed · Refunded')).toBeTruthy();
    expect(screen.getByText('Successful')).toBeTruthy();
    expect(screen.getByText('Processing')).toBeTruthy();
    // Each unfolded card prints a "Reference" line even when the value is blank, so its absence
    // shows that every card starts folded.
    expect(screen.queryByText('Reference')).toBeNull();
  });

  // A failed read and an empty table look the same to the user: both end in the empty message, not
  // in an error text.
  it.each([
    ['a failed read', () => db.failReads('transactions')],
    ['no rows', () => serve([])],
  ])('shows "No transactions yet" after %s', async (_name, arrange) => {
    arrange();
    render(<TransactionsScreen {...screenProps('History')} />);
    expect(await screen.findByText('No transactions yet')).toBeTruthy();
  });

  it('reads nothing without a signed-in user', async () => {
    render(<TransactionsScreen {...screenProps('History')} />, null);
    await screen.findByText('No transactions yet');
    // The screen must still leave its loading state without a user, although no query is ever
    // sent.
    expect(db.calls).toHaveLength(0);
  });

  it('reads again when the tab regains focus, listing the last rows until the answer comes', async () => {
    serve(rows);
    render(<TransactionsScreen {...screenProps('History')} />);
    expect(await screen.findByText('Data')).toBeTruthy();
    // Holds back the answer of the next read until `release` is called, which opens a window to
    // look at the screen in between.
    const release = db.hold();
    // The new list contains only `d`, so the later disappearance of "Data" proves that the answer
    // replaced the old rows instead of being merged.
    serve([{ ...rows[1], id: 'd', type: 'airtime', created_at: '2024-03-06T00:00:00.000Z' }]);
    await act(async () => refocus());
    expect(db.reads('transactions')).toHaveLength(2);
    // The second read is already under way here, and the earlier rows must stay instead of giving
    // way to the loading indicator.
    expect(screen.getByText('Data')).toBeTruthy();
    await act(async () => release());
    expect(await screen.findByText('Airtime')).toBeTruthy();
    expect(screen.queryByText('Data')).toBeNull();
  });

  it('unfolds one card at a time with its details in order', async () => {
    serve(rows);
    render(<TransactionsScreen {...screenProps('History')} />);
    fireEvent.press(await screen.findByText('Data'));

    const labels = ['Phone', 'Network', 'Plan', 'Reference'];
    // The pattern also matches "Smartcard" and "Meter", so a line that does not belong to a data
    // purchase would break the comparison. Matches come in tree order, which makes this a check of
    // the order too.
    const shown = screen.getAllByText(/^(Phone|Network|Plan|Smartcard|Meter|Reference)$/).map((n) => n.props.children);
    expect(shown).toEqual(labels);
    // The plan line joins size and plan type; this record has no plan type, so the trailing space
    // is trimmed and "1GB" matches exactly.
    expect(screen.getByText('1GB')).toBeTruthy();
    expect(screen.queryByText('Smartcard')).toBeNull();
    expect(screen.getByText('Refunded to your wallet')).toBeTruthy();

    // The screen remembers a single unfolded id, so opening this card folds the previous one
    // without a press on it.
    fireEvent.press(screen.getByText('Cable TV'));
    expect(screen.queryByText('Phone')).toBeNull();
    expect(screen.getByText('7012345678')).toBeTruthy();
    expect(screen.getByText('REF-B')).toBeTruthy();
    // Refunded is only said of a failed transaction.
    expect(screen.queryByText('Refunded to your wallet')).toBeNull();

    // A second press on the open card sets the remembered id back to null.
    fireEvent.press(screen.getByText('Cable TV'));
    expect(screen.queryByText('Reference')).toBeNull();
  });

  it('opens the receipt of the unfolded card and closes it', async () => {
    serve(rows);
    render(<TransactionsScreen {...screenProps('History')} />);
    fireEvent.press(await screen.findByText('Cable TV'));
    fireEvent.press(screen.getByText('View / Share Receipt'));
    expect(screen.getByText('Transaction Receipt')).toBeTruthy();
    expect(screen.getAllByText('₦9,000.00').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByText('Close'));
    // Closing sets the receipt record to null, and the modal then renders nothing at all.
    expect(screen.queryByText('Transaction Receipt')).toBeNull();

    // The card underneath is still unfolded after the receipt closes, since the two states are
    // separate.
    fireEvent.press(screen.getByText('Complain on WhatsApp'));
    expect(mockedOpenUrl).toHaveBeenCalledWith(complaintUrl(rows[1]));
  });

  it('keeps the unfolded card through a refresh', async () => {
    serve(rows);
    render(<TransactionsScreen {...screenProps('History')} />);
    fireEvent.press(await screen.findByText('Data'));
    // The refreshed list has a new object for `a` and moves it below `b`. The card has to stay
    // open because it is tracked by id and not by position or object identity.
    serve([rows[1], { ...rows[0], created_at: '2024-03-01T00:00:00.000Z' }]);
    fireEvent.press(screen.getByText('⟳ Refresh'));
    await waitFor(() => expect(db.reads('transactions')).toHaveLength(2));
    expect(await screen.findByText('REF-A')).toBeTruthy();
  });

  it('folds a card whose record left the list, so it comes back folded', async () => {
    serve(rows);
    render(<TransactionsScreen {...screenProps('History')} />);
    fireEvent.press(await screen.findByText('Data'));
    expect(screen.getByText('REF-A')).toBeTruthy();

    // A failed read empties the list, which takes the open record away and must clear the
    // remembered id as well.
    db.failReads('transactions');
    fireEvent.press(screen.getByText('⟳ Refresh'));
    expect(await screen.findByText('No transactions yet')).toBeTruthy();

    // The reset lifts the failure set above, and the rows have to be stored again because it also
    // empties the tables.
    db.reset({ user: 'user-1' });
    serve(rows);
    fireEvent.press(screen.getByText('⟳ Refresh'));
    expect(await screen.findByText('Data')).toBeTruthy();
    // The reference appears only in an unfolded card, so this shows that the return of `a` did not
    // reopen it.
    expect(screen.queryByText('REF-A')).toBeNull();
  });
});

describe('what a row answers', () => {
  // A referral reward is money coming in, the counterpart to the purchases in `rows`.
  const reward: TxRecord = { id: 'r', type: 'referral', amount: 200, status: 'success', reference: 'REF-R', details: {}, created_at: '2024-03-06T10:00:00.000Z' };

  it('shows money in with a plus, money out with a minus, and where each purchase went', async () => {
    serve([reward, ...rows, { id: 'm', type: 'electricity', amount: 3000, status: 'success', reference: 'REF-M', details: { meter: '45012345678' }, created_at: '2024-03-01T10:00:00.000Z' }]);
    render(<TransactionsScreen {...screenProps('History')} />);
    expect(await screen.findByText('+₦200')).toBeTruthy();
    expect(screen.getByText('Referral reward')).toBeTruthy();
    // The sign is the typographic minus and not a hyphen, so a search with a plain `-` would not
    // match. Row `a` keeps its minus although it failed and was refunded; the refund is told by
    // the label.
    expect(screen.getByText('−₦1,500')).toBeTruthy();
    expect(screen.getByText('To 08031234567')).toBeTruthy();
    expect(screen.getByText('Smartcard 7012345678')).toBeTruthy();
    expect(screen.getByText('Meter 45012345678')).toBeTruthy();
  });

  it("says on a failed row's receipt that the money went back", async () => {
    serve(rows);
    render(<TransactionsScreen {...screenProps('History')} />);
    fireEvent.press(await screen.findByText('Data'));
    fireEvent.press(screen.getByText('View / Share Receipt'));
    expect(screen.getByText('Refund')).toBeTruthy();
    // One match is the line in the unfolded card behind the sheet, the other the value of the
    // receipt's "Refund" row.
    expect(screen.getAllByText('Refunded to your wallet')).toHaveLength(2);
  });

  it('offers "Check again" only on rows still in progress, and reads the list again after the check', async () => {
    native.toolsAction.mockResolvedValue({ status: 'success', message: 'Your order has been completed successfully.' });
    serve(rows);
    render(<TransactionsScreen {...screenProps('History')} />);
    // Of the three rows only `c` is pending, so exactly one button is expected.
    expect(await screen.findAllByText('Check again')).toHaveLength(1);
    fireEvent.press(screen.getByText('Check again'));
    expect(await screen.findByText('Your order has been completed successfully.')).toBeTruthy();
    // The check sends just the order's id; status and message come back from the server.
    expect(native.toolsAction).toHaveBeenCalledWith('requery', { id: 'c' });
    // The first read came from opening the screen, the second has to follow the finished check.
    await waitFor(() => expect(db.reads('transactions')).toHaveLength(2));
  });

  it('keeps what the check found on the row once the order read again is no longer in progress', async () => {
    serve([rows[2]]);
    // Changes the stored row before answering, so the list read after the check returns the order
    // as successful.
    native.toolsAction.mockImplementation(async () => {
      db.change('transactions', { id: rows[2].id }, { status: 'success' });
      return { status: 'success', message: 'Your order has been completed successfully.' };
    });
    render(<TransactionsScreen {...screenProps('History')} />);
    fireEvent.press(await screen.findByText('Check again'));
    await waitFor(() => expect(db.reads('transactions')).toHaveLength(2));
    // The button goes with the new status, but the message must remain. That works because the
    // card is keyed by the record's id and stays mounted, which preserves the state of the check.
    await waitFor(() => expect(screen.queryByText('Check again')).toBeNull());
    expect(screen.getByText('Your order has been completed successfully.')).toBeTruthy();
  });

  it('says in a sentence when the check itself fails', async () => {
    // An error whose text is an HTML page must not reach the user; the fallback sentence takes its
    // place.
    native.toolsAction.mockRejectedValue(new Error('<html><body><h1>502 Bad Gateway</h1></body></html>'));
    serve([rows[2]]);
    render(<TransactionsScreen {...screenProps('History')} />);
    fireEvent.press(await screen.findByText('Check again'));
    expect(await screen.findByText('Could not check this order. Please try again.')).toBeTruthy();
  });
});

describe('what a sale cost, and the codes it handed back', () => {
  // The price of 260 less a bonus of 13 gives the 247 charged to the wallet, while the customer
  // paid 310 at the shop. Four different numbers make it clear which one a view displays.
  const kioskSale: TxRecord = {
    id: 'k',
    type: 'data',
    amount: 247,
    status: 'success',
    reference: 'REF-K',
    details: { network: 'MTN', size: '1GB', phone: '08031234567', price: 260, bonus_used: 13, shop_price: 310, shop_name: 'Corner Data' },
    created_at: '2024-03-06T10:00:00.000Z',
  };

  it('shows the amount charged and the bonus used, and the brand receipt says so', async () => {
    serve([kioskSale]);
    render(<TransactionsScreen {...screenProps('History')} />);
    expect(await screen.findByText('−₦247')).toBeTruthy();
    expect(screen.getByText('₦13 bonus used')).toBeTruthy();
    fireEvent.press(screen.getByText('Data'));
    fireEvent.press(screen.getByText('View / Share Receipt'));
    expect(screen.getByText('Bonus used')).toBeTruthy();
    expect(screen.getAllByText('₦247.00').length).toBeGreaterThan(0);
    // With kiosk mode off the shop name stays out of the receipt, even though the sale has one
    // stored in its details.
    expect(screen.queryByText('Corner Data')).toBeNull();
  });

  it('while kiosk mode is on, shows a kiosk sale at its shop price under the shop name, with no cost', async () => {
    // The current shop name differs from the one stored with the sale, so the receipt check below
    // shows that the stored name is used.
    kioskCall.mockResolvedValue({ enabled: true, shop_name: 'Today Name', markup: 50 });
    // The second row has no shop price and therefore keeps its own amount of 9,000 in kiosk mode.
    serve([kioskSale, { ...rows[1], id: 'plain' }]);
    render(<TransactionsScreen {...screenProps('History')} />);
    expect(await screen.findByText('−₦310')).toBeTruthy();
    expect(screen.getByText('−₦9,000')).toBeTruthy();
    expect(screen.queryByText('−₦247')).toBeNull();
    expect(screen.queryByText(/bonus used/)).toBeNull();
    fireEvent.press(screen.getByText('Data'));
    fireEvent.press(screen.getByText('View / Share Receipt'));
    expect(screen.getByText('Corner Data')).toBeTruthy();
    expect(screen.getAllByText('₦310.00').length).toBeGreaterThan(0);
    expect(screen.queryByText('Bonus used')).toBeNull();
    // The wallet cost must not appear anywhere on screen, including the card that stays rendered
    // behind the receipt.
    expect(screen.queryByText('₦247.00')).toBeNull();
  });

  // Each case gives the sale's own fields, the texts expected on the row, what "Copy" writes and
  // what "Share" sends. For a token the two differ: the copy is the bare token, ready to be
  // entered, while the shared text adds labels and units. For PINs both carry the labelled lines,
  // one per PIN.
  it.each([
    [
      'an electricity token with its units',
      { type: 'electricity', details: { meter: '45012345678', token: '1234-5678-9012-3456-7890', units: '42.5 kWh' } },
      ['1234-5678-9012-3456-7890', '42.5 kWh'],
      '1234-5678-9012-3456-7890',
      'Token: 1234-5678-9012-3456-7890\nUnits: 42.5 kWh',
    ],
    [
      'exam PINs with their serials',
      { type: 'exam', details: { exam: 'WAEC', provider: { pins: [{ pin: '512345678901', serial: 'WRN1' }, { pin: '512345678902', serial: 'WRN2' }] } } },
      ['512345678901', 'Serial WRN1', '512345678902'],
      'PIN: 512345678901  Serial: WRN1\nPIN: 512345678902  Serial: WRN2',
      'PIN: 512345678901  Serial: WRN1\nPIN: 512345678902  Serial: WRN2',
    ],
  ])('lists %s on the row, to copy and share', async (_name, sale, texts, copied, shared) => {
    // The spread adds the type and details of the case to the fields common to both.
    serve([{ id: 'v', amount: 1100, status: 'success', reference: 'REF-V', created_at: '2024-03-06T10:00:00.000Z', ...sale }]);
    render(<TransactionsScreen {...screenProps('History')} />);
    // The codes are looked up without unfolding the card, since they belong to the always visible
    // part of the row.
    for (const t of texts) expect(await screen.findByText(t)).toBeTruthy();
    fireEvent.press(screen.getByText('Copy'));
    await waitFor(() => expect(platform.writeClipboard).toHaveBeenCalledWith(copied));
    expect(await screen.findByText('Copied ✓')).toBeTruthy();
    fireEvent.press(screen.getByText('Share'));
    await waitFor(() => expect(platform.shareText).toHaveBeenCalledWith(shared));
  });

  it('shows no token on a failed order', async () => {
    // The record does hold a token, so its absence comes from the failed status and not from
    // missing data.
    serve([{ id: 'f', type: 'electricity', amount: 1100, status: 'failed', reference: 'REF-F', details: { token: '1111-2222-3333-4444-5555' }, created_at: '2024-03-06T10:00:00.000Z' }]);
    render(<TransactionsScreen {...screenProps('History')} />);
    expect(await screen.findByText('Electricity')).toBeTruthy();
    expect(screen.queryByText('1111-2222-3333-4444-5555')).toBeNull();
  });
});
