/*
 * Runs one table of instants through the four Lagos formatters, compares lagosDateTime with the
 * runtime's own en-NG text, feeds in values that are no date, and lastly swaps Intl for a fake
 * twelve-hour engine. The table's rows include edges such as midnight, noon, New Year and a leap
 * day.
 */
import { clockDate, clockTime, lagosDate, lagosDateTime } from './dates';

// Lagos is one hour ahead of UTC all year, so 23:00 UTC is Lagos midnight.
const CASES: [instant: string, date: string, dateTime: string, clockDay: string, clockHour: string][] = [
  ['2025-12-31T22:59:59Z', '31/12/2025', '31/12/2025, 23:59:59', 'Wed, 31 Dec 2025', '11:59:59 PM'],
  ['2025-12-31T23:00:00Z', '01/01/2026', '01/01/2026, 00:00:00', 'Thu, 01 Jan 2026', '12:00:00 AM'],
  ['2024-02-28T23:30:00Z', '29/02/2024', '29/02/2024, 00:30:00', 'Thu, 29 Feb 2024', '12:30:00 AM'],
  ['2024-07-07T11:00:00Z', '07/07/2024', '07/07/2024, 12:00:00', 'Sun, 07 Jul 2024', '12:00:00 PM'],
  ['2026-01-05T14:04:05Z', '05/01/2026', '05/01/2026, 15:04:05', 'Mon, 05 Jan 2026', '3:04:05 PM'],
  ['2024-03-05T14:30:00+01:00', '05/03/2024', '05/03/2024, 14:30:00', 'Tue, 05 Mar 2024', '2:30:00 PM'],
];

describe('Lagos time', () => {
  // The phone's own time zone must play no part: its local clock fields are never read.
  const LOCAL = ['getFullYear', 'getMonth', 'getDate', 'getDay', 'getHours', 'getMinutes', 'getSeconds'] as const;
  // Each of these getters throws while the cases run, so a formatter that reads one fails even on
  // a machine whose own zone is Lagos.
  beforeEach(() => {
    for (const name of LOCAL) {
      jest.spyOn(Date.prototype, name).mockImplementation(() => {
        throw new Error(`read the phone's ${name}`);
      });
    }
  });
  afterEach(() => jest.restoreAllMocks());

  it.each(CASES)('%s', (instant, date, dateTime, clockDay, clockHour) => {
    expect(lagosDate(instant)).toBe(date);
    expect(lagosDateTime(instant)).toBe(dateTime);
    // A Date and epoch milliseconds must give the same text as the ISO string, since toDate
    // accepts all three.
    expect(lagosDateTime(new Date(instant))).toBe(dateTime);
    expect(lagosDateTime(Date.parse(instant))).toBe(dateTime);
    expect(clockDate(new Date(instant))).toBe(clockDay);
    expect(clockTime(new Date(instant))).toBe(clockHour);
  });
});

it.each(CASES.map(([instant]) => instant))('%s is written in the en-NG form of the locale data', (instant) => {
  const native = new Date(instant).toLocaleString('en-NG', { timeZone: 'Africa/Lagos' });
  expect(lagosDateTime(instant)).toBe(native);
});

// The first three return early in toDate; the other two parse to an invalid Date, whose getTime is
// NaN.
it.each([undefined, null, '', 'not a date', '2024-13-45'])('%p is no date', (value) => {
  expect(lagosDate(value)).toBe('');
  expect(lagosDateTime(value)).toBe('');
});

// The hour is reduced modulo 12, then 12 is added when the marker contains a p: 12 AM gives 0, 12
// PM gives 0 + 12 = 12, and 3 pm gives 15.
describe('an engine that keeps a twelve-hour clock', () => {
  it.each([
    ['12', 'AM', '00'],
    ['12', 'PM', '12'],
    ['3', 'pm', '15'],
    ['11', 'a.m.', '11'],
  ])('%s %s is hour %s', (hour, dayPeriod, shown) => {
    const parts = [
      { type: 'day', value: '05' },
      { type: 'month', value: '01' },
      { type: 'year', value: '2026' },
      { type: 'hour', value: hour },
      { type: 'minute', value: '04' },
      { type: 'second', value: '05' },
      { type: 'dayPeriod', value: dayPeriod },
    ];
    const spy = jest
      .spyOn(Intl, 'DateTimeFormat')
      .mockImplementation(() => ({ formatToParts: () => parts }) as unknown as Intl.DateTimeFormat);
    // The formatter is cached in a module variable, so a fresh copy of the module is needed for it
    // to be built from the fake Intl.
    jest.isolateModules(() => {
      const dates = jest.requireActual<typeof import('./dates')>('./dates');
      expect(dates.lagosDateTime('2026-01-05T00:00:00Z')).toBe(`05/01/2026, ${shown}:04:05`);
    });
    spy.mockRestore();
  });
});
