/*
 * Pins down the pure helpers behind the link, request, auto-recharge, WiFi and portal screens.
 * Most cases are tables of input and expected output, aimed at fallbacks and limits: missing tier
 * prices, expiry by a second, the lowest airtime amount and unknown plans. Times are passed in as
 * fixed values, so the results do not depend on when the tests run.
 */
import type { DataPlan } from '#/data';
import {
  giftPrice, linkPlans, planChips, portalPricing, portalTotal, PORTAL_DEFAULTS, prefillPhone, requestLabel, requestPrice,
  requestProblem, requestShareText, scheduleBody, schedulePrice, voucherPlanLabel, voucherState, wifiBuyTitle, type ScheduleForm,
} from './links';

/**
 * Gives a complete plan at a base price of ₦300 with no tier prices, so each test names only the
 * fields it is about.
 */
const plan = (p: Partial<DataPlan>): DataPlan => ({ id: 'p', network: 'MTN', plan_type: 'SME', size: '1GB', validity: '30', price: 300, ...p });

describe('prices per tier', () => {
  // Tier prices can be missing as null or as an empty string; both must fall back and not count as
  // a price of zero.
  const bare = plan({ price: 300, price_smart: null, price_agent: null, price_reseller: '' });
  const smart = plan({ price: 300, price_smart: 280, price_agent: null, price_reseller: 250 });
  // The columns are tier, plan, gift price and schedule price. The two differ when the tier has no
  // price of its own: for an agent with `smart`, a gift drops to the smart price of 280, while a
  // schedule goes to the base price of 300.
  it.each([
    ['agent', bare, 300, 300],
    ['agent', smart, 280, 300],
    ['reseller', smart, 250, 250],
    ['reseller', bare, 300, 300],
    ['smart', smart, 280, 280],
    ['', smart, 280, 300],
    ['unknown', smart, 280, 300],
  ])('tier %s: gift %#', (tier, p, gift, schedule) => {
    expect(giftPrice(p, tier)).toBe(gift);
    expect(schedulePrice(p, tier)).toBe(schedule);
  });

  it('request price is smart, else base', () => {
    expect([requestPrice(smart), requestPrice(bare)]).toEqual([280, 300]);
  });
});

describe('link plan lists', () => {
  // The prices run against the expected order: the gifting plan at 100 and the express plan at 50
  // still come after the SME plan at 300, so type must outrank price. The lower-case "glo" checks
  // that the network matches in any case.
  const plans = [
    plan({ id: 'g', plan_type: 'GIFTING', price: 100 }),
    plan({ id: 'e', plan_type: 'express', price: 50 }),
    plan({ id: 'a2', plan_type: 'SME', price: 300 }),
    plan({ id: 'blank', plan_type: null, price: 200 }),
    plan({ id: 'glo', network: 'glo', price: 1 }),
  ];
  it('orders by type rank then price; EXPRESS in any case only on gifts', () => {
    expect(linkPlans(plans, 'MTN', requestPrice, { express: true }).map((p) => p.id)).toEqual(['blank', 'a2', 'g', 'e']);
    expect(linkPlans(plans, 'MTN', requestPrice, { express: false }).map((p) => p.id)).toEqual(['blank', 'a2', 'g']);
    expect(linkPlans(plans, 'GLO', requestPrice, { express: false }).map((p) => p.id)).toEqual(['glo']);
  });

  it('auto-recharge chips keep the order read and stop at 18', () => {
    // Twenty plans pass the limit by two. The smart price falls from 100 to 81 as the index rises,
    // so sorting by it would reverse the list and fail the test.
    const many = Array.from({ length: 20 }, (_, i) => plan({ id: `m${i}`, price: i, price_smart: 100 - i }));
    expect(planChips([...many, plan({ id: 'air', network: 'AIRTEL' })], 'MTN').map((p) => p.id)).toEqual(many.slice(0, 18).map((p) => p.id));
  });
});

describe('requests', () => {
  const now = Date.parse('2026-01-10T12:00:00Z');
  // The first two rows lie one second either side of `now`, and only there does the time decide
  // the label. A paid request stays paid after its expiry, and "paying" already reads as paid.
  it.each([
    ['open', '2026-01-10T11:59:59Z', 'Expired'],
    ['open', '2026-01-10T12:00:01Z', 'Waiting for payment'],
    ['paid', '2026-01-01T00:00:00Z', 'Paid ✅'],
    ['paying', '2026-02-01T00:00:00Z', 'Paid ✅'],
    ['cancelled', '2026-02-01T00:00:00Z', 'Cancelled'],
    ['expired', '2026-01-01T00:00:00Z', 'Expired'],
  ])('%s until %s reads %s', (status, expires_at, text) => {
    expect(requestLabel({ status, expires_at }, now)).toBe(text);
  });

  // The prefixes 070 and 081 pass while 082 and 060 are refused; the last number has a valid start
  // but only ten digits.
  it.each([
    ['07012345678', null],
    ['08112345678', null],
    ['08212345678', 'Enter a valid 11-digit phone number'],
    ['06012345678', 'Enter a valid 11-digit phone number'],
    ['0801234567', 'Enter a valid 11-digit phone number'],
  ])('phone %s', (phone, problem) => {
    expect(requestProblem(plan({}), phone)).toBe(problem);
  });

  it('share text without a message has no dash; profile phones prefill only as 0 and ten digits', () => {
    // A message of spaces alone counts as no message.
    expect(requestShareText('  ', 'MTN', '1GB', 'L')).toBe('🙏 Please help me with MTN 1GB data. Pay here in one minute:\nL');
    expect(requestShareText('Abeg', 'MTN', '1GB', 'L')).toBe('🙏 Abeg — Please help me with MTN 1GB data. Pay here in one minute:\nL');
    // The +234 form is not converted, and a number lacking its leading 0 is not completed; both
    // give an empty string, as null does.
    expect([prefillPhone('08031234567'), prefillPhone('+2348031234567'), prefillPhone('8031234567'), prefillPhone(null)]).toEqual(['08031234567', '', '', '']);
  });
});

describe('auto-recharge form', () => {
  const saved = Date.parse('2026-03-05T22:30:00Z'); // 23:30 in Lagos: tomorrow is still 24 hours on, not midnight
  // A valid airtime schedule by default, so each refusal below comes from the field that the row
  // changes.
  const form = (f: Partial<ScheduleForm>): ScheduleForm => ({
    type: 'airtime', network: 'MTN', plan: null, tier: 'smart', amountText: '100', phone: '08031234567', frequency: 'daily', hours: 1, pin: '1234', ...f,
  });

  // The hours are added to the saved time as they are: 22:30 plus 1 gives 23:30 the same day, and
  // 168 hours is seven days at the same time.
  it.each([
    [1, '2026-03-05T23:30:00.000Z'],
    [24, '2026-03-06T22:30:00.000Z'],
    [168, '2026-03-12T22:30:00.000Z'],
  ])('first run in %d hours starts at %s', (hours, start) => {
    expect(scheduleBody(form({ hours }), saved)).toEqual({ body: expect.objectContaining({ start, label: 'MTN ₦100 airtime', amount: 100 }) });
  });

  it('labels a data schedule from its plan and prices it at the tier', () => {
    // The reseller price is missing, so the schedule takes the base price of 500 and not the smart
    // price of 480. The empty amount text does not matter for data.
    const p = plan({ id: 'x', size: '2GB', plan_type: 'CG', price: 500, price_smart: 480, price_reseller: null });
    const out = scheduleBody(form({ type: 'data', plan: p, tier: 'reseller', amountText: '' }), saved);
    expect(out).toEqual({ body: expect.objectContaining({ label: 'MTN 2GB (CG)', amount: 500, plan_id: 'x' }) });
    // A plan left over in an airtime form must not reach the request body.
    const airtime = scheduleBody(form({ plan: p }), saved);
    expect('body' in airtime && Object.keys(airtime.body)).not.toContain('plan_id');
  });

  // Empty and non-numeric amounts get the same message as ₦49. The last row has two faults and
  // expects the phone message, which fixes the order of the checks.
  it.each([
    [{ phone: '0803123456' }, 'Enter a valid 11-digit phone number'],
    [{ type: 'data' as const }, 'Choose a data plan'],
    [{ amountText: '49' }, 'Minimum airtime is ₦50'],
    [{ amountText: '' }, 'Minimum airtime is ₦50'],
    [{ amountText: 'abc' }, 'Minimum airtime is ₦50'],
    [{ pin: '12' }, 'Enter your 4-digit transaction PIN'],
    [{ phone: 'x', pin: '' }, 'Enter a valid 11-digit phone number'],
  ])('%j is refused with %s', (change, problem) => {
    expect(scheduleBody(form(change), saved)).toEqual({ problem });
  });

  // Together with the refused 49 above, this marks the limit as inclusive.
  it('accepts exactly ₦50', () => {
    expect('body' in scheduleBody(form({ amountText: '50' }), saved)).toBe(true);
  });
});

describe('wifi and portal', () => {
  it('voucher words and labels', () => {
    // A used voucher and one with an empty status both read as expired.
    expect(['pending', 'synced', 'used', ''].map(voucherState)).toEqual(['Activating', 'Active', 'Expired', 'Expired']);
    const plans = [{ id: '1d', label: '1 day', price: 200, note: '' }];
    // No plan has the id "old", so the id itself becomes the label.
    expect(voucherPlanLabel({ code: 'C', plan: 'old', amount: 1, expires_at: '', status: 'synced' }, plans)).toBe('old');
    expect([wifiBuyTitle(plans[0]), wifiBuyTitle(undefined)]).toEqual(['Buy 1 day — ₦200', 'Buy  — ₦0']);
  });

  // The listing adds ₦30,000: Pro goes from 65,000 to 95,000 and Standard from 45,000 to 75,000.
  // Ultimate stays at 95,000 whether the switch is on or off.
  it.each([
    ['pro', true, 95000],
    ['ultimate', true, 95000],
    ['ultimate', false, 95000],
    ['standard', true, 75000],
    ['starter', false, 35000],
  ] as const)('%s with Play Store %s totals %d', (pkg, playStore, total) => {
    expect(portalTotal(PORTAL_DEFAULTS, pkg, playStore)).toBe(total);
  });

  it('a pricing reply without pro keeps the default for pro only', () => {
    // Each price falls back by itself: null keeps the default for Pro, fields left out keep
    // theirs, and the text "20000" is turned into a number.
    expect(portalPricing({ starter: 30000, pro: null, playStore: '20000' })).toEqual({ ...PORTAL_DEFAULTS, starter: 30000, playStore: 20000 });
    expect(portalPricing(undefined)).toEqual(PORTAL_DEFAULTS);
  });
});
