/*
 * Runs each amount through naira, money and nairaPrecise side by side, so a change to their shared
 * rounding, grouping or sign handling shows up in all three forms. Separate tables then cover
 * toAmount, which reads the raw value first, and signedNaira, which adds the plus sign.
 */
import { money, naira, nairaPrecise, signedNaira, toAmount } from './money';

// Each amount as the three forms show it: naira (0–2 decimals), money (2–3), nairaPrecise (0–3).
describe.each<[string, unknown, string, string, string]>([
  // whole amounts and grouping
  ['zero', 0, '₦0', '₦0.00', '₦0'],
  ['below a thousand', 999, '₦999', '₦999.00', '₦999'],
  ['a thousand', 1000, '₦1,000', '₦1,000.00', '₦1,000'],
  ['millions', 1234567.8, '₦1,234,567.8', '₦1,234,567.80', '₦1,234,567.8'],
  ['beyond exponent notation', 1e21, '₦1,000,000,000,000,000,000,000', '₦1,000,000,000,000,000,000,000.00', '₦1,000,000,000,000,000,000,000'],
  // decimals and rounding half away from zero on the written digits
  ['one decimal', 250.5, '₦250.5', '₦250.50', '₦250.5'],
  ['three decimals', 0.125, '₦0.13', '₦0.125', '₦0.125'],
  ['a half at the last place', 1.005, '₦1.01', '₦1.005', '₦1.005'],
  ['a half past the third place', 0.1255, '₦0.13', '₦0.126', '₦0.126'],
  ['rounding into the next thousand', 999.9995, '₦1,000', '₦1,000.00', '₦1,000'],
  ['rounding up the third place only', 1000000.0005, '₦1,000,000', '₦1,000,000.001', '₦1,000,000.001'],
  ['many decimals', 1234567.891, '₦1,234,567.89', '₦1,234,567.891', '₦1,234,567.891'],
  ['below every shown place', 1e-7, '₦0', '₦0.00', '₦0'],
  // negatives carry the minus sign before ₦, and lose it when nothing is left to show
  ['a negative amount', -1234.5, '−₦1,234.5', '−₦1,234.50', '−₦1,234.5'],
  ['a negative half', -0.1255, '−₦0.13', '−₦0.126', '−₦0.126'],
  ['a negative rounding to zero', -0.0001, '₦0', '₦0.00', '₦0'],
  // texts and non-numbers
  ['a numeric text', '1500', '₦1,500', '₦1,500.00', '₦1,500'],
  ['a padded numeric text', ' 12.5 ', '₦12.5', '₦12.50', '₦12.5'],
  ['a text with digit grouping', '1,000', '₦0', '₦0.00', '₦0'],
  ['a word', 'abc', '₦0', '₦0.00', '₦0'],
  ['an empty text', '', '₦0', '₦0.00', '₦0'],
  ['nothing', undefined, '₦0', '₦0.00', '₦0'],
  ['null', null, '₦0', '₦0.00', '₦0'],
  ['not a number', NaN, '₦0', '₦0.00', '₦0'],
  ['infinity', Infinity, '₦0', '₦0.00', '₦0'],
  ['an object', {}, '₦0', '₦0.00', '₦0'],
])('%s (%p)', (_case, amount, nairaText, moneyText, preciseText) => {
  // Rounding works on written digits: 1.005 has the fraction '005', whose third digit 5 bumps
  // '100' to '101', giving 1.01. Multiplying by 100 first would land just below the half.
  it(`naira gives ${nairaText}`, () => expect(naira(amount)).toBe(nairaText));
  // Trailing zeros are stripped before padding to two places, so 999.9995 carries to 1000 with the
  // fraction '000' and ends as '1,000.00', not '1,000.000'.
  it(`money gives ${moneyText}`, () => expect(money(amount)).toBe(moneyText));
  // 1e21 and 1e-7 print with an exponent in JavaScript, so they prove that the digits are expanded
  // before grouping and rounding.
  it(`nairaPrecise gives ${preciseText}`, () => expect(nairaPrecise(amount)).toBe(preciseText));
});

// A text is trimmed and then read by Number, which rejects a comma, so '1,000' gives 0 rather than
// 1000 or 1.
describe('toAmount', () => {
  it.each<[unknown, number]>([
    [' 12.5 ', 12.5],
    [7, 7],
    [-3, -3],
    [undefined, 0],
    ['1,000', 0],
    [Infinity, 0],
    [{}, 0],
  ])('%p reads as %p', (raw, amount) => {
    expect(toAmount(raw)).toBe(amount);
  });
});

// The sign is chosen after rounding: -0.0001 has the digits '0' at three places and so gets no
// minus. Zero gets no plus for the same reason.
describe('signedNaira', () => {
  it.each<[string, unknown, string]>([
    ['money in', 200, '+₦200'],
    ['money out', -145, '−₦145'],
    ['money out with decimals and thousands', -1430.125, '−₦1,430.125'],
    ['nothing moved', 0, '₦0'],
    ['an amount that rounds to nothing', -0.0001, '₦0'],
    ['a numeric text', '430', '+₦430'],
    ['an unreadable amount', 'abc', '₦0'],
  ])('%s: %p is %p', (_case, amount, shown) => {
    expect(signedNaira(amount)).toBe(shown);
  });
});
