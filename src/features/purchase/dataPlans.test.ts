/*
 * Checks the path from loaded plans to purchase parameters: picking a price for the user's tier,
 * adding the kiosk markup, filtering and grouping plans, and finally the checks made before
 * confirmation. Plans come from one builder whose defaults each test overrides, so a case states
 * only the fields it depends on. Prices and network detection come from the real rules, not from
 * mocks.
 */
import { continueData, displayPrice, networkPlans, typeList, typePlans, userPrice, type DataPlan } from './dataPlans';

jest.mock('#/backend', () => ({}));

/**
 * No tier column is set by default, so a plan built without one costs its base `price`.
 */
function plan(fields: Partial<DataPlan>): DataPlan {
  return { id: 1, network: 'MTN', plan_type: 'SME', size: '1GB', validity: '30', price: 500, ...fields };
}

const OFF = { on: false, markup: 0, shop_name: '' };
/**
 * Each column holds a different price, so reading the wrong one changes the result.
 */
const tiered = plan({ price: 500, price_smart: 480, price_topup: 470, price_reseller: 450, price_agent: 440, price_api: 430 });

describe('userPrice', () => {
  // An unknown tier pays the smart price. `toString` is included because a plain object lookup
  // would find that inherited name instead of nothing.
  it.each([
    ['smart', 480],
    ['topup', 470],
    ['reseller', 450],
    ['agent', 440],
    ['api', 430],
    ['gold', 480],
    ['toString', 480],
    ['', 480],
  ])('tier %s pays %d', (tier, price) => {
    expect(userPrice(tiered, tier)).toBe(price);
  });

  // A known tier without its own price skips the smart price: reseller pays 500 here, not 480. A
  // base price stored as text must come back as a number.
  it('falls back to the base price when the tier column is absent', () => {
    expect(userPrice(plan({ price: 500, price_smart: 480 }), 'reseller')).toBe(500);
    expect(userPrice(plan({ price: 500, price_reseller: null }), 'reseller')).toBe(500);
    expect(userPrice(plan({ price: '500' }), 'gold')).toBe(500);
  });

  it('keeps a tier price of 0 rather than falling back', () => {
    expect(userPrice(plan({ price: 500, price_agent: 0 }), 'agent')).toBe(0);
  });
});

describe('displayPrice', () => {
  it('adds the kiosk markup only in kiosk mode', () => {
    const p = plan({ price_smart: 430 });
    expect(displayPrice(p, 'smart', { on: true, markup: 50, shop_name: 'Shop' })).toBe(480);
    expect(displayPrice(p, 'smart', { on: false, markup: 50, shop_name: 'Shop' })).toBe(430);
  });
});

describe('plan lists', () => {
  // Mixes the awkward rows: a null type, a null network, lower-case names and repeated types.
  const plans = [
    plan({ id: 1, plan_type: 'gifting' }),
    plan({ id: 2, plan_type: 'Night' }),
    plan({ id: 3, plan_type: null }),
    plan({ id: 4, plan_type: 'Weekend' }),
    plan({ id: 5, network: 'glo', plan_type: 'CG' }),
    plan({ id: 6, network: null, plan_type: 'CG' }),
    plan({ id: 7, plan_type: 'SME' }),
    plan({ id: 8, network: 'mtn', plan_type: 'Night' }),
  ];

  it('keeps a network’s plans in the loaded order, matching the network in any case', () => {
    expect(networkPlans(plans, 'MTN').map((p) => p.id)).toEqual([1, 2, 3, 4, 7, 8]);
    expect(networkPlans(plans, 'GLO').map((p) => p.id)).toEqual([5]);
  });

  // First-seen order is GIFTING, NIGHT, SME, WEEKEND, with SME coming from the plan that has no
  // type. Ranking moves SME to the front, while NIGHT and WEEKEND keep their relative order.
  it('lists types upper-cased in display order, unknown types after in first-seen order', () => {
    expect(typeList(networkPlans(plans, 'MTN'))).toEqual(['SME', 'GIFTING', 'NIGHT', 'WEEKEND']);
  });

  it('groups a missing type and a lower-case type under the upper-cased name', () => {
    const mtn = networkPlans(plans, 'MTN');
    expect(typePlans(mtn, 'SME').map((p) => p.id)).toEqual([3, 7]);
    expect(typePlans(mtn, 'GIFTING').map((p) => p.id)).toEqual([1]);
    expect(typePlans(mtn, 'NIGHT').map((p) => p.id)).toEqual([2, 8]);
  });
});

describe('continueData', () => {
  const base = { plan: plan({ id: 'p9', price_smart: 430, plan_type: 'sme', validity: '30 days' }), phone: '08031234567', network: 'MTN', force: false, tier: 'smart', kiosk: OFF };

  // The type stays "sme" in the displayed network, whereas `details.network` carries the bare
  // code.
  it('hands over the purchase parameters with the plan type as stored', () => {
    expect(continueData(base)).toEqual({
      kind: 'confirm',
      params: {
        type: 'data',
        amount: 430,
        network: 'MTN sme',
        phone: '08031234567',
        description: '1GB for 30 days',
        details: { plan_id: 'p9', phone: '08031234567', network: 'MTN' },
      },
    });
  });

  // `amount` stays at 430, the user's own price; the 50 markup appears only in `shopPrice`.
  it('charges the tier price and shows the kiosk price in kiosk mode', () => {
    const result = continueData({ ...base, kiosk: { on: true, markup: 50, shop_name: 'Delko POS' } });
    expect(result).toMatchObject({ kind: 'confirm', params: { amount: 430, shopPrice: 480, shopName: 'Delko POS' } });
  });

  it('names a plan without a type SME', () => {
    const result = continueData({ ...base, plan: plan({ plan_type: '' }) });
    expect(result).toMatchObject({ params: { network: 'MTN SME' } });
  });

  // The last case fixes the order of the checks: with both faults present, the missing plan is
  // reported first.
  it.each([
    ['no plan', { plan: null }, 'Select a data plan'],
    ['a short number', { phone: '0803123456' }, 'Enter an 11-digit phone number'],
    ['no plan and no number', { plan: null, phone: '' }, 'Select a data plan'],
  ])('refuses %s', (_label, change, error) => {
    expect(continueData({ ...base, ...change })).toEqual({ kind: 'error', error });
  });

  // `suggested` holds the network code, GLO, while the message uses its label, Glo. Forcing keeps
  // the selected MTN in both the parameters and the details.
  it('suggests the detected network for a number of another network, unless forced', () => {
    const ported = { ...base, phone: '08051234567' };
    expect(continueData(ported)).toEqual({
      kind: 'error',
      suggested: 'GLO',
      error: 'This number looks like Glo, but you selected MTN. Change the network to continue.',
    });
    expect(continueData({ ...ported, force: true })).toMatchObject({
      kind: 'confirm',
      params: { network: 'MTN sme', details: { network: 'MTN', phone: '08051234567' } },
    });
  });

  // Without a detected network there is nothing to contradict the selection, so no `force` is
  // needed.
  it('lets a number with no known prefix through', () => {
    expect(continueData({ ...base, phone: '08001234567' }).kind).toBe('confirm');
  });
});
