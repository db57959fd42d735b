/** The kiosk settings of a reseller, as the backend keeps them. */
export type KioskSettings = { enabled: boolean; shop_name: string; markup: number };

/** What saving the kiosk settings sends; `pin` only while kiosk mode is on. */
export type KioskSave = KioskSettings & { pin?: string };

export const KIOSK_DEFAULTS: KioskSettings = { enabled: false, shop_name: '', markup: 0 };

/** A reply or stored copy turned into settings: only a literal true turns kiosk mode on. */
export function normaliseKiosk(raw: unknown): KioskSettings {
  const r = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  const markup = Number(r.markup ?? 0);
  return {
    enabled: r.enabled === true,
    shop_name: r.shop_name == null ? '' : String(r.shop_name),
    markup: Number.isFinite(markup) ? markup : 0,
  };
}

/** The selling price: the cost plus a positive markup, rounded to 2 decimals, halves up. */
export function kioskPrice(cost: number | string, markup: unknown): number {
  const m = typeof markup === 'number' || typeof markup === 'string' ? Number(markup) : NaN;
  const added = Number.isFinite(m) && m > 0 ? m : 0;
  const sum = Number(cost) + added;
  return Math.round(Number((sum * 100).toPrecision(12))) / 100;
}
