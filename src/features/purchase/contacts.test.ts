/*
 * Checks how raw address-book entries become the list of pickable numbers, with the platform's
 * contact reader replaced by a mock. The normalising and naming rules are tested alone first, then
 * through the loader that combines them. The loader's remembered list lives in the module and
 * survives from one test to the next, so the loader tests pass `true` wherever they need a fresh
 * read.
 */
import { readContacts, type DeviceContact } from '#/platform';
import { contactName, loadContactNumbers, normaliseContactNumber } from './contacts';

jest.mock('#/platform', () => ({ readContacts: jest.fn() }));

const read = readContacts as jest.MockedFunction<typeof readContacts>;

/**
 * Names default to blank, so a contact built without any is listed as "Contact".
 */
function contact(id: string, numbers: string[], names: Partial<DeviceContact> = {}): DeviceContact {
  return { id, firstName: '', lastName: '', name: '', numbers, ...names };
}

describe('normaliseContactNumber', () => {
  it.each([
    ['+009234 803 123 4567', '08031234567'],
    ['00234 803 123 4567', '08031234567'],
    ['+234 803-123-4567', '08031234567'],
    ['803 123 4567', '08031234567'],
    ['0803 123 4567', '08031234567'],
  ])('turns %s into the 11-digit form', (raw, expected) => {
    expect(normaliseContactNumber(raw)).toBe(expected);
  });

  // The extra 0 case shows why length is checked last: dropping 234 and prefixing 0 gives
  // 008031234567, twelve digits, hence null.
  it.each([
    ['a short number', '12345'],
    ['ten digits starting with 0', '0803123456'],
    ['an international form with an extra 0', '+234 0803 123 4567'],
    ['twelve local digits', '080312345678'],
    ['no digits', 'n/a'],
  ])('drops %s', (_label, raw) => {
    expect(normaliseContactNumber(raw)).toBeNull();
  });
});

describe('contactName', () => {
  it.each([
    [{ firstName: ' Ada ', lastName: ' Obi ', name: 'X' }, 'Ada Obi'],
    [{ firstName: '', lastName: 'Obi', name: 'X' }, 'Obi'],
    [{ firstName: ' ', lastName: '', name: '  Mama Shop ' }, 'Mama Shop'],
    [{ firstName: '', lastName: '', name: '' }, 'Contact'],
  ])('names %j as %s', (names, expected) => {
    expect(contactName(names)).toBe(expected);
  });
});

describe('loadContactNumbers', () => {
  // Clears call counts and queued answers, but not the list the module remembers.
  beforeEach(() => read.mockReset());

  // Bola disappears entirely: 08031234567 is already taken by Zainab's +234 form, and 123 is too
  // short. Zainab's two numbers tie on name, so they keep their reading order.
  it('lists each number once under the first contact, sorted by name, with a combined id', async () => {
    read.mockResolvedValue([
      contact('7', ['0805 123 4567', '+2348031234567'], { firstName: 'Zainab' }),
      contact('3', ['08031234567', '123'], { firstName: 'Bola' }),
      contact('9', ['8121234567'], { firstName: 'Ada' }),
    ]);
    expect(await loadContactNumbers(true)).toEqual([
      { id: '9-08121234567', name: 'Ada', number: '08121234567' },
      { id: '7-08051234567', name: 'Zainab', number: '08051234567' },
      { id: '7-08031234567', name: 'Zainab', number: '08031234567' },
    ]);
  });

  it('keeps the address-book order for equal names', async () => {
    read.mockResolvedValue([contact('2', ['08051234567']), contact('1', ['08031234567'])]);
    const list = await loadContactNumbers(true);
    expect(list?.map((c) => c.id)).toEqual(['2-08051234567', '1-08031234567']);
  });

  it('gives null on refusal and asks again next time', async () => {
    read.mockResolvedValueOnce(null).mockResolvedValueOnce([contact('1', ['08031234567'], { firstName: 'Ada' })]);
    expect(await loadContactNumbers(true)).toBeNull();
    expect(await loadContactNumbers(true)).toHaveLength(1);
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('reads the address book once per run unless forced', async () => {
    read.mockResolvedValue([contact('1', ['08031234567'], { firstName: 'Ada' })]);
    const first = await loadContactNumbers(true);
    read.mockResolvedValue([]);
    // `toBe` demands the very same array, so even an equal list rebuilt from a second read would
    // fail.
    expect(await loadContactNumbers()).toBe(first);
    expect(read).toHaveBeenCalledTimes(1);
    expect(await loadContactNumbers(true)).toEqual([]);
  });
});
