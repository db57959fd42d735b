/*
 * Checks that non-digits are dropped before the cut to max: '12ab34' with max 4 gives '1234', not
 * '12'.
 */
import { digitsOnly } from './digits';

describe('digitsOnly', () => {
  it.each([
    ['01-23 45', undefined, '012345'],
    ['12-34 5a6', undefined, '123456'],
    ['1,000', undefined, '1000'],
    ['₦ 2 500.50', undefined, '250050'],
    ['abc', undefined, ''],
    ['012345678901', 10, '0123456789'],
    ['12ab34', 4, '1234'],
  ])('%p (max %p) keeps %p', (text, max, expected) => {
    expect(digitsOnly(text, max)).toBe(expected);
  });
});
