/*
 * Exercises the money chain from raw input to displayed text. The reader turns unreadable values
 * into 0, the number writer rounds and groups digits, and the naira form joins both with zero to
 * two decimals.
 */
import { naira } from './naira';
import { formatNumber, toAmount } from './number';

describe('naira', () => {
  // Rounding works on the decimal digits: 1.005 splits into "1" and "005", the third decimal 5
  // bumps "100" to "101", giving ₦1.01.
  it.each<[unknown, string]>([
    [500, '₦500'],
    [500.5, '₦500.5'],
    [500.1, '₦500.1'],
    [1000, '₦1,000'],
    ['1000', '₦1,000'],
    [234.567, '₦234.57'],
    [1.005, '₦1.01'],
    [999.995, '₦1,000'],
    [1234567.891, '₦1,234,567.89'],
    [undefined, '₦0'],
    [null, '₦0'],
    ['', '₦0'],
    ['abc', '₦0'],
    [-1500.25, '₦-1,500.25'],
  ])('%p gives %p', (amount, text) => {
    expect(naira(amount)).toBe(text);
  });
});

describe('formatNumber', () => {
  // For -0.0004 the fourth decimal is below 5, so only zeros remain and the minus sign is dropped.
  it.each<[number, number, number, string]>([
    [0.125, 2, 3, '0.125'],
    [0.1255, 2, 3, '0.126'],
    [-0.1255, 2, 3, '-0.126'],
    [-0.0004, 2, 3, '0.00'],
    [2.5, 0, 0, '3'],
    [-2.5, 0, 0, '-3'],
    [1e21, 0, 2, '1,000,000,000,000,000,000,000'],
    [1e-7, 2, 3, '0.00'],
    [123456, 2, 3, '123,456.00'],
    [NaN, 2, 3, '0.00'],
  ])('%p with %p to %p decimals gives %p', (value, min, max, text) => {
    expect(formatNumber(value, min, max)).toBe(text);
  });
});

describe('toAmount', () => {
  it.each<[unknown, number]>([
    [' 12.5 ', 12.5],
    [7, 7],
    [undefined, 0],
    ['1,000', 0],
    [Infinity, 0],
    [{}, 0],
  ])('%p reads as %p', (raw, amount) => {
    expect(toAmount(raw)).toBe(amount);
  });
});
