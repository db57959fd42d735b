// The browser has no secure enclave; the page's own storage stands in for it. Nothing there can be
// locked behind a fingerprint, so a "fingerprint" value is read only after the app's own biometric prompt.
import type { BiometricRead } from './secureStore';
import { promptBiometric } from './biometrics';

export type { BiometricRead };

export async function secureGet(key: string): Promise<string | null> {
  return globalThis.localStorage.getItem(key);
}

export async function secureSet(key: string, value: string): Promise<void> {
  globalThis.localStorage.setItem(key, value);
}

/** Whether a value is stored under `key`: the page's storage answers at once. */
export function secureHasNow(key: string): boolean | null {
  return globalThis.localStorage.getItem(key) !== null;
}

export async function secureDelete(key: string): Promise<void> {
  globalThis.localStorage.removeItem(key);
}

export async function secureBiometricSupported(): Promise<boolean> {
  return true;
}

export async function secureSetBiometric(key: string, value: string, _prompt: string): Promise<void> {
  globalThis.localStorage.setItem(key, value);
}

export async function secureHasBiometric(key: string): Promise<boolean> {
  return globalThis.localStorage.getItem(key) !== null;
}

export async function secureGetBiometric(key: string, prompt: string): Promise<BiometricRead> {
  if (!(await promptBiometric(prompt, { cancelLabel: 'Use PIN', disableDeviceFallback: true }))) return { kind: 'refused' };
  const value = globalThis.localStorage.getItem(key);
  return value === null ? { kind: 'none' } : { kind: 'value', value };
}
