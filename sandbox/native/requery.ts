import { withService } from '../db';
import { bad, ok, refuse, type ActionHandler } from './answer';
import { nairaText } from './check';
import { refund, updateTransaction, type TransactionRow } from './ledger';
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
    const details = (t.details ?? {}) as Record<string, unknown>;
    if (t.type === 'airtime_to_cash' && t.status !== 'success' && t.status !== 'failed') {
      return ok({ status: t.status, message: 'This request is waiting for an administrator to confirm your airtime.' });
    }
    if (!ORDER_TYPES.includes(t.type)) return refuse('This record is not an order that can be checked again.');
    if (t.status === 'success' || t.status === 'failed') return ok({ status: t.status, message: finalWords(t) });

    if (settledOutcome(details) === 'failed') {
      const { transaction } = await refund(q, t.id);
      return ok({ status: transaction.status, message: `The order failed. ${nairaText(t.amount)} has been refunded to your wallet.` });
    }
    const extra = t.type === 'electricity' && details.meter_type === 'prepaid' && !details.token ? electricityFulfilment(Number(details.value ?? t.amount)) : {};
    await updateTransaction(q, t.id, 'success', { ...details, ...extra });
    return ok({ status: 'success', message: 'Your order has been completed successfully.' });
  });
};
