/*
 * Settles one charge by two roads, in turn and at once, and checks that the money moved once. Each
 * entry of `KINDS` knows how to make a charge with its item, how to read the item's status, and
 * which roads settle it. `PAIRS` crosses those roads into test cases, and `expectFate` compares
 * wallet, charge and item with the fate of the road that won. The last group covers refusals,
 * where nothing may change. All cases share one harness and one administrator, but each gets new
 * users.
 */
import { advanceClock } from '../clock';
import { withCaller } from '../db';
import { openHarness, type Harness, type TestUser } from './testkit';

// A charge that pays for something settled later has one fate: every pair of roads that touch it,
// in both orders and at once, moves the money once, and the charge and its item always agree.

let h: Harness;
let admin: TestUser;

beforeAll(async () => {
  h = await openHarness();
  admin = await h.makeUser({ tier: 'api' });
  await h.sql(`insert into public.user_roles (user_id, role) values ($1, 'admin')`, [admin.id]);
}, 60_000);

afterAll(() => h.sandbox.close());

/**
 * In seconds, the unit `advanceClock` is given.
 */
const DAY = 86_400;
/**
 * The opening balance of each paying user; prices are found as the difference from it, so no price
 * is written into the tests.
 */
const START = 50_000;
const run = (action: string, fields: Record<string, unknown>) => h.post('admin', { action, ...fields }, { token: admin.token });

/**
 * Opens a public page, or posts a form to it when fields are given, and returns just the status.
 * The body is read to the end even though it is not used, so the connection is released.
 */
async function page(path: string, form?: Record<string, string>): Promise<number> {
  const res = await fetch(h.sandbox.url + path, form
    ? { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(form).toString() }
    : {});
  await res.text();
  return res.status;
}

/** One charge and the item it pays for, made through the roads a user takes. */
interface Case {
  user: TestUser;
  tx: string;
  /**
   * The row's id, except for a gift, which is known by its code.
   */
  item: string;
}

/**
 * 'kept' means the payment stands and the item was delivered; 'refunded' means the price is back
 * in the wallet.
 */
type Fate = 'kept' | 'refunded';

interface Kind {
  /**
   * Must use a new user and leave exactly one transaction, still unsettled: `chargeOf` takes the
   * first row it finds, and `expectFate` counts the user's transactions.
   */
  make(): Promise<Case>;
  itemStatus(c: Case): Promise<string>;
  /** The item's status for each fate. */
  statuses: Record<Fate, string[]>;
  /** Each road: what it does and the fate it gives when it goes through. A refusal is a 4xx. */
  roads: Record<string, { fate: Fate; go: (c: Case) => Promise<number> }>;
}

const refundCharge = { fate: 'refunded' as const, go: async (c: Case) => (await run('refundTransaction', { id: c.tx })).status };
/**
 * Marking a charge failed also gives the money back, so this road ends in the same fate as a
 * refund.
 */
const failCharge = { fate: 'refunded' as const, go: async (c: Case) => (await run('setTransactionStatus', { id: c.tx, status: 'failed' })).status };

async function chargeOf(user: TestUser, type: string): Promise<string> {
  const [row] = await h.sql(`select id::text as id from public.transactions where user_id = $1 and type = $2`, [user.id, type]);
  return row.id;
}

/**
 * Shared by the kinds whose item is a service request. The NIN modification adds the `fail` road
 * to these three; the website order uses them as they are.
 */
const serviceRoads = {
  refund: refundCharge,
  complete: { fate: 'kept' as const, go: async (c: Case) => (await run('updateServiceRequest', { id: c.item, status: 'completed', resultNote: 'Done' })).status },
  reject: { fate: 'refunded' as const, go: async (c: Case) => (await run('updateServiceRequest', { id: c.item, status: 'rejected', adminNote: 'No' })).status },
};

const requestStatus = async (c: Case) => (await h.sql(`select status from public.service_requests where id = $1`, [c.item]))[0].status;

const KINDS: Record<string, Kind> = {
  withdrawal: {
    async make() {
      const user = await h.makeUser({ balance: START });
      // an account the name check does not confirm waits for an administrator
      const sent = await h.post('withdraw', { action: 'submit', amount: 2000, bankName: 'Zenith Bank', accountNumber: '0123450000', accountName: 'ADA OBI', pin: '1234' }, { token: user.token });
      // A withdrawal that was paid automatically would leave nothing for the roads to settle, so
      // the case stops here if it was not held back.
      expect(sent.body.auto).toBe(false);
      const tx = await chargeOf(user, 'withdrawal');
      const [w] = await h.sql(`select id::text as id from public.withdrawal_requests where user_id = $1`, [user.id]);
      // The answer is not used for the ids; charge and withdrawal are looked up by their user, who
      // has one of each.
      return { user, tx, item: w.id };
    },
    itemStatus: async (c) => (await h.sql(`select status from public.withdrawal_requests where id = $1`, [c.item]))[0].status,
    statuses: { kept: ['paid'], refunded: ['rejected'] },
    roads: {
      refund: refundCharge,
      fail: failCharge,
      pay: { fate: 'kept', go: async (c) => (await run('reviewWithdrawal', { id: c.item, approve: true })).status },
      reject: { fate: 'refunded', go: async (c) => (await run('reviewWithdrawal', { id: c.item, approve: false })).status },
    },
  },
  'NIN modification': {
    async make() {
      const user = await h.makeUser({ balance: START });
      const sent = await h.post('nin-modification', {
        action: 'submit', nin: '70000000001', modType: 'name', newValue: 'Ada Testperson', contactPhone: '08031234567', pin: '1234', consent: true,
      }, { token: user.token });
      expect(sent.status).toBe(200);
      return { user, tx: sent.body.transaction.id, item: sent.body.id };
    },
    itemStatus: requestStatus,
    statuses: { kept: ['completed'], refunded: ['rejected'] },
    roads: { ...serviceRoads, fail: failCharge },
  },
  'website order': {
    async make() {
      const user = await h.makeUser({ balance: START });
      const sent = await h.post('tools', {
        action: 'portalOrder', pkg: 'starter', businessName: 'Ada Data', domainName: 'adadata.ng', contactPhone: '08031234567', contactEmail: 'ada@example.com', pin: '1234',
      }, { token: user.token });
      expect(sent.status).toBe(200);
      return { user, tx: await chargeOf(user, 'vtu_portal'), item: sent.body.id };
    },
    itemStatus: requestStatus,
    statuses: { kept: ['completed'], refunded: ['rejected'] },
    roads: serviceRoads,
  },
  gift: {
    // A gift is settled by a refund, by the receiver's claim, or by time. The `expire` road moves
    // the sandbox clock 8 days for everyone and turns the number of gifts refunded into 200 or
    // 409, so it reads like the other roads.
    async make() {
      const user = await h.makeUser({ balance: START });
      const [{ r }] = await withCaller({ id: user.id, email: user.email }, (q) =>
        q(`select public.create_data_gift(_plan_id => 'mtn-sme-1gb', _message => '', _pin => '1234') as r`),
      );
      return { user, tx: await chargeOf(user, 'data_gift'), item: r.code };
    },
    // A refunded gift may end under either of two statuses, which is why `statuses` holds lists
    // and the check asks for membership.
    itemStatus: async (c) => (await h.sql(`select status from private.data_gifts where code = $1`, [c.item]))[0].status,
    statuses: { kept: ['claimed'], refunded: ['cancelled', 'refunded'] },
    roads: {
      refund: refundCharge,
      claim: { fate: 'kept', go: (c) => page(`/g/${c.item}`, { phone: '08051234567' }) },
      expire: { fate: 'refunded', go: async () => ((await advanceClock(8 * DAY)).gifts_refunded > 0 ? 200 : 409) },
    },
  },
};

/**
 * Checks wallet, charge and item together against one fate. With a price of 2000, 'kept' expects a
 * balance of 48000 and a successful charge; 'refunded' expects 50000 and a failed charge marked as
 * refunded.
 */
async function expectFate(kind: Kind, c: Case, fate: Fate, price: number): Promise<void> {
  // `->>` gives text, and a charge without the mark has no such key, so the missing value becomes
  // 'false' and both are compared as strings.
  const [charge] = await h.sql(`select status, coalesce(details ->> 'refunded', 'false') as refunded from public.transactions where id = $1`, [c.tx]);
  const agree = {
    balance: await h.balance(c.user.id),
    charge: [charge.status, charge.refunded],
    item: kind.statuses[fate].includes(await kind.itemStatus(c)),
    charges: (await h.transactions(c.user.id)).length,
  };
  // One comparison of the whole object shows in a single failure which parts disagree. The count
  // of 1 holds after a refund too: it changes the charge and adds no second transaction.
  expect(agree).toEqual({
    balance: fate === 'kept' ? START - price : START,
    charge: fate === 'kept' ? ['success', 'false'] : ['failed', 'true'],
    item: true,
    charges: 1,
  });
}

/**
 * Each road meets each road of its kind, itself included, in both orders and both modes: 4 roads
 * give 4 × 4 × 2 = 32 cases and 3 roads give 18, so the four kinds make 100.
 */
const PAIRS = Object.entries(KINDS).flatMap(([name, kind]) => {
  const roads = Object.keys(kind.roads);
  return roads.flatMap((first) => roads.flatMap((second) => (['in turn', 'at once'] as const).map((mode) => [name, first, second, mode] as const)));
});

describe('every pair of roads that touch one charge', () => {
  it.each(PAIRS)('%s: %s and %s %s', async (name, first, second, mode) => {
    const kind = KINDS[name];
    const c = await kind.make();
    // Read before either road runs, while the charge is still out of the wallet.
    const price = START - (await h.balance(c.user.id));
    // With a price of zero, kept and refunded would leave the same balance and the money check
    // would prove nothing.
    expect(price).toBeGreaterThan(0);
    const [a, b] = [kind.roads[first], kind.roads[second]];
    let statuses: number[];
    if (mode === 'in turn') {
      statuses = [await a.go(c), await b.go(c)];
      // In turn, the first road finds an unsettled charge and must succeed; at once, either may
      // win, so there is no such check.
      expect(statuses[0]).toBe(200);
    } else {
      statuses = await Promise.all([a.go(c), b.go(c)]);
    }
    const through = statuses.map((s) => s === 200);
    // Two successes would mean a double settlement, and none would mean that the roads blocked
    // each other.
    expect(through.filter(Boolean)).toHaveLength(1);
    // The loser must be refused cleanly: 409 for a conflict, or 410 from a gift link that is no
    // longer valid. A server error fails the test.
    for (const s of statuses.filter((x) => x !== 200)) expect([409, 410]).toContain(s);
    // Exactly one road went through, so if it was not the first it was the second, and its fate is
    // the one to expect.
    await expectFate(kind, c, (through[0] ? a : b).fate, price);
  });
});

describe('a charge whose item was used is not refunded', () => {
  it('refuses the refund of a paid data request and changes nothing', async () => {
    const asker = await h.makeUser();
    const payer = await h.makeUser({ balance: START });
    // Two users take part: the asker only creates the request, and the payer's wallet bears the
    // charge that the refund is tried on.
    const [{ r }] = await withCaller({ id: asker.id, email: asker.email }, (q) =>
      q(`select public.create_data_request(_plan_id => 'mtn-sme-1gb', _phone => '08121234567', _message => '') as r`),
    );
    expect(await page(`/r/${r.code}`, { email: payer.email, password: 'secret-123', pin: '1234' })).toBe(200);
    // Taken after the payment, so a refund that slipped through would raise the balance above it.
    const paid = await h.balance(payer.id);
    const refused = await run('refundTransaction', { id: await chargeOf(payer, 'data') });
    expect(refused).toEqual({ status: 409, body: { error: 'This data request was already paid, so its charge cannot be refunded.' } });
    expect(await h.balance(payer.id)).toBe(paid);
    expect((await h.sql(`select status from public.data_requests where code = $1`, [r.code]))[0].status).toBe('paid');
  });

  it.each([
    ['a pending withdrawal', 'withdrawal', 'This charge pays for a withdrawal that is still pending: settle the withdrawal itself.'],
    ['a pending NIN modification', 'NIN modification', 'This charge pays for a request that is still pending: settle the request itself.'],
  ])('"Mark success" on the charge of %s is refused: the item settles it', async (_label, name, message) => {
    const kind = KINDS[name];
    const c = await kind.make();
    const before = await h.balance(c.user.id);
    // Success on the charge alone would leave the item pending while its payment looks final, so
    // the administrator is sent to the item.
    expect(await run('setTransactionStatus', { id: c.tx, status: 'success' })).toEqual({ status: 409, body: { error: message } });
    const [charge] = await h.sql(`select status from public.transactions where id = $1`, [c.tx]);
    expect([await h.balance(c.user.id), charge.status, await kind.itemStatus(c)]).toEqual([before, 'pending', 'pending']);
  });

  it.each([
    ['paying a withdrawal', 'withdrawal', 'pay', 'pending'],
    ['completing a NIN modification', 'NIN modification', 'complete', 'pending'],
    ['completing a website order', 'website order', 'complete', 'pending'],
    ['claiming a gift', 'gift', 'claim', 'open'],
  ])('%s whose charge was refunded some other way is refused and changes nothing', async (_label, name, road, open) => {
    const kind = KINDS[name];
    const c = await kind.make();
    // Changes the charge behind the item's back: the item stays open and the wallet gets nothing,
    // so any later movement of the balance comes from the road under test.
    await h.sql(`update public.transactions set status = 'failed', details = details || '{"refunded": true}' where id = $1`, [c.tx]);
    const before = await h.balance(c.user.id);
    expect(await kind.roads[road].go(c)).toBe(409);
    const [charge] = await h.sql(`select status from public.transactions where id = $1`, [c.tx]);
    // The item keeps its unsettled status, 'open' for a gift and 'pending' for the others, instead
    // of being delivered without a standing payment.
    expect([await h.balance(c.user.id), charge.status, await kind.itemStatus(c)]).toEqual([before, 'failed', open]);
  });

  it('a cancelled gift link answers 410 with the reason', async () => {
    const c = await KINDS.gift.make();
    expect((await run('refundTransaction', { id: c.tx })).status).toBe(200);
    // A plain visit is enough to learn the reason; no claim has to be sent.
    const res = await fetch(`${h.sandbox.url}/g/${c.item}`);
    expect([res.status, (await res.text()).includes('cancelled and refunded to the sender')]).toEqual([410, true]);
  });
});
