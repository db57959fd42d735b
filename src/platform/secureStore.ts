import * as SecureStore from 'expo-secure-store';
import { log } from '#/log';

// A value kept "behind the fingerprint" is encrypted with a key that the system releases only after the
// user passes its own biometric prompt. Reading it shows that prompt, so whether it is stored is kept
// beside it, under "<key>.locked", readable without one.

/** What reading a value behind the fingerprint gives. */
export type BiometricRead =
  /** the user passed the prompt and the value was there */
  | { kind: 'value'; value: string }
  /** nothing usable is stored: never written, removed, or unreadable since the enrolled biometrics changed */
  | { kind: 'none' }
  /** the user cancelled or was not recognised, or the prompt could not be shown; the value stays */
  | { kind: 'refused' };

const lockedMarker = (key: string) => `${key}.locked`;

export async function secureGet(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export async function secureSet(key: string, value: string): Promise<void> {
  await SecureStore.setItemAsync(key, value);
}

/** Whether a value is stored under `key`, when the store can say so at once; the phone's cannot (null). */
export function secureHasNow(_key: string): boolean | null {
  return null;
}

/** Removes a value, and the mark of a value kept behind the fingerprint. */
export async function secureDelete(key: string): Promise<void> {
  await SecureStore.deleteItemAsync(key);
  await SecureStore.deleteItemAsync(lockedMarker(key));
}

/** Whether this device can keep values behind the fingerprint (a strong biometric is enrolled). */
export async function secureBiometricSupported(): Promise<boolean> {
  try {
    return SecureStore.canUseBiometricAuthentication();
  } catch (error) {
    log.warn('secureStore.biometricSupported', error);
    return false;
  }
}

/** Stores a value that can be read back only after the fingerprint; writing it shows the prompt too. */
export async function secureSetBiometric(key: string, value: string, prompt: string): Promise<void> {
  await SecureStore.setItemAsync(key, value, { requireAuthentication: true, authenticationPrompt: prompt });
  await SecureStore.setItemAsync(lockedMarker(key), '1');
}

/** Whether a value is kept behind the fingerprint under this key, without asking for the fingerprint. */
export async function secureHasBiometric(key: string): Promise<boolean> {
  return (await SecureStore.getItemAsync(lockedMarker(key))) === '1';
}

function failedAuthentication(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'ERR_AUTHENTICATION';
}

/**
 * Reads a value behind the fingerprint, showing the system prompt. A value the store can no longer
 * decrypt (the enrolled fingerprints changed) counts as none and is removed.
 */
export async function secureGetBiometric(key: string, prompt: string): Promise<BiometricRead> {
  let value: string | null = null;
  try {
    value = await SecureStore.getItemAsync(key, { requireAuthentication: true, authenticationPrompt: prompt });
  } catch (error) {
    if (failedAuthentication(error)) return { kind: 'refused' };
    log.warn('secureStore.biometricRead', error);
  }
  if (value !== null) return { kind: 'value', value };
  await secureDelete(key).catch((error: unknown) => log.warn('secureStore.biometricForget', error));
  return { kind: 'none' };
}
