/*
 * Pins how plans are picked, costed and priced for a flyer, and how the flyer's HTML treats the
 * values put into it. The plan cases pass small hand-made lists through the helpers and mostly
 * compare ids, so a change in grouping or order shows up as a different list. The document cases
 * call flyerHtml directly with ready rows.
 */
import type { DataPlan } from '#/data';
import { flyerHtml } from '#/documents';
import { choosePlans, defaultPrices, flyerCost, flyerPrice, sizeToMB } from './flyer';

const plan = (id: number, size: string, price: number, plan_type = 'SME', network = 'MTN'): DataPlan => ({
  id,
  network,
  plan_type,
  size,
  validity: '30 days',
  price,
});

describe('flyer plans', () => {
  // Text is trimmed and upper-cased before matching, and a GB is 1024 MB, so ' 0.5 gb ' gives 512.
  // TB is not a known unit and reads as 0.
  it.each([
    ['500MB', 500],
    [' 0.5 gb ', 512],
    ['2GB', 2048],
    ['1TB', 0],
    ['big', 0],
  ])('reads %j as %i MB', (size, mb) => {
    expect(sizeToMB(size)).toBe(mb);
  });

  it('keeps the cheapest of each size, of the network, without EXPRESS, six of increasing size', () => {
    const plans = [
      plan(1, '10GB', 2500),
      plan(2, '1GB', 250),
      plan(3, '1GB', 230),
      plan(4, '500MB', 140),
      plan(5, '0.5GB', 135),
      plan(6, '2GB', 100, 'EXPRESS'),
      plan(7, '2GB', 460),
      plan(8, '3GB', 690),
      plan(9, '5GB', 1150),
      plan(10, '1GB', 10, 'SME', 'GLO'),
      plan(11, '20GB', 5000),
    ];
    // 500MB and 0.5GB are 500 and 512 MB, so both stay. Plan 3 beats plan 2 at 1GB, plans 6 and 10
    // are filtered out despite being cheapest, and the limit of six drops 10GB and 20GB.
    expect(choosePlans(plans, 'MTN', 'smart').map((p) => p.id)).toEqual([4, 5, 3, 7, 8, 9]);
  });

  it('collapses sizes it cannot read into one, the cheapest, sorted first', () => {
    // 'Night' and '1TB' both read as 0 MB and share one slot; 80 beats 90, and 0 sorts before
    // 1024.
    expect(choosePlans([plan(1, '1GB', 230), plan(2, 'Night', 90), plan(3, '1TB', 80)], 'MTN', 'smart').map((p) => p.id)).toEqual([3, 1]);
  });

  it('starts each price at cost plus ₦50 and prints the cost when the field is cleared', () => {
    const p = plan(3, '1GB', 230);
    // 459.6 + 50 is 509.6, rounded to 510.
    expect(defaultPrices([p, plan(4, '2GB', 459.6)], 'smart')).toEqual({ '3': '280', '4': '510' });
    // A cleared field gives the cost of 230, not the starting price of 280.
    expect(flyerPrice('', p, 'smart')).toBe(230);
    expect(flyerPrice('300', p, 'smart')).toBe(300);
  });
});

describe("the reseller's own cost", () => {
  // Base 280; the reseller pays 245 for one 1GB plan and has no reseller price on the other.
  const own = { ...plan(1, '1GB', 280), price_smart: 260, price_reseller: 245 };
  const baseOnly = { ...plan(2, '1GB', 270), price_smart: 250, price_reseller: null };
  // Both plans are 1GB, so one survives and the tier decides which: 245 against 270 for a
  // reseller, 260 against 250 for smart, 280 against 270 for an agent. A null tier price falls
  // back to the base price, and each start is the cost plus 50.
  it.each([
    ['reseller', 1, 245, '295'],
    ['smart', 2, 250, '300'],
    ['agent', 2, 270, '320'],
  ])('a %s keeps plan %i, costing %i, selling from %s', (tier, id, cost, start) => {
    const [kept] = choosePlans([own, baseOnly], 'MTN', tier);
    expect(kept.id).toBe(id);
    expect(flyerCost(kept, tier)).toBe(cost);
    expect(defaultPrices([kept], tier)).toEqual({ [String(id)]: start });
    expect(flyerPrice('', kept, tier)).toBe(cost);
  });
});

describe('flyer document', () => {
  const base = { network: 'MTN', phone: '', brandName: 'DUVOROVODUDUZUZ', supportLink: 'https://wa.me/2348000000000' };

  it('escapes every value it places', () => {
    const html = flyerHtml({ ...base, shopName: 'Mama\'s <Best> & "Cheap" Data', rows: [{ size: '<b>1GB</b>', validity: '30 "days"', price: 280 }] });
    expect(html).toContain('Mama&#039;s &lt;Best&gt; &amp; &quot;Cheap&quot; Data');
    expect(html).toContain('&lt;b&gt;1GB&lt;/b&gt;');
    // Guards against the raw tag appearing elsewhere in the page beside its escaped form.
    expect(html).not.toContain('<Best>');
    expect(html).toContain('₦280');
    expect(html).toContain('MTN DATA PRICES');
  });

  it('falls back to the brand name and the support link', () => {
    // A name of only spaces counts as missing, and the phone in base is empty, so both fallbacks
    // apply.
    const html = flyerHtml({ ...base, shopName: '  ', rows: [] });
    expect(html).toContain('<div class="shop">DUVOROVODUDUZUZ</div>');
    expect(html).toContain('https://wa.me/2348000000000');
  });
});
