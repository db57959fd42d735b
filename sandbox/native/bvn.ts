/*
 * Sets up the BVN endpoint from shared builders; both actions name the same setting and defaults,
 * so the price shown and the price charged have one source.
 */
import { byAction } from './answer';
import { digits } from './check';
import { lookupBuy, pricingAction, type Pricing } from './identityBuy';
import { BVN_RECORDS, lookUp } from './identityRegistry';

export const BVN_PRICING: Pricing = { enabled: true, slip: 350, card: 450 };

/** BVN checks: `pricing` (setting `bvn_pricing`) and `buy` with the slip or the card. */
export const handleBvn = byAction('bvn', {
  pricing: pricingAction('bvn_pricing', BVN_PRICING),
  buy: lookupBuy({
    family: 'bvn',
    service: 'bvn_verification',
    settingKey: 'bvn_pricing',
    defaults: BVN_PRICING,
    kinds: ['slip', 'card'],
    // Without a maximum, `digits` demands exactly 11 digits and returns them as text.
    number: (body) => digits(body.bvn, 'Enter a valid 11-digit BVN', 11),
    lookUp: (bvn) => lookUp(BVN_RECORDS, bvn),
    noun: 'BVN',
  }),
});
