/*
 * Serves a shop's own book: completed purchases with selling prices, customer debts, a default
 * markup and the kiosk settings. Each action that takes input checks its form before it opens a
 * database transaction, then does its reads and writes inside withService. The queries on stored
 * data are tied to the calling user's id, and a record of another user gets the same "not found"
 * answer as one that doesn't exist.
 */
import type { Query } from '../db';
import { withService } from '../db';
import { bad, byAction, ok, refuse, type ActionHandler } from './answer';
import { amount, nairaText, NIGERIAN_PHONE, oneOf, text } from './check';
import { pinRefusal } from './pin';
import { kioskOf } from './settings';

/**
 * Ids are tested before they reach a ::uuid cast, because PostgreSQL raises an error on malformed
 * text where the caller should get a 404.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Purchases a shop can resell. */
export const SALE_TYPES = ['data', 'airtime', 'cable', 'electricity', 'exam', 'recharge_pin', 'nin', 'wifi'];

/**
 * Shared by the insert, list, update and delete queries, so a debt has the same shape in each. A
 * null paid_at means the debt is still unpaid.
 */
const DEBT_COLUMNS = `id::text as id, name, phone, amount::float8 as amount, note, created_at, paid_at`;

const kiosk: ActionHandler<'shop-ledger', 'kiosk'> = (user) => withService(async (q) => ok({ ...(await kioskOf(q, user.id)) }));

/** Turning kiosk mode on needs no PIN; every change while it is on needs the transaction PIN. */
const setKiosk: ActionHandler<'shop-ledger', 'setKiosk'> = (user, body) => {
  // Only a real boolean is taken: the text "false" would count as true in a plain condition.
  if (typeof body.enabled !== 'boolean') throw bad('Choose whether kiosk mode is on');
  const enabled = body.enabled;
  const shopName = text(body.shop_name, 'Enter your shop name (at most 40 characters)', { max: 40, optional: true });
  // The name may be left out when switching kiosk mode off, but switching it on needs at least 2
  // characters.
  if (enabled && shopName.length < 2) throw bad('Enter your shop name');
  // A missing markup counts as 0 and is saved as 0, replacing the earlier one, since the update
  // below writes all the fields.
  const markup = amount(body.markup ?? 0, 'Enter a valid amount to add', 0, 100_000);
  return withService(async (q) => {
    // Makes sure there is a row for the next query to lock. Without it, two first-time changes at
    // once would find nothing to lock and could run side by side.
    await q(`insert into native.kiosk_settings (user_id) values ($1) on conflict (user_id) do nothing`, [user.id]);
    const current = await q(`select enabled from native.kiosk_settings where user_id = $1 for update`, [user.id]);
    // The stored state decides, not the requested one, so switching kiosk mode off also asks for
    // the PIN. The row lock keeps that state from changing before the update.
    if (current[0]?.enabled === true) {
      const pinError = await pinRefusal(q, user.id, body.pin);
      if (pinError) return refuse(pinError);
    }
    await q(`update native.kiosk_settings set enabled = $2, shop_name = $3, markup = $4, updated_at = now() where user_id = $1`, [
      user.id,
      enabled,
      shopName,
      markup,
    ]);
    return ok({ ...(await kioskOf(q, user.id)) });
  });
};

const addDebt: ActionHandler<'shop-ledger', 'addDebt'> = (user, body) => {
  const name = text(body.name, 'Enter the customer\'s name (at most 60 characters).', { max: 60 });
  const phone = text(body.phone, 'Enter a valid 11-digit phone number', { max: 11, optional: true });
  // An empty phone skips the pattern, because the number is optional.
  if (phone && !NIGERIAN_PHONE.test(phone)) throw bad('Enter a valid 11-digit phone number');
  // The least debt is 0.01, so zero and negative amounts are refused.
  const owed = amount(body.amount, 'Enter a valid amount.', 0.01, 10_000_000);
  const note = text(body.note, 'The note can have at most 120 characters', { max: 120, optional: true });
  return withService(async (q) => {
    const rows = await q(
      `insert into native.debts (user_id, name, phone, amount, note) values ($1, $2, $3, $4, $5)
       returning ${DEBT_COLUMNS}`,
      [user.id, name, phone, owed, note],
    );
    return ok({ debt: rows[0] });
  });
};

/**
 * Leaves out missing and blank parts so that no double spaces appear. The number 0 is kept, since
 * its text isn't blank.
 */
function words(...parts: unknown[]): string {
  return parts.filter((p) => p !== undefined && p !== null && String(p).trim() !== '').map(String).join(' ');
}

/** A short description of a purchase for its sale card. */
export function saleLabel(type: string, d: Record<string, any>): string {
  // For data with network MTN, size 1GB and phone 08031234567, the label becomes "MTN 1GB ·
  // 08031234567".
  const to = d.phone ? `· ${d.phone}` : '';
  switch (type) {
    case 'data':
      return words(d.network, d.size, to);
    case 'airtime':
      return words(d.network, to);
    case 'cable':
      return words(d.provider, d.plan);
    case 'electricity':
      return words(d.disco, d.meter ? `· ${d.meter}` : '');
    case 'exam':
      return words(d.exam, d.quantity ? `× ${d.quantity}` : '');
    case 'recharge_pin':
      return words(d.network, d.card_value ? nairaText(Number(d.card_value)) : '', d.quantity ? `× ${d.quantity}` : '');
    // The sale types nin and wifi end up here and get an empty label.
    default:
      return '';
  }
}

/**
 * A shop that has never saved a markup has no row and gets 0. This markup is separate from the
 * kiosk's, which lives in native.kiosk_settings.
 */
async function ledgerMarkup(q: Query, userId: string): Promise<number> {
  const rows = await q(`select markup::float8 as markup from native.ledger_settings where user_id = $1`, [userId]);
  return Number(rows[0]?.markup ?? 0);
}

/** The ledger snapshot: the default markup, the saved selling prices, the last 30 days' completed purchases and every debt. */
const list: ActionHandler<'shop-ledger', 'list'> = (user) =>
  withService(async (q) => {
    const sales = await q(
      `select id::text as id, type, amount::float8 as cost, details, created_at from public.transactions
        where user_id = $1 and status = 'success' and type = any($2::text[]) and created_at >= now() - interval '30 days'
        order by created_at desc`,
      [user.id, SALE_TYPES],
    );
    // Prices aren't limited to 30 days, so the map can hold ids that have no entry among the
    // sales.
    const prices = await q(`select transaction_id::text as id, price::float8 as price from native.sale_prices where user_id = $1`, [user.id]);
    const debts = await q(`select ${DEBT_COLUMNS} from native.debts where user_id = $1 order by created_at desc`, [user.id]);
    return ok({
      markup: await ledgerMarkup(q, user.id),
      prices: Object.fromEntries(prices.map((p) => [p.id, p.price])),
      sales: sales.map((t) => ({ id: t.id, type: t.type, label: saleLabel(t.type, t.details ?? {}), cost: t.cost, created_at: t.created_at })),
      debts,
    });
  });

const setMarkup: ActionHandler<'shop-ledger', 'setMarkup'> = (user, body) => {
  // Zero is a valid markup; the upper bound is 100,000.
  const markup = amount(body.markup, 'Enter a valid markup', 0, 100_000);
  return withService(async (q) => {
    await q(
      `insert into native.ledger_settings (user_id, markup) values ($1, $2)
       on conflict (user_id) do update set markup = excluded.markup, updated_at = now()`,
      [user.id, markup],
    );
    return ok({ markup });
  });
};

/** Saves (or, with a null price, clears) the selling price of one of the caller's own completed purchases. */
const setPrice: ActionHandler<'shop-ledger', 'setPrice'> = (user, body) => {
  if (typeof body.id !== 'string' || !UUID.test(body.id)) throw bad('Sale not found', 404);
  const id = body.id;
  // Null and 0 differ: null removes the saved price, while 0 is saved as a price.
  const price = body.price === null ? null : amount(body.price, 'Enter a valid selling price', 0, 1_000_000);
  return withService(async (q) => {
    // This check must come before both writes. The delete and the upsert below match on the
    // transaction id alone, so it is what limits them to the caller's own completed sales.
    const sale = await q(
      `select 1 from public.transactions where id = $1::uuid and user_id = $2 and status = 'success' and type = any($3::text[])`,
      [id, user.id, SALE_TYPES],
    );
    if (!sale.length) return refuse('Sale not found', 404);
    if (price === null) await q(`delete from native.sale_prices where transaction_id = $1::uuid`, [id]);
    else {
      // A transaction has at most one selling price, so saving again overwrites the previous one.
      await q(
        `insert into native.sale_prices (transaction_id, user_id, price) values ($1::uuid, $2, $3)
         on conflict (transaction_id) do update set price = excluded.price, updated_at = now()`,
        [id, user.id, price],
      );
    }
    return ok({ id, price });
  });
};

/** Marks one of the caller's debts paid or unpaid, or deletes it. */
const updateDebt: ActionHandler<'shop-ledger', 'updateDebt'> = (user, body) => {
  if (typeof body.id !== 'string' || !UUID.test(body.id)) throw bad('Debt not found', 404);
  const id = body.id;
  // After this, op can only be one of three known words, which matters because it chooses the SQL
  // below.
  const op = oneOf(body.op, ['paid', 'unpaid', 'delete'] as const, 'Unknown debt change');
  return withService(async (q) => {
    // The user id in the where clause stops a caller from changing another shop's debt. Marking a
    // paid debt as paid again keeps the first payment time through coalesce; unpaid sets it back
    // to null.
    const rows =
      op === 'delete'
        ? await q(`delete from native.debts where id = $1::uuid and user_id = $2 returning ${DEBT_COLUMNS}`, [id, user.id])
        : await q(
            `update native.debts set paid_at = ${op === 'paid' ? 'coalesce(paid_at, now())' : 'null'}
              where id = $1::uuid and user_id = $2 returning ${DEBT_COLUMNS}`,
            [id, user.id],
          );
    // No returned row means the debt doesn't exist or belongs to someone else, and the answer
    // doesn't tell which.
    if (!rows.length) return refuse('Debt not found', 404);
    return ok(op === 'delete' ? { deleted: true } : { debt: rows[0] });
  });
};

/**
 * The property names here are the action values that requests send, so renaming one changes the
 * API.
 */
export const handleShopLedger = byAction('shop-ledger', { list, setMarkup, setPrice, addDebt, updateDebt, kiosk, setKiosk });
