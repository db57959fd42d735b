import type { Query } from '../db';
import { withService } from '../db';
import { bad, byAction, ok, refuse, type Handler } from './answer';
import { amount, NIGERIAN_PHONE, text } from './check';
import { pinRefusal } from './pin';

export interface Kiosk {
  enabled: boolean;
  shop_name: string;
  markup: number;
}

export async function kioskOf(q: Query, userId: string): Promise<Kiosk> {
  const rows = await q(`select enabled, shop_name, markup::float8 as markup from native.kiosk_settings where user_id = $1`, [userId]);
  const row = rows[0];
  return row ? { enabled: row.enabled === true, shop_name: row.shop_name ?? '', markup: Number(row.markup ?? 0) } : { enabled: false, shop_name: '', markup: 0 };
}

const kiosk: Handler = (user) => withService(async (q) => ok({ ...(await kioskOf(q, user.id)) }));

/** Turning kiosk mode on needs no PIN; every change while it is on needs the transaction PIN. */
const setKiosk: Handler = (user, body) => {
  if (typeof body.enabled !== 'boolean') throw bad('Choose whether kiosk mode is on');
  const enabled = body.enabled;
  const shopName = text(body.shop_name, 'Enter your shop name (at most 40 characters)', { max: 40, optional: true });
  if (enabled && shopName.length < 2) throw bad('Enter your shop name');
  const markup = amount(body.markup ?? 0, 'Enter a valid amount to add', 0, 100_000);
  return withService(async (q) => {
    await q(`insert into native.kiosk_settings (user_id) values ($1) on conflict (user_id) do nothing`, [user.id]);
    const current = await q(`select enabled from native.kiosk_settings where user_id = $1 for update`, [user.id]);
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

const addDebt: Handler = (user, body) => {
  const name = text(body.name, 'Enter the customer\'s name (at most 60 characters).', { max: 60 });
  const phone = text(body.phone, 'Enter a valid 11-digit phone number', { max: 11, optional: true });
  if (phone && !NIGERIAN_PHONE.test(phone)) throw bad('Enter a valid 11-digit phone number');
  const owed = amount(body.amount, 'Enter a valid amount.', 0.01, 10_000_000);
  const note = text(body.note, 'The note can have at most 120 characters', { max: 120, optional: true });
  return withService(async (q) => {
    const rows = await q(
      `insert into native.debts (user_id, name, phone, amount, note) values ($1, $2, $3, $4, $5)
       returning id::text as id, name, phone, amount::float8 as amount, note, created_at, paid_at`,
      [user.id, name, phone, owed, note],
    );
    return ok({ debt: rows[0] });
  });
};

export const handleShopLedger = byAction({ addDebt, kiosk, setKiosk });
