import { createHash } from 'node:crypto';
import type { Query } from '../db';
import { withService } from '../db';
import { bad, ok, refuse, type Answer, type Handler } from './answer';
import { amount, nairaText, round2 } from './check';
import { insertTransaction, insufficient, lockWallet, moveWallet, spendLimitRefusal } from './ledger';
import { prepareOrder } from './orders';
import { pinRefusal } from './pin';
import { kioskOf } from './shopLedger';
import { numberSetting } from './bills';
import { noteProviderOrder } from './networkStatus';

/** Part of each data or airtime purchase that the welcome bonus may pay, at most this share of the price. */
const BONUS_SHARE_DEFAULT = 0.05;

function stable(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(stable).join(',')}]`;
  if (value && typeof value === 'object') {
    return `{${Object.keys(value as object)
      .sort()
      .map((k) => `${JSON.stringify(k)}:${stable((value as Record<string, unknown>)[k])}`)
      .join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** A digest of what the purchase asks for (not the PIN), to tell a true retry from a different purchase under the same key. */
function requestDigest(body: Record<string, unknown>): string {
  const { pin: _pin, ...rest } = body;
  return createHash('sha256').update(stable(rest)).digest('hex');
}

function idempotencyKey(headers: Record<string, string | undefined>): string | null {
  const key = headers['idempotency-key'];
  if (key === undefined) return null;
  if (!/^[\x21-\x7e]{1,255}$/.test(key)) throw bad('Invalid Idempotency-Key header');
  return key;
}

/** Thrown when another request stored an answer under the same key first; the transaction rolls back. */
function keyTaken(): Error {
  return Object.assign(new Error('idempotency key taken'), { keyTaken: true });
}

async function storedAnswer(q: Query, userId: string, key: string, digest: string): Promise<Answer | null> {
  const rows = await q(`select request_hash, status, answer from native.idempotency_keys where user_id = $1 and key = $2`, [userId, key]);
  if (!rows[0]) return null;
  if (rows[0].request_hash !== digest) return refuse('This Idempotency-Key was already used for a different purchase.', 422);
  return { status: rows[0].status, body: rows[0].answer };
}

function outcomeMessage(status: string, label: string, refunded: number): string {
  if (status === 'success') return `Purchase successful: ${label}`;
  if (status === 'failed') return `The order failed. ${nairaText(refunded)} has been refunded to your wallet.`;
  return 'Your order is processing. Check History for the final result.';
}

async function charge(q: Query, userId: string, body: Record<string, unknown>): Promise<Answer> {
  const wallet = await lockWallet(q, userId);
  if (!wallet) return refuse('Account not found. Please log in again.', 403);
  const order = await prepareOrder(q, body, wallet);
  const shopPrice = body.shopPrice === undefined || body.shopPrice === null ? null : amount(body.shopPrice, 'Invalid shop price', 0, 10_000_000);

  const pinError = await pinRefusal(q, userId, body.pin);
  if (pinError) return refuse(pinError);
  const share = await numberSetting(q, 'bonus_discount_share', BONUS_SHARE_DEFAULT);
  const bonusUsed = order.discountable ? round2(Math.min(wallet.bonus_balance, order.charge * share)) : 0;
  const cost = round2(order.charge - bonusUsed);
  const overLimit = await spendLimitRefusal(q, userId, cost);
  if (overLimit) return refuse(overLimit);
  if (wallet.wallet_balance < cost) return refuse(insufficient(wallet.wallet_balance));

  let balances = await moveWallet(q, userId, -cost, -bonusUsed);
  const kiosk = await kioskOf(q, userId);
  const details: Record<string, unknown> = {
    ...order.details,
    ...(bonusUsed > 0 ? { bonus_used: bonusUsed, price: order.charge } : {}),
    ...(shopPrice !== null ? { shop_price: shopPrice } : {}),
    ...(kiosk.enabled && kiosk.shop_name ? { shop_name: kiosk.shop_name } : {}),
  };
  if (order.outcome === 'success') Object.assign(details, order.fulfil());
  if (order.outcome === 'failed') {
    details.refunded = true;
    balances = await moveWallet(q, userId, cost, bonusUsed);
  }
  const transaction = await insertTransaction(q, { userId, type: order.type, amount: cost, status: order.outcome, details });
  if (order.type === 'data' || order.type === 'airtime') await noteProviderOrder(q, String(details.network), order.outcome);
  return ok({
    transaction,
    message: outcomeMessage(order.outcome, order.label, cost),
    balance: balances.wallet_balance,
    ...(typeof details.token === 'string' ? { token: details.token } : {}),
  });
}

/**
 * Pays for an order from the wallet in one database transaction: the profile row is locked,
 * the PIN checked, the price computed here, the wallet debited, the transaction written and,
 * when the provider fails, the money refunded. An Idempotency-Key replays the first answer.
 */
export const handlePurchase: Handler = async (user, body, req) => {
  const key = idempotencyKey(req.headers);
  const digest = requestDigest(body);
  const run = () =>
    withService(async (q) => {
      if (key) {
        // The profile lock taken first serialises purchases of one user, so a duplicate waits here and then sees the stored answer.
        await lockWallet(q, user.id);
        const stored = await storedAnswer(q, user.id, key, digest);
        if (stored) return stored;
      }
      const answer = await charge(q, user.id, body);
      if (key && answer.status === 200) {
        const first = JSON.parse(JSON.stringify(answer.body));
        const saved = await q(
          `insert into native.idempotency_keys (user_id, key, request_hash, status, answer) values ($1, $2, $3, $4, $5::jsonb)
           on conflict do nothing returning key`,
          [user.id, key, digest, answer.status, JSON.stringify(first)],
        );
        if (!saved.length) throw keyTaken();
        return { status: answer.status, body: first };
      }
      return answer;
    });
  try {
    return await run();
  } catch (error) {
    if (!(error as { keyTaken?: boolean }).keyTaken) throw error;
    // Another request with this key committed first; its charge stands and ours was rolled back.
    return withService(async (q) => (await storedAnswer(q, user.id, key!, digest)) ?? refuse('Please try again.', 409));
  }
};
