import { config } from '#/config';
import { log } from '#/log';
import {
  biometricAvailable as deviceBiometricAvailable,
  kvDelete,
  kvGet,
  kvSet,
  promptBiometric as devicePromptBiometric,
  sha256Hex,
} from '#/platform';

// The app-unlock PIN never leaves the device and is kept only as a digest.
// Both entries belong to the device, not to the user: sign-out leaves them in place.
export const LOCK_PIN_KEY = 'vexa-lock-pin';
export const LOCK_BIO_KEY = 'vexa-lock-bio';
/** Wrong lock PINs in a row, and the time before which no next try is taken; the device's too. */
export const LOCK_FAILS_KEY = 'vexa-lock-fails';
/** Set when the lock screen ended the session, so that the sign-in form can say why. */
export const LOCK_ENDED_KEY = 'vexa-lock-ended';

/** Wrong PINs in a row after which each further try waits (30 s, doubling each time). */
export const LOCK_WAIT_AFTER = 5;
/** Wrong PINs in a row that end the session on this device. */
export const LOCK_SIGN_OUT_AFTER = 10;
const FIRST_WAIT_MS = 30_000;

export type LockFailures = {
  /** Wrong PINs in a row. */
  count: number;
  /** Epoch milliseconds before which the next try is not taken (0 for none). */
  until: number;
};

/** The wait that follows the given number of wrong PINs in a row. */
export function lockWaitMs(count: number): number {
  return count < LOCK_WAIT_AFTER ? 0 : FIRST_WAIT_MS * 2 ** (count - LOCK_WAIT_AFTER);
}

function lockDigest(pin: string): Promise<string> {
  return sha256Hex(`vexa:${pin}`);
}

export async function hasLockPin(): Promise<boolean> {
  return !!(await kvGet(LOCK_PIN_KEY));
}

export async function setLockPin(pin: string): Promise<void> {
  await kvSet(LOCK_PIN_KEY, await lockDigest(pin));
}

export async function verifyLockPin(pin: string): Promise<boolean> {
  const stored = await kvGet(LOCK_PIN_KEY);
  if (!stored) return false;
  return (await lockDigest(pin)) === stored;
}

export async function clearLock(): Promise<void> {
  await kvDelete(LOCK_PIN_KEY);
  await kvDelete(LOCK_BIO_KEY);
  await kvDelete(LOCK_FAILS_KEY);
}

/** The stored count of wrong PINs in a row (none when nothing readable is stored). */
export async function lockFailures(): Promise<LockFailures> {
  const raw = await kvGet(LOCK_FAILS_KEY);
  try {
    const { count, until } = JSON.parse(raw ?? '{}') as Partial<LockFailures>;
    return { count: Number.isInteger(count) && Number(count) > 0 ? Number(count) : 0, until: Number.isFinite(until) ? Number(until) : 0 };
  } catch {
    return { count: 0, until: 0 };
  }
}

/** Counts one more wrong PIN, stored before the answer is shown so that a reload cannot undo it. */
export async function recordLockFailure(now: number = Date.now()): Promise<LockFailures> {
  const count = (await lockFailures()).count + 1;
  const next = { count, until: now + lockWaitMs(count) };
  await kvSet(LOCK_FAILS_KEY, JSON.stringify(next));
  return next;
}

/** A right PIN, a recognised fingerprint or the end of the session starts the count afresh. */
export async function forgetLockFailures(): Promise<void> {
  await kvDelete(LOCK_FAILS_KEY);
}

/** Biometric hardware present and at least one biometric enrolled. */
export function biometricAvailable(): Promise<boolean> {
  return deviceBiometricAvailable();
}

/** An absent switch counts as on. */
export async function biometricEnabled(): Promise<boolean> {
  return (await kvGet(LOCK_BIO_KEY)) !== '0';
}

export async function setBiometricEnabled(on: boolean): Promise<void> {
  await kvSet(LOCK_BIO_KEY, on ? '1' : '0');
}

/** The system biometric prompt; true only when the user is recognised. A prompt that cannot be shown counts as not recognised. */
export async function promptBiometric(): Promise<boolean> {
  try {
    return (await devicePromptBiometric(`Unlock ${config.brand.name}`, { cancelLabel: 'Use PIN', disableDeviceFallback: true })) === true;
  } catch (error) {
    log.warn('lock.promptBiometric', error);
    return false;
  }
}

/** Notes that the lock screen ended the session after too many wrong PINs. */
export async function noteLockEnded(): Promise<void> {
  await kvSet(LOCK_ENDED_KEY, '1');
}

/** Whether the last session was ended by the lock screen; asking forgets it. */
export async function takeLockEnded(): Promise<boolean> {
  const ended = (await kvGet(LOCK_ENDED_KEY)) === '1';
  if (ended) await kvDelete(LOCK_ENDED_KEY);
  return ended;
}
