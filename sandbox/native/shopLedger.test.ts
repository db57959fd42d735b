/*
 * Sends raw input to the shop-ledger endpoint and checks that the server itself refuses bad
 * amounts and markups, and keeps one shop's debts away from another. Each case starts from new
 * users, so an empty or single-row result is exact. Refusals are checked twice: by the status, and
 * by what is stored afterwards.
 */
import { openHarness, type Harness, type TestUser } from './testkit';

let h: Harness;

beforeAll(async () => {
  h = await openHarness();
}, 60_000);

afterAll(() => h.sandbox.close());

const ledger = (body: Record<string, unknown>, who: TestUser) => h.post('shop-ledger', body, { token: who.token });
/**
 * Reads the table directly, so the check doesn't depend on the list action.
 */
const debtsOf = (who: TestUser) => h.sql(`select name, amount::float8 as amount from native.debts where user_id = $1`, [who.id]);

describe('shop ledger input on the server', () => {
  // Several of these would pass a plain Number() conversion: true gives 1, [1500] gives 1500, and
  // both null and an empty text give 0.
  it.each([
    ['a negative amount', -1500],
    ['a zero amount', 0],
    ['a word', 'fifteen hundred'],
    ['an empty text', ''],
    ['no amount', null],
    ['a true', true],
    ['a list', [1500]],
    ['a negative text', '-5'],
    ['more than two decimals', 10.005],
  ])('refuses a debt with %s and stores nothing', async (_, value) => {
    const who = await h.makeUser();
    const res = await ledger({ action: 'addDebt', name: 'Musa', phone: '', amount: value, note: '' }, who);
    expect(res.status).toBe(400);
    expect(res.body.error).toEqual(expect.any(String));
    expect(await debtsOf(who)).toEqual([]);
  });

  it('takes a numeric text as the amount, up to the bound', async () => {
    const who = await h.makeUser();
    // 10,000,000 is the upper bound itself, so the bound is inclusive. Phone and note are left
    // out, which is allowed.
    expect((await ledger({ action: 'addDebt', name: 'Musa', amount: '10000000' }, who)).status).toBe(200);
    expect(await debtsOf(who)).toEqual([{ name: 'Musa', amount: 10000000 }]);
  });

  it.each([[{ markup: 'fifty' }], [{ markup: true }], [{ markup: -0.01 }]])('refuses the markup %j and keeps the saved one', async (fields) => {
    const who = await h.makeUser();
    // A markup of 50 is saved first, so the list call can tell a kept value from one reset to 0.
    await ledger({ action: 'setMarkup', markup: 50 }, who);
    const res = await ledger({ action: 'setMarkup', ...fields }, who);
    expect(res).toMatchObject({ status: 400, body: { error: 'Enter a valid markup' } });
    expect((await ledger({ action: 'list' }, who)).body.markup).toBe(50);
  });

  it("cannot mark another shop's debt unpaid, nor see it in its own book", async () => {
    const owner = await h.makeUser();
    const other = await h.makeUser();
    const { id } = (await ledger({ action: 'addDebt', name: 'Audu', amount: 700 }, owner)).body.debt;
    await ledger({ action: 'updateDebt', id, op: 'paid' }, owner);
    expect((await ledger({ action: 'updateDebt', id, op: 'unpaid' }, other)).status).toBe(404);
    expect((await ledger({ action: 'list' }, other)).body.debts).toEqual([]);
    // The paid time must survive the other shop's attempt; the 404 alone wouldn't prove that
    // nothing was written.
    expect((await ledger({ action: 'list' }, owner)).body.debts[0].paid_at).not.toBeNull();
  });
});
