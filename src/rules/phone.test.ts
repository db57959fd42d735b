/*
 * Pins down how typed or pasted phone text becomes a local number and what is then derived from
 * it. Network detection cleans its input first, so it accepts international forms, whereas the
 * display form and the mobile check take their text as it stands.
 */
import { NETWORK_PREFIXES, NETWORKS } from './networks';
import { cleanPhoneInput, detectNetwork, formatPhone, isMobileNumber } from './phone';

describe('cleanPhoneInput', () => {
  // A 234 prefix becomes 0 only once ten digits follow it, not counting a leading 0. "+234 801 234
  // 56" has just eight, so its digits stay as typed, while "23408012345678" loses the extra 0 and
  // reads 08012345678.
  it.each<[unknown, string]>([
    ['0801-234-5678', '08012345678'],
    ['+2348012345678', '08012345678'],
    ['+234 801 234 5678', '08012345678'],
    ['23408012345678', '08012345678'],
    ['002348012345678', '08012345678'],
    ['8012345678', '08012345678'],
    ['0801234567', '0801234567'],
    ['080123456789999', '08012345678'],
    ['234801', '234801'],
    ['+234 801 234 56', '23480123456'],
    ['2340801234567', '2340801234567'],
    ['23480123456789999', '08012345678'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%p gives %p', (raw, cleaned) => {
    expect(cleanPhoneInput(raw)).toBe(cleaned);
  });
});

describe('detectNetwork', () => {
  // "2348031" is still too short to be converted, so the prefix looked up is "2348", which no
  // network lists.
  it.each<[string, string | null]>([
    ['07021234567', 'MTN'],
    ['08031234567', 'MTN'],
    ['09111234567', 'AIRTEL'],
    ['09151234567', 'GLO'],
    ['09091234567', '9MOBILE'],
    ['+2348051234567', 'GLO'],
    ['08001234567', null],
    ['07001234567', null],
    ['080', null],
    ['2348031', null],
    ['', null],
  ])('%p is %p', (raw, network) => {
    expect(detectNetwork(raw)).toBe(network);
  });

  it('finds every listed prefix under its own network, and never VITEL', () => {
    for (const { network, prefixes } of NETWORK_PREFIXES) {
      for (const prefix of prefixes) expect(detectNetwork(`${prefix}1234567`)).toBe(network);
    }
    expect(NETWORKS).toEqual(['MTN', 'GLO', 'AIRTEL', '9MOBILE', 'VITEL']);
    expect(NETWORK_PREFIXES.some((row) => row.network === 'VITEL')).toBe(false);
  });

  // Lookup returns the first matching row, so a prefix listed twice would hide the later network;
  // a repeat makes the set smaller than the list.
  it('keeps the prefix lists apart', () => {
    const all = NETWORK_PREFIXES.flatMap((row) => row.prefixes);
    expect(new Set(all).size).toBe(all.length);
  });
});

describe('formatPhone', () => {
  it.each([
    ['08012345678', '0801 234 5678'],
    ['0801234567', '0801234567'],
    ['080123456789', '080123456789'],
    ['', ''],
  ])('%p shows as %p', (text, shown) => {
    expect(formatPhone(text)).toBe(shown);
  });
});

describe('isMobileNumber', () => {
  it.each([
    ['08012345678', true],
    ['07112345678', true],
    ['09012345678', true],
    ['06012345678', false],
    ['08212345678', false],
    ['0801234567', false],
    ['080123456789', false],
  ])('%p is %p', (text, ok) => {
    expect(isMobileNumber(text)).toBe(ok);
  });
});
