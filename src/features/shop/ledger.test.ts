/*
 * Fixes the money and date rules of the ledger helpers: which price a sale gets, which sales a
 * period counts, what each field accepts, and how a debt turns into a reminder link. Instants are
 * written in UTC and passed in as arguments, so results do not depend on the clock or time zone of
 * the machine. Many cases sit right at a limit, where an off-by-one or a wrong comparison would
 * show.
 */
import {
  customerCount,
  dayStart,
  debtPayload,
  markupValue,
  monthStart,
  priceValue,
  readLedger,
  reminderLink,
  reminderNumber,
  reminderText,
  sellingPrice,
  totals,
  unpaidSummary,
  type Ledger,
} from './ledger';

const sale = (id: string, cost: number, created_at: string) => ({ id, type: 'data', label: '', cost, created_at });
const ledger = (over: Partial<Ledger>): Ledger => ({ markup: 0, prices: {}, sales: [], debts: [], ...over });

describe('selling price', () => {
  const s = sale('s1', 430, '2026-03-10T10:00:00Z');
  // A saved price is looked up by key, not by truthiness, so a saved 0 wins over the markup. With
  // neither a saved price nor a positive markup the result is null, meaning unpriced, which is not
  // the same as 0.
  it.each([
    ['markup 50, no saved price', ledger({ markup: 50 }), 480],
    ['markup 0, no saved price', ledger({ markup: 0 }), null],
    ['a saved 0 before the markup', ledger({ markup: 50, prices: { s1: 0 } }), 0],
    ['a saved price, no markup', ledger({ prices: { s1: 600 } }), 600],
  ])('%s', (_, l, expected) => {
    expect(sellingPrice(l, s)).toBe(expected);
  });

  it('keeps a saved 0 when it reads the reply', () => {
    // The null price of s2 must be dropped: Number(null) is 0, so keeping it would turn an
    // unpriced sale into one given away. Numeric strings become numbers, and missing lists become
    // empty.
    expect(readLedger({ markup: '50', prices: { s1: 0, s2: null }, sales: [{ id: 's1', cost: '430' }] })).toMatchObject({
      markup: 50,
      prices: { s1: 0 },
      sales: [{ id: 's1', cost: 430, label: '' }],
      debts: [],
    });
  });
});

describe('period totals in Lagos time', () => {
  // 1 March 2026, 00:30 in Lagos is 28 February 23:30 UTC.
  const now = new Date('2026-02-28T23:30:00Z');
  const l = ledger({
    markup: 50,
    prices: { saved0: 0 },
    sales: [
      sale('justAfterMidnight', 430, '2026-02-28T23:00:00Z'), // 00:00 Lagos, 1 March
      sale('saved0', 200, '2026-02-28T23:10:00Z'),
      sale('lastMonth', 1000, '2026-02-28T22:59:00Z'), // 23:59 Lagos, 28 February
    ],
  });

  it('starts the day and the month at Lagos midnight', () => {
    // Adding an hour to 23:30 UTC gives 00:30 on 1 March; midnight of that date less the hour is
    // 23:00 UTC on 28 February. As it is the first of the month, both starts coincide.
    expect(dayStart(now).toISOString()).toBe('2026-02-28T23:00:00.000Z');
    expect(monthStart(now).toISOString()).toBe('2026-02-28T23:00:00.000Z');
    expect(monthStart(new Date('2026-03-15T12:00:00Z')).toISOString()).toBe('2026-02-28T23:00:00.000Z');
    expect(dayStart(new Date('2026-03-15T23:30:00Z')).toISOString()).toBe('2026-03-15T23:00:00.000Z');
  });

  it('counts a sale from Lagos midnight on, and a saved 0 as a loss', () => {
    // The sale exactly at the boundary counts and the one a minute earlier does not. Cost is 430 +
    // 200 = 630 and revenue is 480 + 0, which leaves -150.
    expect(totals(l, dayStart(now))).toEqual({ cost: 630, revenue: 480, count: 2, profit: -150 });
    expect(totals(l, monthStart(now))).toEqual({ cost: 630, revenue: 480, count: 2, profit: -150 });
  });

  it('counts a sale at 23:59 yesterday in the month but not in today', () => {
    const midMonth = new Date('2026-03-11T08:00:00Z');
    // Lagos midnight on 11 March is 23:00 UTC on the 10th, so these two sales, a minute apart,
    // fall on different days of the same month.
    const m = ledger({ markup: 50, sales: [sale('yesterday', 430, '2026-03-10T22:59:00Z'), sale('today', 430, '2026-03-10T23:00:00Z')] });
    expect(totals(m, dayStart(midMonth)).count).toBe(1);
    expect(totals(m, monthStart(midMonth)).count).toBe(2);
  });

  it('leaves unpriced sales out of cost and revenue', () => {
    const m = ledger({ markup: 0, prices: { a: 500 }, sales: [sale('a', 430, '2026-03-10T10:00:00Z'), sale('b', 900, '2026-03-10T10:00:00Z')] });
    // Starting from the epoch lets both sales past the date check, so only the missing price
    // excludes b. Counting its cost of 900 without revenue would turn the profit of 70 into a
    // loss.
    expect(totals(m, new Date(0))).toEqual({ cost: 430, revenue: 500, count: 1, profit: 70 });
  });
});

describe('field checks', () => {
  // The upper limit is inclusive, and an empty field means no markup, not an error.
  it.each([
    ['', 0],
    ['100000', 100000],
    ['0', 0],
    ['100000.01', null],
    ['-1', null],
    ['abc', null],
  ])('markup %j gives %p', (text, expected) => {
    expect(markupValue(text)).toBe(expected);
  });

  // Blank text is a valid request to clear the price; undefined is kept for text that cannot be
  // accepted.
  it.each([
    ['  ', { price: null }],
    ['1000000', { price: 1000000 }],
    ['0', { price: 0 }],
    ['1000000.5', undefined],
    ['-5', undefined],
    ['free', undefined],
  ])('price %j gives %p', (text, expected) => {
    expect(priceValue(text)).toEqual(expected);
  });

  const form = { name: 'Musa', phone: '08031234567', amount: '1500', note: '' };
  // Unlike a markup, an empty amount is refused and so is 0. Phone and note are passed on
  // unchecked.
  it.each([
    [{}, { name: 'Musa', phone: '08031234567', amount: 1500, note: '' }],
    [{ amount: '10000000' }, expect.objectContaining({ amount: 10000000 })],
    [{ amount: '10000000.01' }, null],
    [{ amount: '0' }, null],
    [{ amount: '-20' }, null],
    [{ amount: '' }, null],
    [{ name: '   ' }, null],
  ])('debt %j gives %p', (change, expected) => {
    expect(debtPayload({ ...form, ...change })).toEqual(expected);
  });
});

describe('debt book', () => {
  const debt = (id: string, amount: number | string, paid_at: string | null) => ({
    id,
    name: 'Musa',
    phone: '',
    amount,
    note: '',
    created_at: '2026-03-10T10:00:00Z',
    paid_at,
  });

  it('counts unpaid entries, not customers, and never a paid one', () => {
    // All three entries carry the same name, yet the count is 2. The amount '250.5' is text and
    // has to be converted before adding, or the sum would join strings.
    expect(unpaidSummary([debt('a', 1500, null), debt('b', '250.5', null), debt('c', 9000, '2026-03-11T10:00:00Z')])).toEqual({
      total: 1750.5,
      count: 2,
    });
    expect([customerCount(1), customerCount(2), customerCount(0)]).toEqual(['1 customer', '2 customers', '0 customers']);
  });

  // Only the first 0 is replaced, so '0000' keeps three zeros after 234; a number already starting
  // with 234 is unchanged.
  it.each([
    ['08031234567', '2348031234567'],
    ['2348031234567', '2348031234567'],
    ['+234 803 123 4567', '2348031234567'],
    ['0000', '234000'],
    ['no digits', ''],
  ])('sends a reminder for %j to %j', (phone, expected) => {
    expect(reminderNumber(phone)).toBe(expected);
  });

  it('writes the amount with grouping and the note in brackets only when there is one', () => {
    expect(reminderText({ name: 'Musa', amount: 1500, note: '' })).toBe('Hello Musa, this is a reminder about the ₦1,500 you owe. Thank you.');
    expect(reminderText({ name: 'Musa', amount: '2500.5', note: 'MTN 2GB' })).toBe(
      'Hello Musa, this is a reminder about the ₦2,500.5 you owe (MTN 2GB). Thank you.',
    );
  });

  it('percent-encodes the message so nothing in a name or note changes the link', () => {
    // The base ends in a slash here, and the expected link still has just one before the number.
    const link = reminderLink('https://wa.me/', { name: 'Ada & Co?', phone: '08031234567', amount: 1000, note: 'x#y=1' });
    expect(link).toBe(
      'https://wa.me/2348031234567?text=' +
        encodeURIComponent('Hello Ada & Co?, this is a reminder about the ₦1,000 you owe (x#y=1). Thank you.'),
    );
    // Parsing the link back proves the round trip: an unescaped & would end the text parameter
    // after 'Hello Ada '.
    expect(new URL(link!).searchParams.get('text')).toContain('Ada & Co?');
    expect(reminderLink('https://wa.me', { name: 'Ada', phone: '---', amount: 1, note: '' })).toBeNull();
  });
});
