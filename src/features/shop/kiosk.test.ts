/*
 * Runs kioskSave over a valid form with one or two fields changed per row, expecting either the
 * data to send or the message that stops it.
 */
import { kioskSave } from './kiosk';

describe('kiosk save', () => {
  const form = { shopName: 'Mama Shop', markup: '50', pin: '' };
  // The two booleans are the state asked for and the current state. Only the current one calls for
  // a PIN, so turning on succeeds with an empty PIN and sends none.
  it.each([
    ['turning on with a one-letter name', { shopName: 'A' }, true, false, { error: 'Enter your shop name' }],
    ['turning on keeps the spaces of the name', { shopName: '  AB  ' }, true, false, { save: { enabled: true, shop_name: '  AB  ', markup: 50 } }],
    ['an empty markup is 0', { markup: '' }, true, false, { save: { enabled: true, shop_name: 'Mama Shop', markup: 0 } }],
    ['a negative markup', { markup: '-1' }, true, false, { error: 'Enter a valid amount to add' }],
    ['turning off with no PIN', {}, false, true, { error: 'Enter your 4-digit transaction PIN' }],
    ['turning off needs no name', { shopName: '', pin: '1234' }, false, true, { save: { enabled: false, shop_name: '', markup: 50, pin: '1234' } }],
    ['saving while on with a 3-digit PIN', { pin: '123' }, true, true, { error: 'Enter your 4-digit transaction PIN' }],
  ])('%s', (_, change, enabled, on, expected) => {
    expect(kioskSave({ ...form, ...change }, enabled, on)).toEqual(expected);
  });
});
