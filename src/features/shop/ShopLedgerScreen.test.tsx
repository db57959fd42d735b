/*
 * Tests the shop ledger screen against a small in-memory backend. `serve` changes `book` and
 * answers `list` from it, so most tests follow a full circle: type, save, read again, check the
 * figures. `sent` shows which requests went out, which also proves that rejected input caused
 * none. The profit side and the debt book have their own groups, and each test begins with a fresh
 * book.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ApiError } from '#/backend/errors';
import { shopLedgerAction } from '#/backend/native';
import { openUrl } from '#/platform';
import { db } from '#/testing/fakeDataService';
import { renderWithData, settle } from '#/testing/renderWithData';
import { refocus } from '#/testing/focusEffect';
import { ShopLedgerScreen } from './ShopLedgerScreen';
import { screenProps } from '#/testing/screenProps';

// Replaces the navigation module so that `refocus` can stand for the user coming back to the
// screen.
jest.mock('@react-navigation/native', () => jest.requireActual('#/testing/focusEffect').focusEffectModule());
jest.mock('#/backend/client', () => jest.requireActual('#/testing/fakeDataService').fakeClientModule());
jest.mock('#/backend/native', () => ({ shopLedgerAction: jest.fn() }));
// Only the opening of links is replaced, so the reminder test can read the address and make the
// opening fail.
jest.mock('#/platform', () => ({ ...jest.requireActual('#/platform'), openUrl: jest.fn() }));

const action = shopLedgerAction as jest.Mock;
const opened = openUrl as jest.Mock;

type Book = { markup: number; prices: Record<string, number>; sales: object[]; debts: Record<string, unknown>[] };
/**
 * Read at call time, so a test can change prices or debts before it calls `open`.
 */
let book: Book;

/** A small stand-in for the shop-ledger family: it keeps the book and answers as the backend does. */
function serve(name: string, fields: Record<string, any> = {}) {
  switch (name) {
    case 'list':
      // Hands out a copy, so the screen sees a saved change after reading the list again and not
      // through a shared object.
      return Promise.resolve(JSON.parse(JSON.stringify(book)));
    case 'setMarkup':
      book.markup = fields.markup;
      return Promise.resolve({ markup: fields.markup });
    case 'setPrice':
      // Null removes the price, while 0 is stored as a price like any other.
      if (fields.price === null) delete book.prices[fields.id];
      else book.prices[fields.id] = fields.price;
      return Promise.resolve({});
    case 'addDebt':
      // The newest debt goes to the front. The id is made from the length before the insert, so
      // the first debt is `d1`.
      book.debts.unshift({ id: `d${book.debts.length + 1}`, ...fields, created_at: '2026-03-10T10:00:00Z', paid_at: null });
      return Promise.resolve({});
    case 'updateDebt':
      // `delete` removes the record and `paid` stamps a date; any other `op` clears the date and
      // makes the debt unpaid again.
      if (fields.op === 'delete') book.debts = book.debts.filter((d) => d.id !== fields.id);
      else book.debts = book.debts.map((d) => (d.id === fields.id ? { ...d, paid_at: fields.op === 'paid' ? '2026-03-11T10:00:00Z' : null } : d));
      return Promise.resolve({});
  }
  // An action name not handled above is refused, so a wrong name in the screen shows up as an
  // error and does not pass silently.
  return Promise.reject(new ApiError(400, 'Unknown action'));
}

/**
 * Lists the fields in order of sending and includes calls that were refused, as the mock records
 * both.
 */
const sent = (name: string) => action.mock.calls.filter(([n]) => n === name).map(([, fields]) => fields);

beforeEach(() => {
  jest.clearAllMocks();
  db.reset({ user: 'u1' });
  // Both sales are dated now, so they count for today and for this month. They cost 430 and 100,
  // the numbers behind the totals checked below.
  book = {
    markup: 0,
    prices: {},
    sales: [
      { id: 's1', type: 'data', label: 'MTN 1GB', cost: 430, created_at: new Date().toISOString() },
      { id: 's2', type: 'airtime', label: '', cost: 100, created_at: new Date().toISOString() },
    ],
    debts: [],
  };
  // Clearing the mocks keeps their implementations, and one test swaps this one out, so it is
  // installed again before each test.
  action.mockImplementation(serve);
  opened.mockResolvedValue(undefined);
});

async function open() {
  const view = renderWithData(<ShopLedgerScreen {...screenProps('ShopLedger')} />, { userId: 'u1' });
  await settle(view.client);
  return view;
}
const press = (name: string) => fireEvent.press(screen.getByRole(/^(button|tab)$/, { name }));
async function pressAndWait(name: string) {
  await act(async () => press(name));
  // Gives the reload that follows a save time to finish before the assertions.
  await act(async () => {});
}
const tile = (label: string) => screen.getByLabelText(label);

describe('ShopLedgerScreen, profit side', () => {
  it('prices unpriced sales with the saved markup, and a saved 0 as a loss', async () => {
    await open();
    // With a markup of 0 and no saved prices the sales count as unpriced, so the profit stays at 0
    // instead of showing the costs as a loss.
    expect(within(tile('Today')).getByText('₦0')).toBeTruthy();
    expect(screen.getByLabelText('Selling price of DATA · MTN 1GB').props.placeholder).toBe('Enter price');

    fireEvent.changeText(screen.getByLabelText('Default markup per sale'), '50');
    await pressAndWait('Save markup');
    expect(sent('setMarkup')).toEqual([{ markup: 50 }]);
    // The markup adds 50 to both sales: 480 and 150 make 630 in sales against costs of 530, which
    // leaves 100.
    expect(within(tile('Today')).getByText('+₦100')).toBeTruthy();
    expect(within(tile('Today')).getByText('Sales: ₦630 · 2 priced')).toBeTruthy();
    expect(screen.getByLabelText('Selling price of DATA · MTN 1GB').props.placeholder).toBe('480');

    fireEvent.changeText(screen.getByLabelText('Selling price of AIRTIME'), '0');
    // The save buttons share one name and follow the order of the sales, so the second belongs to
    // the airtime sale.
    const [airtime] = screen.getAllByRole('button', { name: 'Save price' }).slice(1);
    await act(async () => fireEvent.press(airtime));
    await act(async () => {});
    // The 0 must arrive as a number; null would remove the price and let the markup apply again.
    expect(sent('setPrice')).toEqual([{ id: 's2', price: 0 }]);
    // The first sale still earns 50 from the markup and the second loses its full cost of 100,
    // which gives minus 50. The sign is the typographic minus, not a hyphen.
    expect(within(tile('Today')).getByText('−₦50')).toBeTruthy();
    expect(screen.getByText('Your cost: ₦100 · Profit: −₦100')).toBeTruthy();
  });

  it('sends null for a cleared price and stops out-of-bounds fields before any request', async () => {
    book.prices = { s1: 500 };
    await open();
    expect(screen.getByLabelText('Selling price of DATA · MTN 1GB').props.value).toBe('500');
    // One above 100000 for the markup and, further down, one above 1000000 for a price: both must
    // be stopped on the screen.
    fireEvent.changeText(screen.getByLabelText('Default markup per sale'), '100001');
    await pressAndWait('Save markup');
    expect(screen.getByText('Enter a valid markup')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Selling price of AIRTIME'), '1000001');
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Save price' })[1]));
    expect(screen.getByText('Enter a valid selling price')).toBeTruthy();
    expect(sent('setMarkup')).toEqual([]);
    expect(sent('setPrice')).toEqual([]);

    // A field holding just a space counts as cleared. Saving it sends null for that sale, and the
    // earlier error message has to go.
    fireEvent.changeText(screen.getByLabelText('Selling price of DATA · MTN 1GB'), ' ');
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Save price' })[0]));
    await act(async () => {});
    expect(sent('setPrice')).toEqual([{ id: 's1', price: null }]);
    expect(screen.queryByText('Enter a valid selling price')).toBeNull();
  });

  it('keeps the screen and the typed text when a change is refused, and the snapshot when a reload fails', async () => {
    await open();
    // Refuses this one action and leaves the rest to `serve`, so the list could still be read. The
    // count of one `list` call shows that a refused change does not trigger a reload.
    action.mockImplementation((name: string, fields: object) =>
      name === 'setMarkup' ? Promise.reject(new ApiError(400, 'Enter a valid markup (server)')) : serve(name, fields),
    );
    fireEvent.changeText(screen.getByLabelText('Default markup per sale'), '50');
    await pressAndWait('Save markup');
    expect(screen.getByText('Enter a valid markup (server)')).toBeTruthy();
    expect(sent('list')).toHaveLength(1);
    expect(screen.getByLabelText('Default markup per sale').props.value).toBe('50');

    // From here the read itself fails. The screen must show its own sentence and keep the sales it
    // already has.
    action.mockImplementation((name: string) => (name === 'list' ? Promise.reject(new Error('')) : Promise.resolve({})));
    await act(async () => refocus());
    await act(async () => {});
    expect(screen.getByText('Could not load shop ledger')).toBeTruthy();
    expect(screen.getByText('DATA · MTN 1GB')).toBeTruthy();
  });
});

describe('ShopLedgerScreen, debt book', () => {
  // Optional fields are touched only when given, so a later debt would inherit the last phone and
  // note if the screen did not empty the form after saving.
  async function recordDebt(fields: { name: string; phone?: string; amount: string; note?: string }) {
    fireEvent.changeText(screen.getByLabelText('Customer name'), fields.name);
    if (fields.phone) fireEvent.changeText(screen.getByLabelText('Phone number (optional)'), fields.phone);
    fireEvent.changeText(screen.getByLabelText('Amount owed'), fields.amount);
    if (fields.note) fireEvent.changeText(screen.getByLabelText('Note (optional)'), fields.note);
    await pressAndWait('Save debt');
  }

  it('records a debt, totals the unpaid ones and sends the reminder to the international number', async () => {
    await open();
    press('Debt Book');
    // An amount of 0 is no debt: the form refuses it and sends nothing.
    await recordDebt({ name: 'Musa', amount: '0' });
    expect(screen.getByText('Enter a name and valid amount')).toBeTruthy();
    expect(sent('addDebt')).toEqual([]);

    // The spaces in the phone number are dropped before it is sent. In the reminder link the
    // leading 0 gives way to 234.
    await recordDebt({ name: 'Musa', phone: '0803 123 4567', amount: '1500', note: 'MTN 2GB' });
    expect(sent('addDebt')).toEqual([{ name: 'Musa', phone: '08031234567', amount: 1500, note: 'MTN 2GB' }]);
    expect(screen.getByLabelText('Customer name').props.value).toBe('');
    await recordDebt({ name: 'Musa', amount: '500' });
    // 1500 and 500 add up to 2000. The label counts debts and not different people, since both
    // entries bear the same name and still read as two customers.
    expect(within(screen.getByLabelText('Total unpaid')).getByText('₦2,000')).toBeTruthy();
    expect(screen.getByText('2 customers')).toBeTruthy();

    const reminders = screen.getAllByRole('button', { name: 'WhatsApp reminder' });
    // The second debt has no phone, so there is a single reminder button. This also shows that the
    // number typed for the first one was not carried over.
    expect(reminders).toHaveLength(1);
    await act(async () => fireEvent.press(reminders[0]));
    expect(opened).toHaveBeenCalledWith(
      `https://wa.me/2348031234567?text=${encodeURIComponent('Hello Musa, this is a reminder about the ₦1,500 you owe (MTN 2GB). Thank you.')}`,
    );
    // Fails once; the rejection must end as a message on the screen.
    opened.mockRejectedValueOnce(new Error('no app'));
    await act(async () => fireEvent.press(reminders[0]));
    expect(screen.getByText('WhatsApp could not be opened')).toBeTruthy();
  });

  it('hides paid debts until "Show paid", never counts them, and deletes only after the dialog', async () => {
    book.debts = [
      { id: 'd1', name: 'Ada', phone: '', amount: '700', note: '', created_at: '2026-03-10T10:00:00Z', paid_at: null },
    ];
    await open();
    press('Debt Book');
    await pressAndWait('Mark paid');
    expect(sent('updateDebt')).toEqual([{ id: 'd1', op: 'paid' }]);
    // The paid debt is gone from the list and from the count, but not from the book: ticking the
    // checkbox brings it back.
    expect(screen.getByText('No debts recorded.')).toBeTruthy();
    expect(screen.getByText('0 customers')).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox'));
    expect(screen.getByText('Ada')).toBeTruthy();

    press('Delete');
    expect(screen.getByText('Delete debt?')).toBeTruthy();
    press('Cancel');
    // Still the one request from marking it paid, so neither opening the dialog nor cancelling it
    // sends anything.
    expect(sent('updateDebt')).toHaveLength(1);
    press('Delete');
    // The row and the open dialog both have a button with this name. The dialog's comes last, and
    // it is the one that confirms.
    const inDialog = screen.getAllByRole('button', { name: 'Delete' }).at(-1)!;
    await act(async () => fireEvent.press(inDialog));
    await act(async () => {});
    expect(sent('updateDebt')[1]).toEqual({ id: 'd1', op: 'delete' });
    expect(screen.getByText('No debts recorded.')).toBeTruthy();
  });
});
