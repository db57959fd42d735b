/*
 * Asks the phone's biometric reader through one shared module loader. Both functions turn a throw,
 * a failed load included, into a log entry and false, so callers need no catch.
 */
import { log } from '#/log';
import { onDemand } from './onDemand';

const localAuth = onDemand(() => import('expo-local-authentication'));

/** True when the phone has a fingerprint (or face) reader with at least one enrolled. */
export async function biometricAvailable(): Promise<boolean> {
  try {
    const auth = await localAuth();
    // Enrolment is asked about only once a reader is reported.
    return (await auth.hasHardwareAsync()) && (await auth.isEnrolledAsync());
  } catch (error) {
    log.warn('biometrics.available', error);
    return false;
  }
}

export type BiometricPromptOptions = { cancelLabel?: string; disableDeviceFallback?: boolean };

export async function promptBiometric(message: string, options: BiometricPromptOptions = {}): Promise<boolean> {
  try {
    const auth = await localAuth();
    const result = await auth.authenticateAsync({
      promptMessage: message,
      cancelLabel: options.cancelLabel ?? 'Cancel',
      disableDeviceFallback: options.disableDeviceFallback ?? false,
    });
    // A cancelled prompt also gives false, but without a log entry.
    return result.success;
  } catch (error) {
    log.warn('biometrics.prompt', error);
    return false;
  }
}
