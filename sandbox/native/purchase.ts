import type { PurchaseAnswer } from '../../src/backend/nativeApi';
import type { Query } from '../db';
import { withService } from '../db';
import { ok, refuse, type EndpointHandler, type Reply } from './answer';
import { amount, nairaText, round2, text } from './check';
import { debit, idempotencyKey, readWallet, requestDigest, type Debited, type Wallet } from './ledger';
import { prepareOrder, type Order } from './orders';
import { kioskOf, numberSetting } from './settings';
import { noteProviderOrder } from './networkStatus';

/** Part of each data or airtime purchase that the welcome bonus may pay, at most this share of the price. */
const BONUS_SHARE_DEFAULT = 0.05;

function outcomeMessage(status: string, label: string, refunded: number): string {
  if (status === 'success') return `Purchase successful: ${label}`;
  if (status === 'failed') return `The order failed. ${nairaText(refunded)} has been refunded to your wallet.`;
  return 'Your order is processing. Check History for the final result.';
}

/** What an order costs this wallet. The charge and the quote both take it, so a quote is what a purchase would take now. */
export interface Quote {
  /** The price of the order. */
  price: number;
  /** The part the bonus balance pays. */
  bonus_used: number;
  /** The part the wallet pays: the amount charged. */
  to_pay: number;
}

async function quoteOf(q: Query, order: Order, wallet: Wallet): Promise<Quote> {
  const share = order.discountable && wallet.bonus_balance > 0 ? await numberSetting(q, 'bonus_discount_share', BONUS_SHARE_DEFAULT) : 0;
  const bonusUsed = round2(Math.min(wallet.bonus_balance, order.charge * share));
  return { price: order.charge, bonus_used: bonusUsed, to_pay: round2(order.charge - bonusUsed) };
}

/** A kiosk sale's price and shop name as the customer saw them: the shop name sent, else the kiosk's own. */
async function kioskSale(q: Query, userId: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  if (body.shopPrice === undefined || body.shopPrice === null) return {};
  const shopPrice = amount(body.shopPrice, 'Invalid shop price', 0, 10_000_000);
  const sent = text(body.shopName, 'The shop name can have at most 40 characters', { max: 40, optional: true });
  const name = sent || (await kioskOf(q, userId)).shop_name;
  return { shop_price: shopPrice, ...(name ? { shop_name: name } : {}) };
}

/** The purchase's answer: the transaction, the message, the wallet balance and, for electricity, the token. */
function purchaseAnswer(d: Debited<{ message: string }>): PurchaseAnswer {
  const { transaction, message, wallet_balance: balance } = d;
  return { transaction, message, balance, ...(typeof transaction.details.token === 'string' ? { token: transaction.details.token } : {}) };
}

async function charge(q: Query, userId: string, body: Record<string, unknown>, key: string | null, request: string): Promise<Reply<PurchaseAnswer>> {
  const wallet = await readWallet(q, userId);
  if (!wallet) return refuse('Account not found. Please log in again.', 403);
  const order = await prepareOrder(q, body, wallet);
  const { bonus_used: bonusUsed, to_pay: cost } = await quoteOf(q, order, wallet);
  const details: Record<string, unknown> = {
    ...order.details,
    ...(bonusUsed > 0 ? { bonus_used: bonusUsed, price: order.charge } : {}),
    ...(await kioskSale(q, userId, body)),
  };
  // The simulated provider's answer is known at once: a success is written with what it handed
  // back, a failure is taken and then refunded in the same call, so the books show both moves.
  const { answer, charged } = await debit(
    q,
    {
      userId, type: order.type, amount: cost, bonus: bonusUsed, pin: body.pin, key, request,
      details: order.outcome === 'success' ? { ...details, ...order.fulfil() } : details,
      status: order.outcome === 'failed' ? 'processing' : order.outcome,
      refund: order.outcome === 'failed',
      answer: { message: outcomeMessage(order.outcome, order.label, cost) },
    },
    purchaseAnswer,
  );
  if (charged && (order.type === 'data' || order.type === 'airtime')) await noteProviderOrder(q, String(details.network), order.outcome);
  return answer;
}

/**
 * Pays for an order from the wallet in one database transaction: the fields are checked and the
 * price computed here, then the debit road takes the profile lock, replays an Idempotency-Key
 * already answered, checks the PIN, the daily limit and the balance, takes the money and stores
 * the answer; a provider failure is refunded at once.
 */
export const handlePurchase: EndpointHandler<'purchase'> = (user, body, req) => {
  const key = idempotencyKey(req.headers);
  const request = requestDigest('purchase', body);
  return withService((q) => charge(q, user.id, body, key, request));
};

/**
 * The `quote` family, `{type, amount, details}` as a purchase sends them: what that purchase would
 * cost now, checked and priced exactly as the purchase is, without a PIN and without charging:
 * `{quote: {price, bonus_used, to_pay}}`.
 */
export const handleQuote: EndpointHandler<'quote'> = (user, body) =>
  withService(async (q) => {
    const wallet = await readWallet(q, user.id);
    if (!wallet) return refuse('Account not found. Please log in again.', 403);
    const order = await prepareOrder(q, body, wallet);
    return ok({ quote: await quoteOf(q, order, wallet) });
  });
