import { AppState, type AppStateStatus } from 'react-native';
import { getDeviceHash, toolsAction } from '#/backend';
import { readAccountAndRole, readHasTxPin } from '#/data';
import { log } from '#/log';
import { deviceFacts } from '#/platform';
import { hasLockPin } from '#/stores';
import { registerForPush } from '#/features/notices';

export type GateFlags = {
  lockPinMissing: boolean;
  locked: boolean;
  txPinMissing: boolean;
  accountMissing: boolean;
  admin: boolean;
};

export const clearedGates: GateFlags = {
  lockPinMissing: false,
  locked: false,
  txPinMissing: false,
  accountMissing: false,
  admin: false,
};

export type SetGates = (patch: Partial<GateFlags>) => void;

export const RELOCK_AFTER_MS = 300000;

export type Presentation = 'splash' | 'signedOut' | 'SetLockPin' | 'Lock' | 'CreateTxPin' | 'CreateAccount' | 'main';

/** What the root shows: the first rule that applies wins. */
export function choosePresentation(ready: boolean, hasSession: boolean, gates: GateFlags): Presentation {
  if (!ready) return 'splash';
  if (!hasSession) return 'signedOut';
  if (gates.lockPinMissing) return 'SetLockPin';
  if (gates.locked) return 'Lock';
  if (gates.txPinMissing) return 'CreateTxPin';
  if (gates.accountMissing) return 'CreateAccount';
  return 'main';
}

/**
 * The gate checks run whenever a session is obtained. Resolves once the lock-PIN answer is in;
 * the transaction-PIN, account and admin answers land later, each changing only its own flag.
 */
export async function prepareLock(set: SetGates): Promise<void> {
  const has = await hasLockPin();
  set({ lockPinMissing: !has, locked: has });
  registerForPush().catch((e: unknown) => log.warn('gates/push', e));
  // a failed check leaves its gate open: the screens behind it ask again
  readHasTxPin().then(
    (has) => set({ txPinMissing: has === false }),
    (e: unknown) => log.warn('gates/txPin', e),
  );
  readAccountAndRole().then(
    (found) => {
      if (!found) return;
      if (found.accounts !== null) set({ accountMissing: found.accounts === 0 });
      set({ admin: found.admin });
    },
    (e: unknown) => log.warn('gates/accountAndRole', e),
  );
}

export function loginLabel(manufacturer: string | null, model: string | null): string {
  return `${manufacturer ?? ''} ${model || 'Android phone'} (app)`.trim();
}

/** Tells the backend about a fresh sign-in on this device. Never fails. */
export async function reportNativeLogin(): Promise<void> {
  try {
    const deviceId = await getDeviceHash();
    const { manufacturer, model } = deviceFacts();
    await toolsAction('loginAlert', { deviceId, label: loginLabel(manufacturer, model) });
  } catch (e) {
    // the login alert is best effort
    log.warn('gates/loginAlert', e);
  }
}

/**
 * Relocks after a long enough stay in the background. `hasSession` is read at the moment the app
 * returns; `forget` drops a recorded time (the root calls it whenever the session value changes).
 */
export function watchBackground(hasSession: () => boolean, onLock: () => void, now: () => number = Date.now) {
  let since = 0;
  const sub = AppState.addEventListener('change', (state: AppStateStatus) => {
    if (state === 'background') {
      since = now();
      return;
    }
    if (state !== 'active' || !since) return;
    const elapsed = now() - since;
    since = 0;
    if (elapsed < RELOCK_AFTER_MS || !hasSession()) return;
    hasLockPin()
      .then((has) => {
        if (has && hasSession()) onLock();
      })
      .catch((e: unknown) => log.warn('gates/relock', e));
  });
  return {
    forget: () => {
      since = 0;
    },
    remove: () => sub.remove(),
  };
}
