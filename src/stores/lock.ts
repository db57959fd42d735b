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
