/*
 * Pins the payout rates, destinations and cable list to literal values, while the MTN and AIRTEL
 * destinations are compared with config, so they follow whatever it holds.
 */
import { config } from '#/config';
import { AIRTIME_TO_CASH_DEST, AIRTIME_TO_CASH_RATE, CABLE_PROVIDERS } from './catalogue';
import { NETWORKS } from './networks';

describe('catalogue tables', () => {
  it.each([
    ['MTN', 0.8, config.airtimeToCashMtn],
    ['GLO', 0.75, 'CONTACT ADMIN'],
    ['AIRTEL', 0.78, config.airtimeToCashAirtel],
    ['9MOBILE', 0.7, 'CONTACT ADMIN'],
    ['VITEL', 0.7, 'CONTACT ADMIN'],
  ])('airtime to cash on %s pays %p to %p', (network, rate, dest) => {
    expect(AIRTIME_TO_CASH_RATE[network]).toBe(rate);
    expect(AIRTIME_TO_CASH_DEST[network]).toBe(dest);
  });

  it('covers every network and lists the cable providers in display order', () => {
    // Both sides are sorted, so a missing or extra network fails but the order of the keys does
    // not matter.
    expect(Object.keys(AIRTIME_TO_CASH_RATE).sort()).toEqual([...NETWORKS].sort());
    expect(CABLE_PROVIDERS).toEqual(['DStv', 'GOtv', 'Startimes']);
  });
});
