/*
 * Covers the PIN rules: wording for backend error codes, digit filtering for a text field, and
 * one-key edits from a keypad.
 */
import { editPurchasePin, friendlyPinError, pinDigits, TRANSACTION_PIN_LENGTH } from './pin';

describe('friendlyPinError', () => {
  // The code match takes the whole run of letters, so "err.wrongPinX" finds no entry and passes
  // through. "err.badPin" has a sentence only in the purchase wording, so the default short
  // wording leaves it unchanged.
  it.each([
    ['err.wrongPin', 'Incorrect transaction PIN (the 4-digit purchase PIN, not your unlock PIN).'],
    ['Purchase failed: err.noPin', 'Create a transaction PIN first in Profile.'],
    ['Request refused (err.pinLocked) by server', 'Too many wrong PIN attempts. Wait 10 minutes and try again.'],
    ['err.badPin', 'err.badPin'],
    ['err.wrongPinX', 'err.wrongPinX'],
    ['err.noPin then err.wrongPin', 'Create a transaction PIN first in Profile.'],
    ['Insufficient balance', 'Insufficient balance'],
    ['', ''],
  ])('%p gives %p', (message, text) => {
    expect(friendlyPinError(message)).toBe(text);
  });
});

describe('pinDigits', () => {
  it('drops non-digits and cuts the PIN after four', () => {
    expect(pinDigits('1a2b3c4d5')).toBe('1234');
    expect(pinDigits('••12')).toBe('12');
  });
});

describe('editPurchasePin', () => {
  // A PIN that already holds a letter or five digits is returned untouched; only backspace would
  // shorten it.
  it.each([
    ['123', '4', '1234'],
    ['', '0', '0'],
    ['1234', '5', '1234'],
    ['12', 'backspace', '1'],
    ['', 'backspace', ''],
    ['12', 'fingerprint', '12'],
    ['12', '34', '12'],
    ['12', 'a', '12'],
    ['12a', '3', '12a'],
    ['12345', '6', '12345'],
  ])('%p with key %p gives %p', (pin, key, next) => {
    expect(editPurchasePin(pin, key)).toBe(next);
  });

  it('never grows past the transaction PIN length', () => {
    let pin = '';
    for (const key of '9876543'.split('')) pin = editPurchasePin(pin, key);
    expect(pin).toBe('9876');
    expect(pin).toHaveLength(TRANSACTION_PIN_LENGTH);
  });
});
