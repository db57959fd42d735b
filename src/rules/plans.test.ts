/*
 * Checks the display order of plan types and the tidying of validity text, including missing
 * values and text that fits no pattern.
 */
import { formatValidity, PLAN_TYPE_ORDER, typeRank } from './plans';

describe('typeRank', () => {
  it.each<[unknown, number]>([
    ['sme', 0],
    ['Data Share', 1],
    ['CG', 2],
    ['gifting', 3],
    ['Express', 4],
    ['CORPORATE', 5],
    ['', 5],
    [undefined, 5],
    [null, 5],
  ])('%p ranks %p', (type, rank) => {
    expect(typeRank(type)).toBe(rank);
  });

  it('sorts plan types in display order with unknown ones last', () => {
    const sorted = ['express', 'OTHER', 'cg', 'SME', 'gifting', 'data share'].sort((a, b) => typeRank(a) - typeRank(b));
    expect(sorted.map((t) => t.toUpperCase())).toEqual([...PLAN_TYPE_ORDER, 'OTHER']);
  });
});

describe('formatValidity', () => {
  // Leading zeros go before the singular is chosen, so "01 Day" becomes "1 Day", yet a lone "0"
  // keeps its digit. Text after the word days, as in "30 days bonus", fails the match and is only
  // trimmed.
  it.each<[unknown, string]>([
    ['30', '30 Days'],
    ['1 day', '1 Day'],
    ['1', '1 Day'],
    ['7DAYS', '7 Days'],
    ['  14 days  ', '14 Days'],
    ['007', '7 Days'],
    ['01 Day', '1 Day'],
    ['0', '0 Days'],
    ['2 DaY', '2 Days'],
    ['1 Month', '1 Month'],
    ['30 days bonus', '30 days bonus'],
    ['  weekly ', 'weekly'],
    ['days', 'days'],
    ['', ''],
    [undefined, ''],
  ])('%p gives %p', (validity, text) => {
    expect(formatValidity(validity)).toBe(text);
  });
});
