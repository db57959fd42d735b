/*
 * Compares the app's price functions with what the server stores, charges or quotes, for each
 * active plan at five tiers. The setup loads the plans and makes one user per tier, and the tests
 * share both. Each comparison collects its mismatches in a list and asserts at the end that it is
 * empty, so one run names each tier and plan that disagrees instead of stopping at the first.
 */
import { withCaller } from '../db';
import { giftPrice, requestPrice, schedulePrice, userPrice, type PlanPrices } from '../../src/rules/prices';
import { openHarness, type Harness, type TestUser } from './testkit';

// The app shows a price on each road and the server charges or stores one: both sides must take the
// same figure for every active plan at every tier.

let h: Harness;
const TIERS = ['smart', 'topup', 'reseller', 'agent', 'api'] as const;
type Plan = PlanPrices & { id: string; network: string; plan_type: string | null };
let plans: Plan[] = [];
const users: Record<string, TestUser> = {};

beforeAll(async () => {
  h = await openHarness();
  // Beside the demo plans: one with no smart price but some tier prices, to tell the rules apart.
  await h.sql(
    `insert into public.data_plans (id, network, plan_type, size, validity, price, price_smart, price_topup, price_reseller, price_api, price_agent, is_active)
     values ('edge-no-smart', 'GLO', 'SME', '3GB', '30 days', 700, null, 690, null, 650, null, true)`,
  );
  // Read after the insert so the edge plan is included. The float8 casts give plain numbers, which
  // the strict comparisons and the price functions need.
  plans = (await h.sql(
    `select id, network, plan_type, price::float8 as price, price_smart::float8 as price_smart, price_topup::float8 as price_topup,
            price_reseller::float8 as price_reseller, price_api::float8 as price_api, price_agent::float8 as price_agent
       from public.data_plans where is_active order by id`,
  )) as Plan[];
  // One user per tier pays for all the gifts of that tier, so the balance must be large enough
  // that no purchase runs short.
  for (const tier of TIERS) users[tier] = await h.makeUser({ tier, balance: 1_000_000 });
}, 60_000);

afterAll(() => h.sandbox.close());

/**
 * A null plan type becomes empty text and counts as not express.
 */
const express = (p: Plan) => String(p.plan_type ?? '').toUpperCase().includes('EXPRESS');
/**
 * Pairs each tier with each plan that passes the filter: five tiers and three plans give 15 pairs.
 * Without a filter all the active plans are used.
 */
const each = (keep: (p: Plan) => boolean = () => true) => TIERS.flatMap((tier) => plans.filter(keep).map((plan) => ({ tier, plan })));

/**
 * Runs the SQL as the given user, not as the service. The statement must name its result r, since
 * only that column of the first row is returned.
 */
function rpc(user: TestUser, sql: string, params: unknown[]) {
  return withCaller({ id: user.id, email: user.email }, (q) => q(sql, params)).then((rows) => rows[0].r);
}

describe('one price rule per road, app and server alike', () => {
  // Guards the loops below: with no plans loaded they would compare nothing and still pass.
  it('has the plans that tell the rules apart', () => {
    const ids = plans.map((p) => p.id);
    expect(ids).toEqual(expect.arrayContaining(['mtn-sme-2gb', 'mtn-gift-1gb', 'edge-no-smart']));
  });

  it('schedules: the amount stored for each run is the price the screen shows and sends', async () => {
    // The start is one hour after the database's own clock, so it lies in the future even if the
    // test machine's clock differs.
    const [{ now }] = await h.sql(`select private.clock_now() as now`);
    const start = new Date(new Date(now).getTime() + 3600_000).toISOString();
    const differ: string[] = [];
    for (const { tier, plan } of each((p) => !express(p))) {
      const res = await h.post(
        'tools',
        { action: 'autoCreate', type: 'data', network: plan.network, phone: '08031234567', plan_id: plan.id, amount: schedulePrice(plan, tier), label: plan.id, frequency: 'monthly', start, pin: '1234' },
        { token: users[tier].token },
      );
      expect(res.status).toBe(200);
      // The stored row is read back, because the amount kept for later runs is what matters, not
      // the reply.
      const [row] = await h.sql(`select amount::float8 as amount from native.auto_recharges where id = $1::uuid`, [res.body.id]);
      if (row.amount !== schedulePrice(plan, tier)) differ.push(`${tier} ${plan.id}: app ${schedulePrice(plan, tier)}, server ${row.amount}`);
    }
    expect(differ).toEqual([]);
  });

  it('gifts: the amount charged is the price on the "Create gift" button', async () => {
    const differ: string[] = [];
    // Express plans are included here, unlike in the other comparisons.
    for (const { tier, plan } of each()) {
      const answer = await rpc(users[tier], `select public.create_data_gift(_plan_id => $1, _pin => '1234') as r`, [plan.id]);
      if (Number(answer.amount) !== giftPrice(plan, tier)) differ.push(`${tier} ${plan.id}: app ${giftPrice(plan, tier)}, server ${answer.amount}`);
    }
    expect(differ).toEqual([]);
  });

  it('requests: the price kept with the request is the price the screen shows', async () => {
    const differ: string[] = [];
    for (const { tier, plan } of each((p) => !express(p))) {
      const answer = await rpc(users[tier], `select public.create_data_request(_plan_id => $1, _phone => '08031234567') as r`, [plan.id]);
      const [row] = await h.sql(`select price::float8 as price from public.data_requests where id = $1::uuid`, [answer.id]);
      // requestPrice takes no tier, so the server must keep the same price whichever tier the
      // requester has.
      if (row.price !== requestPrice(plan)) differ.push(`${tier} ${plan.id}: app ${requestPrice(plan)}, server ${row.price}`);
    }
    expect(differ).toEqual([]);
  });

  it("the flyer: \"Your cost\" is the price the user's own purchase is quoted", async () => {
    const differ: string[] = [];
    for (const { tier, plan } of each((p) => !express(p))) {
      // Sends an amount of 0, so a matching price can only come from the server's own pricing. The
      // field compared is price, the figure before any bonus is taken off.
      const res = await h.post('quote', { type: 'data', amount: 0, details: { plan_id: plan.id, phone: '08031234567' } }, { token: users[tier].token });
      expect(res.status).toBe(200);
      if (res.body.quote.price !== userPrice(plan, tier)) differ.push(`${tier} ${plan.id}: app ${userPrice(plan, tier)}, server ${res.body.quote.price}`);
    }
    expect(differ).toEqual([]);
  });
});
