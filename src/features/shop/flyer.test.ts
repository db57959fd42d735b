import type { DataPlan } from '#/data';
import { flyerHtml } from '#/documents';
import { choosePlans, defaultPrices, flyerPrice, sizeToMB } from './flyer';

const plan = (id: number, size: string, price: number, plan_type = 'SME', network = 'MTN'): DataPlan => ({
  id,
  network,
  plan_type,
  size,
  validity: '30 days',
  price,
});

describe('flyer plans', () => {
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
    expect(choosePlans(plans, 'MTN').map((p) => p.id)).toEqual([4, 5, 3, 7, 8, 9]);
  });

  it('collapses sizes it cannot read into one, the cheapest, sorted first', () => {
    expect(choosePlans([plan(1, '1GB', 230), plan(2, 'Night', 90), plan(3, '1TB', 80)], 'MTN').map((p) => p.id)).toEqual([3, 1]);
  });

  it('starts each price at cost plus ₦50 and prints the cost when the field is cleared', () => {
    const p = plan(3, '1GB', 230);
    expect(defaultPrices([p, plan(4, '2GB', 459.6)])).toEqual({ '3': '280', '4': '510' });
    expect(flyerPrice('', p)).toBe(230);
    expect(flyerPrice('300', p)).toBe(300);
  });
});

describe('flyer document', () => {
  const base = { network: 'MTN', phone: '', brandName: 'DUVOROVODUDUZUZ', supportLink: 'https://wa.me/2348000000000' };

  it('escapes every value it places', () => {
    const html = flyerHtml({ ...base, shopName: 'Mama\'s <Best> & "Cheap" Data', rows: [{ size: '<b>1GB</b>', validity: '30 "days"', price: 280 }] });
    expect(html).toContain('Mama&#039;s &lt;Best&gt; &amp; &quot;Cheap&quot; Data');
    expect(html).toContain('&lt;b&gt;1GB&lt;/b&gt;');
    expect(html).not.toContain('<Best>');
    expect(html).toContain('₦280');
    expect(html).toContain('MTN DATA PRICES');
  });

  it('falls back to the brand name and the support link', () => {
    const html = flyerHtml({ ...base, shopName: '  ', rows: [] });
    expect(html).toContain('<div class="shop">DUVOROVODUDUZUZ</div>');
    expect(html).toContain('https://wa.me/2348000000000');
  });
});
