import type { DeviceFacts } from './device';

export async function getAndroidId(): Promise<string | null> {
  throw new Error('No Android ID in the browser');
}

export function deviceFacts(): DeviceFacts {
  return { manufacturer: null, model: null, isDevice: false };
}
