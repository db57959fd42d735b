import type { Query } from '../db';

// Settings that several families read: the native API's numeric settings and a shop's kiosk mode.

/** A numeric setting of the native API (native.settings), or its default when absent or not a number. */
export async function numberSetting(q: Query, key: string, fallback: number): Promise<number> {
  const rows = await q(`select value from native.settings where key = $1`, [key]);
  const n = Number(rows[0]?.value);
  return rows[0] && Number.isFinite(n) ? n : fallback;
}

export const electricityFee = (q: Query) => numberSetting(q, 'electricity_fee', 100);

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
