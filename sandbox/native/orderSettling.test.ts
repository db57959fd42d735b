/*
 * Checks how unfinished airtime orders end when time is moved forward by hand. The tests share one
 * harness but make their own users, and read transactions, balance and notices by user id, so rows
 * of one test do not disturb another. In each, a ₦200 order is placed from a wallet of ₦1,000,
 * settled by the clock or a re-check, and then left for two more days to show that nothing happens
 * twice.
 */
import { advanceClock } from '../clock';
import { openHarness, type Harness } from './testkit';

// An order left in progress by the provider is settled on the sandbox's clock a few minutes after it
// was placed, or refunded when a day passes without an answer; the user is told either way, once.

let h: Harness;

beforeAll(async () => {
  h = await openHarness();
}, 60_000);

afterAll(() => h.sandbox.close());

const HOUR = 3600;

describe('orders in progress on the job clock', () => {
  // Each row gives a label, the recipient, the clock jumps in seconds, then the expected status,
  // balance, title and body. The balance is 1000 - 200 = 800 after success and 1000 again after a
  // refund.
  it.each([
    ['a recipient the re-check fails', '08031201111', [3 * 60], 'failed', 1000, 'Order failed', 'Your ₦200 MTN airtime for 08031201111 failed. ₦200 was refunded to your wallet.'],
    ['any other recipient', '08031231111', [3 * 60], 'success', 800, 'Order completed', 'Your ₦200 MTN airtime for 08031231111 was successful.'],
    ['a day without a tick', '08031231111', [25 * HOUR], 'failed', 1000, 'Order refunded', 'Your ₦200 MTN airtime for 08031231111 got no answer from the provider in 24 hours. ₦200 was refunded to your wallet.'],
    ['ticks before its few minutes, then after', '08031231111', [60, 60, 60], 'success', 800, 'Order completed', 'Your ₦200 MTN airtime for 08031231111 was successful.'],
  ])('%s: settles once and tells the user', async (_label, phone, jumps, status, balance, title, body) => {
    const user = await h.makeUser({ balance: 1000 });
    // Without a registered token there would be no device for the push expected at the end.
    await h.sql(`insert into public.expo_push_tokens (token, user_id) values ($1, $2)`, [`tok-${user.id}`, user.id]);
    const bought = await h.post('purchase', { type: 'airtime', amount: 200, details: { phone, network: 'MTN' }, pin: '1234' }, { token: user.token });
    expect(bought.body.transaction.status).toBe('processing');
    const statusNow = async () => (await h.transactions(user.id))[0].status;

    for (const [i, seconds] of jumps.entries()) {
      // Checked before every jump but the first: with 60, 60, 60 the order must still be open
      // after 60 and 120 seconds, and the third jump brings it to 180.
      if (i > 0) expect(await statusNow()).toBe('processing');
      await advanceClock(seconds);
    }
    // Gives a second settlement the chance to happen; it would show below as an extra notice, an
    // extra push or a wrong balance.
    await advanceClock(2 * 24 * HOUR);

    const [row] = await h.transactions(user.id);
    // The refunded flag must be set for a failed order and absent for a successful one.
    expect([row.status, row.details.refunded === true, await h.balance(user.id)]).toEqual([status, status === 'failed', balance]);
    const notices = await h.sql(`select title, body, kind from public.app_notifications where user_id = $1`, [user.id]);
    expect(notices).toEqual([{ title, body, kind: 'popup' }]);
    const pushed = await h.sql(`select token, title from private.push_outbox where user_id = $1`, [user.id]);
    expect(pushed).toEqual([{ token: `tok-${user.id}`, title }]);
  });

  it("an administrator's re-check of every pending order settles it once and tells the owner", async () => {
    const admin = await h.makeUser({ tier: 'api' });
    await h.sql(`insert into public.user_roles (user_id, role) values ($1, 'admin')`, [admin.id]);
    const user = await h.makeUser({ balance: 1000 });
    await h.post('purchase', { type: 'airtime', amount: 200, details: { phone: '08031201111', network: 'MTN' }, pin: '1234' }, { token: user.token });
    expect((await h.post('admin', { action: 'runRequery' }, { token: admin.token })).status).toBe(200);
    await advanceClock(2 * 24 * HOUR);
    // One refund brings 800 back to 1000; a second by the clock would make it 1200.
    expect(await h.balance(user.id)).toBe(1000);
    expect(await h.sql(`select title from public.app_notifications where user_id = $1`, [user.id])).toEqual([{ title: 'Order failed' }]);
  });

  it('leaves an order settled meanwhile by a re-check alone, and rows of an earlier date unwatched', async () => {
    const user = await h.makeUser({ balance: 1000 });
    const bought = await h.post('purchase', { type: 'airtime', amount: 200, details: { phone: '08031201111', network: 'MTN' }, pin: '1234' }, { token: user.token });
    expect((await h.post('tools', { action: 'requery', id: bought.body.transaction.id }, { token: user.token })).body.status).toBe('failed');
    // Inserted directly, so no money was taken for it: a refund by the clock would lift the
    // balance to 1260.
    const [old] = await h.sql(
      `insert into public.transactions (user_id, type, amount, status, details, created_at)
       values ($1, 'data', 260, 'processing', '{"phone": "08031231111"}', now() - interval '3 days') returning id::text as id`,
      [user.id],
    );
    await advanceClock(2 * 24 * HOUR);
    expect(await h.balance(user.id)).toBe(1000);
    expect((await h.sql(`select status from public.transactions where id = $1`, [old.id]))[0].status).toBe('processing');
    // Covers both orders: the owner's own re-check leaves no notice, and the clock adds none for
    // either.
    expect(await h.sql(`select title from public.app_notifications where user_id = $1`, [user.id])).toEqual([]);
  });
});
