/*
 * Checks continueAirtime from a valid base input with one or two fields changed per case: the
 * parameters it hands on, the limits, the order of its checks and the network mismatch.
 */
import { continueAirtime } from './airtime';

// An empty object takes the place of the backend, so these checks have to work without calling it.
jest.mock('#/backend', () => ({}));

const base = { amountText: '100', phone: '08031234567', network: 'MTN', force: false };

describe('continueAirtime', () => {
  it('hands over the purchase parameters', () => {
    expect(continueAirtime(base)).toEqual({
      kind: 'confirm',
      params: {
        type: 'airtime',
        amount: 100,
        network: 'MTN',
        phone: '08031234567',
        description: 'MTN VTU Airtime',
        details: { phone: '08031234567', network: 'MTN' },
      },
    });
  });

  // The first row breaks both amount and phone, and the amount message must win. The rows 49 and
  // 50001 sit one step outside the limits of 50 and 50,000.
  it.each([
    ['an empty amount, before the phone check', { amountText: '', phone: '' }, 'Minimum airtime is ₦50'],
    ['0', { amountText: '0' }, 'Minimum airtime is ₦50'],
    ['49', { amountText: '49' }, 'Minimum airtime is ₦50'],
    ['50,001', { amountText: '50001' }, 'Maximum airtime is ₦50,000'],
    ['₦99,999,999,999', { amountText: '99999999999' }, 'Maximum airtime is ₦50,000'],
    ['a 10-digit number', { phone: '0803123456' }, 'Enter an 11-digit phone number'],
  ])('refuses %s', (_label, change, error) => {
    expect(continueAirtime({ ...base, ...change })).toEqual({ kind: 'error', error });
  });

  it.each([50, 50_000])('accepts %p, at the limits', (amount) => {
    expect(continueAirtime({ ...base, amountText: String(amount) })).toMatchObject({ kind: 'confirm', params: { amount } });
  });

  it('names networks by code in the mismatch message and lets the ported number through when forced', () => {
    // This 0809 number is read as 9MOBILE while MTN is selected. suggested carries the detected
    // network; force skips the comparison and keeps the network the user selected.
    const ported = { ...base, phone: '08091234567' };
    expect(continueAirtime(ported)).toEqual({
      kind: 'error',
      suggested: '9MOBILE',
      error: 'This number looks like 9MOBILE, but you selected MTN. Airtime sent to the wrong network cannot be reversed.',
    });
    expect(continueAirtime({ ...ported, force: true })).toMatchObject({ kind: 'confirm', params: { network: 'MTN' } });
  });

  // force stays false here, so it is the VITEL exception that lets the number through.
  it('never reports a mismatch for VITEL', () => {
    expect(continueAirtime({ ...base, network: 'VITEL' })).toMatchObject({ kind: 'confirm', params: { network: 'VITEL' } });
  });
});
