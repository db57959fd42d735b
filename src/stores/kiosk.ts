import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { shopLedgerAction } from '#/backend';
import { onUserChange } from '#/data';
import { log } from '#/log';
import { kvDelete, kvGet, kvSet } from '#/platform';

/** The kiosk settings of the signed-in reseller, as the backend keeps them. */
export type KioskSettings = { enabled: boolean; shop_name: string; markup: number };

/** What `saveKiosk` sends; `pin` only while kiosk mode is on. */
export type KioskSave = KioskSettings & { pin?: string };

export type KioskView = KioskSettings & { on: boolean; reload: () => Promise<KioskSettings> };

export const KIOSK_KEY = 'vexa-kiosk';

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

let current: KioskSettings = KIOSK_DEFAULTS;
const listeners = new Set<() => void>();

// Every load gets a ticket when it starts; an answer is applied only when no load that
// started later has already been applied, so a slow, older answer never overwrites a newer one.
let tickets = 0;
let appliedTicket = -1;
let deviceCopyLoad: Promise<void> | null = null;

function apply(next: KioskSettings, ticket: number, store: boolean): boolean {
  if (ticket < appliedTicket) return false;
  appliedTicket = ticket;
  current = next;
  if (store) kvSet(KIOSK_KEY, JSON.stringify(next)).catch((e) => log.warn('kiosk/store', e));
  listeners.forEach((notify) => notify());
  return true;
}

/** The current copy. */
export function kioskSettings(): KioskSettings {
  return current;
}

/** Reads the device copy once per app run; a missing or damaged copy is ignored. */
export function loadKioskCopy(): Promise<void> {
  if (!deviceCopyLoad) {
    const ticket = tickets++;
    deviceCopyLoad = kvGet(KIOSK_KEY)
      .then((text) => {
        if (text) apply(normaliseKiosk(JSON.parse(text)), ticket, false);
      })
      .catch((e) => log.warn('kiosk/deviceCopy', e));
  }
  return deviceCopyLoad;
}

/** Asks the backend for the settings and makes them the current copy; a failure keeps the copy. */
export async function refreshKiosk(): Promise<KioskSettings> {
  void loadKioskCopy();
  const ticket = tickets++;
  try {
    apply(normaliseKiosk(await shopLedgerAction('kiosk')), ticket, true);
  } catch (error) {
    // the copy in force stays
    log.warn('kiosk/refresh', error);
  }
  return current;
}

/** Sends the settings (the backend checks the PIN), then refreshes. A refusal is passed on. */
export async function saveKiosk(settings: KioskSave): Promise<KioskSettings> {
  await shopLedgerAction('setKiosk', settings);
  return refreshKiosk();
}

/**
 * Forgets the user's settings: the current copy goes back to the defaults, the device copy is erased
 * (and not read back), and answers of loads started before are dropped. Runs on sign-out and when
 * another user signs in, so the next user on the phone never sees the shop.
 */
export function forgetKiosk(): void {
  appliedTicket = tickets++;
  deviceCopyLoad = Promise.resolve();
  current = KIOSK_DEFAULTS;
  kvDelete(KIOSK_KEY).catch((e) => log.warn('kiosk/forget', e));
  listeners.forEach((notify) => notify());
}

onUserChange(forgetKiosk);

function subscribe(notify: () => void): () => void {
  listeners.add(notify);
  return () => {
    listeners.delete(notify);
  };
}

/** The live kiosk settings; the calling component redraws on every change and refreshes once on mount. */
export function useKiosk(): KioskView {
  const settings = useSyncExternalStore(subscribe, kioskSettings, kioskSettings);
  useEffect(() => {
    void refreshKiosk();
  }, []);
  return useMemo(() => ({ ...settings, on: settings.enabled, reload: refreshKiosk }), [settings]);
}

/** The selling price: the cost plus a positive markup, rounded to 2 decimals, halves up. */
export function kioskPrice(cost: number | string, markup: unknown): number {
  const m = typeof markup === 'number' || typeof markup === 'string' ? Number(markup) : NaN;
  const added = Number.isFinite(m) && m > 0 ? m : 0;
  const sum = Number(cost) + added;
  return Math.round(Number((sum * 100).toPrecision(12))) / 100;
}
