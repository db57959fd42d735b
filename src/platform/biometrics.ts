import * as LocalAuthentication from 'expo-local-authentication';

/** True when the phone has a fingerprint (or face) reader with at least one enrolled. */
export async function biometricAvailable(): Promise<boolean> {
  try {
    return (await LocalAuthentication.hasHardwareAsync()) && (await LocalAuthentication.isEnrolledAsync());
  } catch {
    return false;
  }
}

export async function promptBiometric(message: string): Promise<boolean> {
  try {
    const result = await LocalAuthentication.authenticateAsync({ promptMessage: message, cancelLabel: 'Cancel' });
    return result.success;
  } catch {
    return false;
  }
}
