/*
 * Holds the sandbox's starting catalogue and settings and writes them into the native tables. The
 * inserts run through the query function the caller passes in, so they belong to the caller's
 * transaction. Rows that already exist are left as they are, so seeding again neither duplicates
 * them nor undoes later changes; by the same rule, a value edited here doesn't reach a database
 * that already has its row.
 */
import type { Query } from '../db';

/**
 * The position in this list is stored as the sort value, so the order of the entries matters.
 * Price and cost are equal in each entry, which leaves no margin on cable.
 */
export const CABLE_PLANS = [
  { id: 'dstv-padi', provider: 'DStv', name: 'DStv Padi', price: 4400, cost: 4400 },
  { id: 'dstv-yanga', provider: 'DStv', name: 'DStv Yanga', price: 6000, cost: 6000 },
  { id: 'dstv-confam', provider: 'DStv', name: 'DStv Confam', price: 11000, cost: 11000 },
  { id: 'dstv-compact', provider: 'DStv', name: 'DStv Compact', price: 19000, cost: 19000 },
  { id: 'gotv-smallie', provider: 'GOtv', name: 'GOtv Smallie', price: 1900, cost: 1900 },
  { id: 'gotv-jinja', provider: 'GOtv', name: 'GOtv Jinja', price: 3900, cost: 3900 },
  { id: 'gotv-max', provider: 'GOtv', name: 'GOtv Max', price: 8500, cost: 8500 },
  { id: 'startimes-nova', provider: 'Startimes', name: 'Nova (Dish)', price: 2100, cost: 2100 },
  { id: 'startimes-basic', provider: 'Startimes', name: 'Basic (Antenna)', price: 4000, cost: 4000 },
  { id: 'startimes-classic', provider: 'Startimes', name: 'Classic (Dish)', price: 6200, cost: 6200 },
];

/**
 * The id is what a purchase sends as disco_id, so it must stay stable; the name can change freely.
 */
export const DISCOS = [
  { id: 'ikeja-electric', name: 'Ikeja Electric' },
  { id: 'eko-electric', name: 'Eko Electric' },
  { id: 'abuja-electric', name: 'Abuja Electric' },
  { id: 'ibadan-electric', name: 'Ibadan Electric' },
  { id: 'enugu-electric', name: 'Enugu Electric' },
  { id: 'kano-electric', name: 'Kano Electric' },
  { id: 'port-harcourt-electric', name: 'Port Harcourt Electric' },
];

/**
 * Exams have no id: the name is the conflict key, so a renamed exam is added as a new row beside
 * the old one on an already seeded database.
 */
export const EXAMS = [
  { name: 'WAEC', price: 2400 },
  { name: 'NECO', price: 1300 },
  { name: 'NABTEB', price: 1000 },
  { name: 'JAMB', price: 4700 },
];

/**
 * The share is a fraction, not a percentage: 0.05 of a price of 260 is 13. The fee is a flat
 * amount in naira.
 */
export const SETTINGS: Record<string, number> = { electricity_fee: 100, welcome_bonus: 100, bonus_discount_share: 0.05 };

/** Kiosk mode of the demo shop account, on so that the counter flow can be walked at once. */
export const SHOP_KIOSK = { email: 'shop@example.com', shop_name: 'Shop Corner Recharge', markup: 50 };

/** Loads the native API's catalogue and settings and the demo shop's kiosk settings. Runs inside the seeding transaction. */
export async function seedNative(q: Query): Promise<void> {
  for (const [i, p] of CABLE_PLANS.entries()) {
    await q(
      `insert into native.cable_plans (id, provider, name, price, cost, sort) values ($1, $2, $3, $4, $5, $6) on conflict (id) do nothing`,
      [p.id, p.provider, p.name, p.price, p.cost, i],
    );
  }
  for (const [i, d] of DISCOS.entries()) {
    await q(`insert into native.discos (id, name, sort) values ($1, $2, $3) on conflict (id) do nothing`, [d.id, d.name, i]);
  }
  for (const [i, e] of EXAMS.entries()) {
    await q(`insert into native.exams (name, price, sort) values ($1, $2, $3) on conflict (name) do nothing`, [e.name, e.price, i]);
  }
  // The value column is filled as jsonb, so the number is sent as JSON text: 100 becomes "100",
  // and numberSetting turns it back into a number.
  for (const [key, value] of Object.entries(SETTINGS)) {
    await q(`insert into native.settings (key, value) values ($1, $2::jsonb) on conflict (key) do nothing`, [key, JSON.stringify(value)]);
  }
  // The user id is looked up by email, so the demo account must exist before this runs. Without it
  // the select gives no row, and nothing is inserted and no error raised.
  await q(
    `insert into native.kiosk_settings (user_id, enabled, shop_name, markup)
     select id, true, $2, $3 from auth.users where email = $1
     on conflict (user_id) do nothing`,
    [SHOP_KIOSK.email, SHOP_KIOSK.shop_name, SHOP_KIOSK.markup],
  );
}
