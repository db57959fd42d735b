import { byAction } from './answer';
import { phone } from './check';
import { lookupBuy, pricingAction, type Pricing } from './identityBuy';
import { lookUp, NIN_RECORDS, PHONE_TO_NIN } from './identityRegistry';

export const NIN_PHONE_PRICING: Pricing = { enabled: true, regular: 380, standard: 450, premium: 500 };

/** A NIN found from the phone number it was registered with; a number ending 0000 is a provider failure. */
function byPhone(number: string) {
  if (number.endsWith('0000')) return lookUp({}, number);
  const nin = Object.prototype.hasOwnProperty.call(PHONE_TO_NIN, number) ? PHONE_TO_NIN[number] : '';
  return lookUp(NIN_RECORDS, nin);
}

/** NIN look-up by phone number: `pricing` (setting `nin_phone_pricing`) and `buy`. */
export const handleNinPhone = byAction('nin-phone', {
  pricing: pricingAction('nin_phone_pricing', NIN_PHONE_PRICING),
  buy: lookupBuy({
    family: 'nin-phone',
    service: 'nin_phone',
    settingKey: 'nin_phone_pricing',
    defaults: NIN_PHONE_PRICING,
    kinds: ['regular', 'standard', 'premium'],
    number: (body) => phone(body.phone, 'Enter a valid 11-digit Nigerian phone number'),
    lookUp: byPhone,
    noun: 'phone number',
  }),
});
