/*
 * Opens the shop ledger, closes it, changes the book meanwhile and opens it again. The second
 * opening must show the new entry with exactly one more `list` read. The same steps run once for a
 * sale and once for a debt, each on its own tab.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { shopLedgerAction } from '#/backend/native';
import { renderInStack } from '#/testing/stack';
import { ShopLedgerScreen } from './ShopLedgerScreen';

jest.mock('#/backend/client', () => jest.requireActual('#/testing/fakeDataService').fakeClientModule());
jest.mock('#/backend/native', () => ({ shopLedgerAction: jest.fn() }));

const action = shopLedgerAction as jest.Mock;
/**
 * Counts the reads of the whole ledger and ignores other actions.
 */
const lists = () => action.mock.calls.filter(([name]) => name === 'list').length;

type Sale = { id: string; type: string; label: string; cost: number; created_at: string };
type Debt = { id: string; name: string; phone: string; amount: number; note: string; created_at: string; paid_at: null };
type Book = { markup: number; prices: Record<string, number>; sales: Sale[]; debts: Debt[] };

describe('the Shop Ledger reopened right after a sale or a debt written on another screen', () => {
  // A reset also drops the implementation, so each case starts at zero calls and installs its own
  // book.
  beforeEach(() => action.mockReset());

  it.each([
    ['a sale', 'Profit', (book: Book) => book.sales.unshift({ id: 's2', type: 'data', label: 'GLO 2GB', cost: 900, created_at: new Date().toISOString() }), /GLO 2GB/],
    ['a debt', 'Debt Book', (book: Book) => book.debts.unshift({ id: 'd1', name: 'Mama Ngozi', phone: '08031234567', amount: 1500, note: '', created_at: new Date().toISOString(), paid_at: null }), /Mama Ngozi/],
  ] as const)('shows %s at once, with one read per opening', async (_what, side, write, shown) => {
    const book: Book = { markup: 0, prices: {}, sales: [{ id: 's1', type: 'data', label: 'MTN 1GB', cost: 430, created_at: new Date().toISOString() }], debts: [] };
    // The JSON round trip hands out a copy. `write` changes the book in place, so a shared object
    // could show the new entry without any second read.
    action.mockImplementation(async (name: string) => (name === 'list' ? JSON.parse(JSON.stringify(book)) : {}));
    const stack = await renderInStack(ShopLedgerScreen);

    await stack.open();
    expect(screen.getAllByText(/MTN 1GB/).length).toBeGreaterThan(0);
    fireEvent.press(screen.getByText(side));
    // The entry must be absent first, or finding it later would prove nothing.
    expect(screen.queryByText(shown)).toBeNull();
    expect(lists()).toBe(1);

    await stack.close();
    // Written while the screen is closed, so the change can reach it only through a new read.
    write(book);
    await stack.open();
    fireEvent.press(screen.getByText(side));
    expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
    expect(lists()).toBe(2);
  });
});
