import type { DeviceFacts } from './device';

/** A browser has no Android ID; the caller falls back to its own installation id. */
export async function getAndroidId(): Promise<string | null> {
  return null;
}

export function deviceFacts(): DeviceFacts {
  return { manufacturer: null, model: null, isDevice: false };
}
