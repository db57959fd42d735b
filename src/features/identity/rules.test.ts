/*
 * Checks in tables how pricing replies are read, how a kind's price is found and how a request
 * status is worded and coloured.
 */
import { NIN_PRICING, priceOf, pricingFrom, requestStatusText, requestStatusTone } from './rules';

describe('pricing', () => {
  // `[1]` is there because an array also passes a `typeof` object check and must still keep the
  // held record.
  it.each([
    [{ pricing: { enabled: false, standard: 1 } }, { enabled: false, standard: 1 }],
    [{ pricing: null }, NIN_PRICING],
    [{}, NIN_PRICING],
    [null, NIN_PRICING],
    [{ pricing: [1] }, NIN_PRICING],
  ])('reply %j holds %j', (reply, held) => {
    expect(pricingFrom(reply, NIN_PRICING)).toEqual(held);
  });

  // The fallback serves only a missing field: "x" is present but not a number, so it gives 0.
  it.each([
    [{ enabled: true, regular: 380, premium: 500 }, 'premium', 'regular', 500],
    [{ enabled: true, regular: 380 }, 'standard', 'regular', 380],
    [{ enabled: true }, 'standard', 'regular', 0],
    [{ enabled: true, standard: 'x' }, 'standard', undefined, 0],
    [{ enabled: true }, 'premium', undefined, 0],
  ])('%j prices %p (falling back to %p) at %p', (pricing, kind, fallback, price) => {
    expect(priceOf(pricing, kind, fallback)).toBe(price);
  });
});

describe('request status', () => {
  // A pending or missing status has no tone of its own and gets "muted".
  it.each([
    ['completed', 'Completed', 'primary'],
    ['rejected', 'Rejected (refunded)', 'danger'],
    ['processing', 'Processing', 'warning'],
    ['pending', 'Pending', 'muted'],
    [undefined, '', 'muted'],
  ])('%p reads %p in %p', (status, text, tone) => {
    expect(requestStatusText(status)).toBe(text);
    expect(requestStatusTone(status)).toBe(tone);
  });
});
