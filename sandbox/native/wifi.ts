/*
 * Lists the hotspot plans, shows a user's latest vouchers and sells new ones, with byAction
 * joining the three handlers. A purchase finds the plan by id, draws a code, gets its times from
 * the database clock, charges through debit and then stores the voucher under the new
 * transaction's id. The charge has to come first, because the row needs that id. The code is drawn
 * before the charge because the transaction details and the answer both carry it.
 */
import { randomInt } from 'node:crypto';
import { withService } from '../db';
import { bad, byAction, ok, type ActionHandler } from './answer';
import { debit, idempotencyKey, requestDigest } from './ledger';

// WiFi hotspot vouchers: a code per voucher, paid through the debit road. A voucher is "pending"
// until the hotspot has taken it (a minute later by the sandbox's clock), then "synced" until it
// ends, then "expired".

export interface WifiPlan {
  id: string;
  label: string;
  price: number;
  note: string;
  hours: number;
}

export const WIFI_PLANS: WifiPlan[] = [
  { id: '1h', label: '1 hour', price: 50, note: 'Quick browsing', hours: 1 },
  { id: '1d', label: '1 day', price: 200, note: '24 hours, one device', hours: 24 },
  { id: '7d', label: '7 days', price: 1000, note: 'A week, one device', hours: 168 },
  { id: '30d', label: '30 days', price: 3000, note: 'A month, one device', hours: 720 },
];

/** Seconds from purchase until the hotspot accepts the code. */
export const ACTIVATION_SECONDS = 60;

/**
 * Leaves out I, O, 0 and 1, which are easily confused when typed by hand. The 32 characters over 8
 * places give 32^8, about 1.1 trillion codes.
 */
const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function voucherCode(): string {
  return Array.from({ length: 8 }, () => CODE_LETTERS[randomInt(CODE_LETTERS.length)]).join('');
}

const plans: ActionHandler<'wifi', 'plans'> = async () => ok({ plans: WIFI_PLANS.map(({ hours: _hours, ...plan }) => plan) });

const mine: ActionHandler<'wifi', 'mine'> = (user) =>
  withService(async (q) => {
    const rows = await q(
      `select code, plan, amount::float8 as amount, status, expires_at from native.wifi_vouchers
        where user_id = $1 order by created_at desc limit 50`,
      [user.id],
    );
    return ok({ vouchers: rows.map((r) => ({ code: r.code, plan: r.plan, amount: r.amount, status: r.status, expires_at: new Date(r.expires_at).toISOString() })) });
  });

const buy: ActionHandler<'wifi', 'buy'> = (user, body, req) => {
  const plan = WIFI_PLANS.find((p) => p.id === body.plan);
  if (!plan) throw bad('Choose a WiFi plan first');
  const key = idempotencyKey(req.headers);
  const request = requestDigest('wifi', body);
  return withService(async (q) => {
    const code = voucherCode();
    // Bought at 12:00:00, a 1h voucher is active at 12:01:00 and expires at 13:01:00, so the
    // activation wait does not eat into the paid hours.
    const [times] = await q(
      `select private.clock_now() + make_interval(secs => $1) as active_at,
              private.clock_now() + make_interval(secs => $1) + make_interval(hours => $2) as expires_at`,
      [ACTIVATION_SECONDS, plan.hours],
    );
    const { answer, charged } = await debit(
      q,
      {
        userId: user.id, type: 'wifi', amount: plan.price, details: { plan: plan.id, label: plan.label, code }, pin: body.pin, key, request,
        answer: { code, plan: plan.id, amount: plan.price, expires_at: new Date(times.expires_at).toISOString() },
      },
      ({ bonus_balance: _bonus, ...voucher }) => voucher,
    );
    // Without a new charge there is no transaction to attach a voucher to, so the answer goes back
    // and nothing is inserted.
    if (!charged) return answer;
    const [voucher] = await q(
      `insert into native.wifi_vouchers (user_id, code, plan, amount, transaction_id, active_at, expires_at)
       values ($1, $2, $3, $4, $5::uuid, $6, $7)
       on conflict (code) do nothing
       returning code`,
      [user.id, code, plan.id, plan.price, charged.transaction.id, times.active_at, times.expires_at],
    );
    // On a clash the insert returns no row; throwing keeps the buyer from getting a code that
    // belongs to another voucher.
    if (!voucher) throw new Error('voucher code clash');
    return answer;
  });
};

export const handleWifi = byAction('wifi', { plans, mine, buy });
