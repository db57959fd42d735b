import * as LocalAuthentication from 'expo-local-authentication';

/** True when the phone has a fingerprint (or face) reader with at least one enrolled. */
export async function biometricAvailable(): Promise<boolean> {
  try {
    return (await LocalAuthentication.hasHardwareAsync()) && (await LocalAuthentication.isEnrolledAsync());
  } catch {
    return false;
  }
}

export type BiometricPromptOptions = { cancelLabel?: string; disableDeviceFallback?: boolean };

export async function promptBiometric(message: string, options: BiometricPromptOptions = {}): Promise<boolean> {
  try {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: message,
      cancelLabel: options.cancelLabel ?? 'Cancel',
      disableDeviceFallback: options.disableDeviceFallback ?? false,
    });
    return result.success;
  } catch {
    return false;
  }
}
