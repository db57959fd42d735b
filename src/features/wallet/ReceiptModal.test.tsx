/*
 * Renders the receipt sheet against a fully mocked platform layer and checks which platform call
 * each button leads to. The PDF cases set what `htmlToPdf` and `sharingAvailable` answer, press
 * the button, wait for its label to return and then count the share and print calls. The text
 * cases vary only the outcome of `shareText` and look for the copied note. Expected payloads come
 * from the real `receiptHtml` and `receiptText`, so these tests pin the wiring and not the wording
 * of the receipt.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { receiptHtml, receiptText } from '#/documents';
import type { TxRecord } from '#/data';
import { htmlToPdf, printHtml, shareFile, sharingAvailable, shareText } from '#/platform';
import { COPIED_NOTE, ReceiptModal } from './ReceiptModal';

// Jest hoists this call above the imports, so the component and this test receive the same mock
// functions.
jest.mock('#/platform', () => ({
  htmlToPdf: jest.fn(),
  printHtml: jest.fn(),
  shareFile: jest.fn(),
  sharingAvailable: jest.fn(),
  shareText: jest.fn(),
}));

/**
 * The imported names already are the mocks; the casts only give TypeScript access to `mockReset`,
 * `mockResolvedValue` and the like.
 */
const mocked = {
  htmlToPdf: htmlToPdf as jest.Mock,
  printHtml: printHtml as jest.Mock,
  shareFile: shareFile as jest.Mock,
  sharingAvailable: sharingAvailable as jest.Mock,
  shareText: shareText as jest.Mock,
};

/**
 * `shop_name` is set so that the card is titled with the shop, and `status` is `failed` so that
 * the upper-case status text can be told apart from the default.
 */
const tx: TxRecord = {
  id: 't9',
  type: 'data',
  amount: 480,
  status: 'failed',
  reference: 'REF-9',
  details: { network: 'MTN', phone: '08031234567' },
  created_at: '2024-03-05T14:30:00.000Z',
  shop_name: 'Mama Put Phones',
};

// `mockReset` drops configured answers as well as recorded calls, so a promise or rejection set in
// one case cannot reach the next.
beforeEach(() => Object.values(mocked).forEach((fn) => fn.mockReset()));

describe('ReceiptModal', () => {
  it('shows nothing without a record, even when asked to be visible', () => {
    render(<ReceiptModal tx={null} visible onClose={jest.fn()} />);
    expect(screen.queryByText('Transaction Receipt')).toBeNull();
    expect(screen.queryByText('Close')).toBeNull();
  });

  it('lays out the receipt card and closes', () => {
    const onClose = jest.fn();
    render(<ReceiptModal tx={tx} visible onClose={onClose} />);
    expect(screen.getByText('Mama Put Phones')).toBeTruthy();
    expect(screen.getAllByText('₦480.00').length).toBeGreaterThan(0);
    expect(screen.getAllByText('FAILED').length).toBeGreaterThan(0);
    expect(screen.getByText('08031234567')).toBeTruthy();
    expect(screen.getByText('Powered by KORVANTI ZOZE RAR')).toBeTruthy();
    fireEvent.press(screen.getByText('Close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('renders the PDF once at a time and shares the file', async () => {
    // The promise executor runs synchronously, so `finish` is assigned before it is used; the `!`
    // tells TypeScript so. Holding it back keeps the PDF pending for as long as the test needs the
    // busy state.
    let finish!: (uri: string) => void;
    mocked.htmlToPdf.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    mocked.sharingAvailable.mockResolvedValue(true);
    render(<ReceiptModal tx={tx} visible onClose={jest.fn()} />);

    fireEvent.press(screen.getByText('Share PDF'));
    expect(await screen.findByText('Preparing...')).toBeTruthy();
    // The busy button is disabled, so this second press must not start another rendering.
    fireEvent.press(screen.getByText('Preparing...'));
    expect(mocked.htmlToPdf).toHaveBeenCalledTimes(1);
    expect(mocked.htmlToPdf).toHaveBeenCalledWith(receiptHtml(tx));

    // Resolving inside `act` lets the rest of `sharePdf` run, including the `finally` that
    // restores the label.
    await act(async () => finish('file:///receipt.pdf'));
    expect(mocked.shareFile).toHaveBeenCalledWith('file:///receipt.pdf', 'application/pdf', 'Share receipt');
    expect(screen.getByText('Share PDF')).toBeTruthy();
  });

  // Both rows leave the file unshared, but only the missing file leads to printing: a null `uri`
  // prints once, while an existing file without sharing support does neither.
  it.each([
    ['no file sharing', 'file:///receipt.pdf', false, { shareFile: 0, printHtml: 0 }],
    ['no PDF file (browser)', null, false, { shareFile: 0, printHtml: 1 }],
  ])('with %s', async (_name, uri, canShare, calls) => {
    mocked.htmlToPdf.mockResolvedValue(uri);
    mocked.sharingAvailable.mockResolvedValue(canShare);
    render(<ReceiptModal tx={tx} visible onClose={jest.fn()} />);
    fireEvent.press(screen.getByText('Share PDF'));
    await waitFor(() => expect(mocked.htmlToPdf).toHaveBeenCalled());
    // The idle label comes back in the `finally` block, after any share or print call, so the
    // counts below are final.
    await screen.findByText('Share PDF');
    expect(mocked.shareFile).toHaveBeenCalledTimes(calls.shareFile);
    expect(mocked.printHtml).toHaveBeenCalledTimes(calls.printHtml);
    if (calls.printHtml) expect(mocked.printHtml).toHaveBeenCalledWith(receiptHtml(tx));
  });

  it('stays usable when the PDF cannot be made', async () => {
    // A rejection skips the share step and goes through `catch`, yet the button must return from
    // "Preparing..." to its idle label.
    mocked.htmlToPdf.mockRejectedValue(new Error('no printer'));
    render(<ReceiptModal tx={tx} visible onClose={jest.fn()} />);
    fireEvent.press(screen.getByText('Share PDF'));
    await waitFor(() => expect(mocked.htmlToPdf).toHaveBeenCalled());
    expect(await screen.findByText('Share PDF')).toBeTruthy();
    expect(mocked.shareFile).not.toHaveBeenCalled();
  });

  it.each([
    ['the share sheet', () => Promise.resolve('shared'), false],
    ['the clipboard', () => Promise.resolve('copied'), true],
    ['a failure', () => Promise.reject(new Error('cancelled')), false],
  ])('shares the text receipt through %s', async (_name, outcome, noted) => {
    // The outcome is a function, so the rejected promise is created only when the button is
    // pressed and the component is there to handle it.
    mocked.shareText.mockImplementation(outcome);
    render(<ReceiptModal tx={tx} visible onClose={jest.fn()} />);
    await act(async () => fireEvent.press(screen.getByText('Share as Text')));
    expect(mocked.shareText).toHaveBeenCalledWith(receiptText(tx));
    // Turns presence into a boolean, so one assertion covers both the noted and the unnoted
    // outcomes.
    expect(screen.queryByText(COPIED_NOTE) !== null).toBe(noted);
  });
});
