import { withService, type Query } from '../db';
import { bad, ok, refuse, type ActionHandler } from './answer';
import { nairaText } from './check';
import { refund, refundWith, updateTransaction, type TransactionRow } from './ledger';
import { PURCHASE_TYPES } from './orders';
import { electricityFulfilment } from './provider';

/** Orders the provider can be asked about again: every purchase family. */
const ORDER_TYPES: readonly string[] = [...PURCHASE_TYPES, 'recharge_pin', 'wifi'];

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The number the provider knows an order by. */
function recipientOf(details: Record<string, unknown>): string {
  for (const key of ['phone', 'smartcard', 'meter']) {
    if (typeof details[key] === 'string') return details[key] as string;
  }
  return '';
}

/**
 * What the simulated provider says when asked again about an order still in progress: a recipient
 * ending 01111 has failed, any other has gone through.
 */
export function settledOutcome(details: Record<string, unknown>): 'success' | 'failed' {
  return recipientOf(details).endsWith('01111') ? 'failed' : 'success';
}

/** What an order was, in words: "MTN 1GB data", "₦100 MTN airtime", "₦1,000 electricity". */
function orderWords(t: Pick<TransactionRow, 'type' | 'amount' | 'details'>): string {
  const d = t.details ?? {};
  const network = typeof d.network === 'string' ? `${d.network} ` : '';
  if (t.type === 'data') return `${network}${String(d.size ?? '')} data`.replace(/\s+/g, ' ').trim();
  if (t.type === 'airtime') return `${nairaText(t.amount)} ${network}airtime`;
  if (t.type === 'electricity') return `${nairaText(Number(d.value ?? t.amount))} electricity`;
  if (t.type === 'cable') return 'TV subscription';
  return 'order';
}

/** How an order in progress is settled: by the re-check rule, or refunded for want of an answer. */
export type Settling = 'recheck' | 'give-up';

/**
 * Moves one locked order still in progress to its final state in the caller's transaction: success
 * (with what the provider hands back), or failed with its refund. With `notify`, the owner is told
 * through an in-app notice and the push outbox. Answers the settled row.
 */
export async function settleOrder(q: Query, t: TransactionRow & { user_id: string }, how: Settling, notify: boolean): Promise<TransactionRow> {
  const details = (t.details ?? {}) as Record<string, unknown>;
  const what = `${orderWords(t)}${recipientOf(details) ? ` for ${recipientOf(details)}` : ''}`;
  let after: TransactionRow;
  let notice: [string, string];
  if (how === 'give-up') {
    after = (await refundWith(q, t.id, 'no answer from the provider in 24 hours')).transaction;
    notice = ['Order refunded', `Your ${what} got no answer from the provider in 24 hours. ${nairaText(t.amount)} was refunded to your wallet.`];
  } else if (settledOutcome(details) === 'failed') {
    after = (await refund(q, t.id)).transaction;
    notice = ['Order failed', `Your ${what} failed. ${nairaText(t.amount)} was refunded to your wallet.`];
  } else {
    const extra = t.type === 'electricity' && details.meter_type === 'prepaid' && !details.token ? electricityFulfilment(Number(details.value ?? t.amount)) : {};
    after = await updateTransaction(q, t.id, 'success', { ...details, ...extra });
    notice = ['Order completed', `Your ${what} was successful.`];
  }
  if (notify) await q(`select private.notify_user($1::uuid, $2, $3)`, [t.user_id, ...notice]);
  return after;
}

function finalWords(t: Pick<TransactionRow, 'status' | 'details'>): string {
  if (t.status === 'success') return 'This order was successful.';
  return t.details?.refunded === true ? 'This order failed and was refunded to your wallet.' : 'This order failed.';
}

/**
 * Asks the provider again about one of the caller's orders. An order still in progress moves to its
 * final state in this transaction: success (with what the provider hands back), or failed with the
 * refund. The row is locked first, so two re-checks at once settle it once; a settled order is only
 * described. Answers `{message, status}`.
 */
export const requery: ActionHandler<'tools', 'requery'> = (user, body) => {
  const id = typeof body.id === 'string' ? body.id.trim() : '';
  if (!UUID.test(id)) throw bad('Order not found', 404);
  return withService(async (q) => {
    await q(`select 1 from private.profiles where id = $1 for update`, [user.id]);
    const rows = await q(
      `select id::text as id, type, amount::float8 as amount, status, details from public.transactions
        where id = $1::uuid and user_id = $2 for update`,
      [id, user.id],
    );
    const t = rows[0] as TransactionRow | undefined;
    if (!t) return refuse('Order not found', 404);
    if (t.type === 'airtime_to_cash' && t.status !== 'success' && t.status !== 'failed') {
      return ok({ status: t.status, message: 'This request is waiting for an administrator to confirm your airtime.' });
    }
    if (!ORDER_TYPES.includes(t.type)) return refuse('This record is not an order that can be checked again.');
    if (t.status === 'success' || t.status === 'failed') return ok({ status: t.status, message: finalWords(t) });

    const settled = await settleOrder(q, { ...t, user_id: user.id }, 'recheck', false);
    if (settled.status === 'failed') return ok({ status: 'failed', message: `The order failed. ${nairaText(t.amount)} has been refunded to your wallet.` });
    return ok({ status: 'success', message: 'Your order has been completed successfully.' });
  });
};

/** Orders whose settling time has come by the sandbox's clock, oldest first. */
async function dueOrders(): Promise<string[]> {
  const rows = await withService((q) => q(`select transaction_id::text as id from private.order_watch where settle_at <= private.clock_now() order by settle_at`));
  return rows.map((r) => String(r.id));
}

/**
 * The provider stand-in's own answers, run by the job clock: each order in progress whose few minutes
 * have passed is settled by the re-check rule, one still in progress a day after it was placed is
 * refunded; each in its own transaction, with the owner's profile locked first, and its owner told.
 */
export async function settleDueOrders(): Promise<{ orders_settled: number; orders_refunded: number }> {
  const result = { orders_settled: 0, orders_refunded: 0 };
  for (const id of await dueOrders()) {
    const after = await withService(async (q) => {
      const [owner] = await q(`select user_id::text as user_id from public.transactions where id = $1::uuid`, [id]);
      if (owner) await q(`select from private.profile_for_update($1)`, [owner.user_id]);
      const [watch] = await q(
        `select w.give_up_at <= private.clock_now() as give_up, t.id::text as id, t.user_id::text as user_id, t.type, t.amount::float8 as amount, t.status, t.details
           from private.order_watch w join public.transactions t on t.id = w.transaction_id
          where w.transaction_id = $1::uuid for update of w, t`,
        [id],
      );
      await q(`delete from private.order_watch where transaction_id = $1::uuid`, [id]);
      if (!watch || (watch.status !== 'pending' && watch.status !== 'processing')) return null;
      return settleOrder(q, watch as TransactionRow & { user_id: string }, watch.give_up ? 'give-up' : 'recheck', true);
    });
    if (after?.status === 'success') result.orders_settled += 1;
    else if (after) result.orders_refunded += 1;
  }
  return result;
}
