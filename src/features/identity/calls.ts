import { bvnAction, ninAction, ninModAction, ninPhoneAction, type ExtraHeaders, type NativeAnswer } from '#/backend';

/** The paid look-ups, each a native family with `pricing` and `buy`. */
export type LookupFamily = 'bvn' | 'nin' | 'nin-phone';
/** Families whose screens read a `pricing` record. */
export type PricedFamily = LookupFamily | 'nin-modification';

/** The body field that carries the number of each look-up. */
export const NUMBER_FIELD = { bvn: 'bvn', nin: 'nin', 'nin-phone': 'phone' } as const satisfies Record<LookupFamily, string>;

export type LookupOrder = { slip: string; pin: string; consent: true };
export type LookupAnswer = NativeAnswer<LookupFamily, 'buy'>;

export function readPricing(family: PricedFamily): Promise<NativeAnswer<PricedFamily, 'pricing'>> {
  switch (family) {
    case 'bvn':
      return bvnAction('pricing');
    case 'nin':
      return ninAction('pricing');
    case 'nin-phone':
      return ninPhoneAction('pricing');
    case 'nin-modification':
      return ninModAction('pricing');
  }
}

export function buyLookup(family: LookupFamily, number: string, order: LookupOrder, headers: ExtraHeaders): Promise<LookupAnswer> {
  switch (family) {
    case 'bvn':
      return bvnAction('buy', { bvn: number, ...order }, headers);
    case 'nin':
      return ninAction('buy', { nin: number, ...order }, headers);
    case 'nin-phone':
      return ninPhoneAction('buy', { phone: number, ...order }, headers);
  }
}
