/*
 * Tests the saved-number store against an in-memory map in place of device storage. The clock is
 * fixed before each test because an entry's id is its time of saving, and the map is emptied so
 * that no list carries over. Tests then move the clock by hand to get distinct ids.
 */
import { listBeneficiaries, removeBeneficiary, saveBeneficiary } from './beneficiaries';

/**
 * Jest lifts the module mock above the imports and lets its factory refer to outer variables whose
 * names begin with "mock", so the prefix must stay.
 */
const mockStored = new Map<string, string>();

jest.mock('#/platform', () => ({
  kvGet: jest.fn(async (key: string) => mockStored.get(key) ?? null),
  kvSet: jest.fn(async (key: string, value: string) => {
    mockStored.set(key, value);
  }),
}));

const KEY = 'vexa-beneficiaries';

/**
 * Pads the index to four digits to make distinct 11-digit numbers: 21 gives 08030000021.
 */
function phoneOf(i: number): string {
  return `0803000${String(i).padStart(4, '0')}`;
}

beforeEach(() => {
  mockStored.clear();
  jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
});

// Gives back the real clock, which each test replaces through a spy.
afterEach(() => jest.restoreAllMocks());

describe('saved numbers store', () => {
  it('puts a new number at the front with the time of saving as its id, and persists it', async () => {
    await saveBeneficiary('Mama', '08031234567');
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_500);
    const list = await saveBeneficiary('Audu', '08051234567');
    expect(list).toEqual([
      { id: '1700000000500', name: 'Audu', phone: '08051234567' },
      { id: '1700000000000', name: 'Mama', phone: '08031234567' },
    ]);
    expect(JSON.parse(mockStored.get(KEY)!)).toEqual(list);
    expect(await listBeneficiaries()).toEqual(list);
  });

  // Twenty saves fill the list from N20 down to N1. The next save puts N21 in front and the cut to
  // twenty drops N1, leaving N2 last.
  it('drops the oldest entry when a 21st number is saved', async () => {
    for (let i = 1; i <= 20; i++) {
      jest.spyOn(Date, 'now').mockReturnValue(1000 + i);
      await saveBeneficiary(`N${i}`, phoneOf(i));
    }
    const list = await saveBeneficiary('N21', phoneOf(21));
    expect(list).toHaveLength(20);
    expect(list[0].name).toBe('N21');
    expect(list[19].name).toBe('N2');
    expect(list.some((b) => b.name === 'N1')).toBe(false);
  });

  // The phone is the matching key. The third save happens at time 3, yet the entry keeps id 1 and
  // second place because only its name is replaced.
  it('renames a number that is already saved and keeps its place and id', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1);
    await saveBeneficiary('Old name', '08031234567');
    jest.spyOn(Date, 'now').mockReturnValue(2);
    await saveBeneficiary('Other', '08051234567');
    jest.spyOn(Date, 'now').mockReturnValue(3);
    const list = await saveBeneficiary('New name', '08031234567');
    expect(list).toEqual([
      { id: '2', name: 'Other', phone: '08051234567' },
      { id: '1', name: 'New name', phone: '08031234567' },
    ]);
  });

  it('removes the entry with the given id only', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1);
    await saveBeneficiary('A', '08031234567');
    jest.spyOn(Date, 'now').mockReturnValue(2);
    await saveBeneficiary('B', '08051234567');
    expect(await removeBeneficiary('1')).toEqual([{ id: '2', name: 'B', phone: '08051234567' }]);
    expect(await listBeneficiaries()).toEqual([{ id: '2', name: 'B', phone: '08051234567' }]);
  });

  // Three separate paths end in an empty list: no stored text, a parse failure that is caught, and
  // valid JSON that is not an array.
  it.each([
    ['absent', undefined],
    ['not JSON', '{oops'],
    ['not a list', '{"id":"1"}'],
  ])('reads an empty list when the stored value is %s', async (_label, value) => {
    // The absent case leaves the key unset, so the mocked read returns null.
    if (value !== undefined) mockStored.set(KEY, value);
    expect(await listBeneficiaries()).toEqual([]);
  });

  // Filtering works per entry: null and an object with a numeric id are dropped without losing the
  // valid neighbour.
  it('skips damaged entries and keeps the good ones', async () => {
    mockStored.set(KEY, JSON.stringify([{ id: '1', name: 'A', phone: '08031234567' }, null, { id: 2 }]));
    expect(await listBeneficiaries()).toEqual([{ id: '1', name: 'A', phone: '08031234567' }]);
  });
});
