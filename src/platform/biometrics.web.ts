/*
 * Answers both biometric calls with false, so no check passes on the web.
 */
import type { BiometricPromptOptions } from './biometrics';

export async function biometricAvailable(): Promise<boolean> {
  return false;
}

export async function promptBiometric(_message: string, _options?: BiometricPromptOptions): Promise<boolean> {
  return false;
}
