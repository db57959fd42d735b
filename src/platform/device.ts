/*
 * Reads the phone's Android ID and model facts from Expo; an empty ID becomes null, so callers
 * have one missing value to test.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';

export type DeviceFacts = { manufacturer: string | null; model: string | null; isDevice: boolean };

export async function getAndroidId(): Promise<string | null> {
  return Application.getAndroidId() || null;
}

export function deviceFacts(): DeviceFacts {
  return { manufacturer: Device.manufacturer, model: Device.modelName, isDevice: Device.isDevice };
}
