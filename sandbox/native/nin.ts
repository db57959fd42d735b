/*
 * Builds one handler from a price query and a paid NIN look-up. Both are given the same setting
 * key and default prices, so a change to either has to be made for the two together.
 */
import { byAction } from './answer';
import { digits } from './check';
import { lookupBuy, pricingAction, type Pricing } from './identityBuy';
import { lookUp, NIN_RECORDS } from './identityRegistry';

export const NIN_PRICING: Pricing = { enabled: true, standard: 300, premium: 500 };

/** NIN slips: `pricing` (setting `nin_pricing`) and `buy`. */
export const handleNin = byAction('nin', {
  pricing: pricingAction('nin_pricing', NIN_PRICING),
  buy: lookupBuy({
    family: 'nin',
    service: 'nin_slip',
    settingKey: 'nin_pricing',
    defaults: NIN_PRICING,
    kinds: ['standard', 'premium'],
    number: (body) => digits(body.nin, 'Enter a valid 11-digit NIN', 11),
    lookUp: (nin) => lookUp(NIN_RECORDS, nin),
    noun: 'NIN',
  }),
});
