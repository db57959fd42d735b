/*
 * Checks that a markup raises the price only when it reads as a positive finite number, and that
 * malformed settings fall back field by field.
 */
import { kioskPrice, normaliseKiosk } from './kiosk';

// In floating point 1.005 × 100 falls just below 100.5; toPrecision(12) brings it back to 100.5,
// which rounds to 101 and gives 1.01.
describe('kioskPrice', () => {
  it.each([
    [430, 50, 480],
    [430, 0, 430],
    [430, -20, 430],
    ['250', 25, 275],
    [99.5, 0.25, 99.75],
    [430, '50', 480],
    [430, '', 430],
    [430, undefined, 430],
    [430, 'abc', 430],
    [430, Infinity, 430],
    [1.005, 0, 1.01],
    [10.125, 0, 10.13],
  ])('cost %p with markup %p sells at %p', (cost, markup, price) => {
    expect(kioskPrice(cost as number | string, markup)).toBe(price);
  });
});

// The text 'true' and the number 1 both leave kiosk mode off, whereas a numeric text is still
// accepted as the markup.
describe('normaliseKiosk', () => {
  it.each([
    [{ enabled: true, shop_name: 'Delko', markup: 50 }, { enabled: true, shop_name: 'Delko', markup: 50 }],
    [{ enabled: 'true', shop_name: 'Delko', markup: '50' }, { enabled: false, shop_name: 'Delko', markup: 50 }],
    [{ enabled: 1 }, { enabled: false, shop_name: '', markup: 0 }],
    [{ markup: 'lots', shop_name: 12 }, { enabled: false, shop_name: '12', markup: 0 }],
    [null, { enabled: false, shop_name: '', markup: 0 }],
  ])('%p becomes %p', (raw, settings) => {
    expect(normaliseKiosk(raw)).toEqual(settings);
  });
});
