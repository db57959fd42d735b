import { useQuery } from '@tanstack/react-query';
import { shopLedgerAction } from '#/backend';
import { log } from '#/log';
import { kvDelete, kvGet, kvSet } from '#/platform';
import { KIOSK_DEFAULTS, normaliseKiosk, type KioskSave, type KioskSettings } from '#/rules';
import { onUserChange, userKey, useUserId } from './user';

export const KIOSK_KEY = 'vexa-kiosk';

/** The device copy: the last settings the backend gave, and whose they are. */
type DeviceCopy = { user: string; settings: KioskSettings };

export type KioskView = KioskSettings & {
  on: boolean;
  /** Whether kiosk mode is known to be on or off: a device copy, an answer, or an answer that failed. */
  known: boolean;
};

/** The kiosk read's key under the user's. */
export const KIOSK_READ = ['kiosk'] as const;

export function kioskKey(userId: string | null): readonly unknown[] {
  return userKey(userId, ...KIOSK_READ);
}

let copy: DeviceCopy | null = null;
let copyRead: Promise<void> | null = null;
// Counts the times the user was forgotten: an answer asked for before that is not written to the device.
let forgotten = 0;

function readCopy(text: string | null): DeviceCopy | null {
  if (!text) return null;
  const stored = JSON.parse(text) as Partial<DeviceCopy> | null;
  return stored && typeof stored.user === 'string' ? { user: stored.user, settings: normaliseKiosk(stored.settings) } : null;
}

/**
 * Reads the device copy once per app run (the root waits for it at start-up, before anything of the main
 * area shows); a missing or damaged copy counts as none. Never fails.
 */
export function loadKioskCopy(): Promise<void> {
  if (!copyRead) {
    const asked = forgotten;
    copyRead = Promise.resolve()
      .then(() => kvGet(KIOSK_KEY))
      .then((text) => {
        if (asked === forgotten) copy = readCopy(text);
      })
      .catch((e: unknown) => log.warn('kiosk/deviceCopy', e));
  }
  return copyRead;
}

/** The device copy of this user's settings, if the device holds one. */
function copyFor(userId: string | null): KioskSettings | undefined {
  return userId !== null && copy?.user === userId ? copy.settings : undefined;
}

async function readKiosk(userId: string): Promise<KioskSettings> {
  const asked = forgotten;
  let settings: KioskSettings;
  try {
    settings = normaliseKiosk(await shopLedgerAction('kiosk'));
  } catch (error) {
    log.warn('kiosk/read', error);
    throw error;
  }
  if (asked === forgotten) {
    copy = { user: userId, settings };
    kvSet(KIOSK_KEY, JSON.stringify(copy)).catch((e: unknown) => log.warn('kiosk/store', e));
  }
  return settings;
}

/**
 * Forgets the kiosk settings in memory and on the device. Runs on sign-out and when another user signs
 * in (never when the same user's session is restored), so the next user on the phone never sees the shop.
 */
export function forgetKioskCopy(): void {
  forgotten += 1;
  copy = null;
  copyRead = Promise.resolve();
  kvDelete(KIOSK_KEY).catch((e: unknown) => log.warn('kiosk/forget', e));
}

onUserChange(forgetKioskCopy);

/** The kiosk read as the hook makes it, for a read started ahead of the screen too: the copy first. */
export function kioskRead(userId: string) {
  return {
    queryKey: kioskKey(userId),
    queryFn: () => readKiosk(userId),
    initialData: () => copyFor(userId),
    // the copy is shown, and the backend asked at once
    initialDataUpdatedAt: 0,
  };
}

/**
 * The signed-in reseller's kiosk settings. The device copy is shown until the backend answers, and
 * stays when it cannot answer; every answer becomes the new device copy.
 */
export function useKiosk(): KioskView {
  const userId = useUserId();
  const query = useQuery({ ...kioskRead(userId as string), enabled: userId !== null });
  const settings = query.data ?? KIOSK_DEFAULTS;
  return {
    ...settings,
    on: settings.enabled,
    known: query.data !== undefined || query.isError,
  };
}

/** Sends the settings; the backend checks the PIN. A refusal is thrown. The kiosk read is refreshed after. */
export async function sendKiosk(save: KioskSave): Promise<unknown> {
  return shopLedgerAction('setKiosk', save);
}
