import { secureDelete, secureGet, secureHasNow, secureSet } from '#/platform';

// The secure store holds at most 2048 bytes per value, so a long session is split over
// numbered keys ("<key>.0", "<key>.1", ...) with the number of parts under "<key>.parts".
export const CHUNK_BYTES = 2048;

function utf8Length(text: string): number {
  let n = 0;
  for (const ch of text) {
    const c = ch.codePointAt(0) ?? 0;
    n += c < 0x80 ? 1 : c < 0x800 ? 2 : c < 0x10000 ? 3 : 4;
  }
  return n;
}

export function splitValue(value: string, maxBytes = CHUNK_BYTES): string[] {
  const parts: string[] = [];
  let current = '';
  let size = 0;
  for (const ch of value) {
    const len = utf8Length(ch);
    if (size + len > maxBytes) {
      parts.push(current);
      current = '';
      size = 0;
    }
    current += ch;
    size += len;
  }
  parts.push(current);
  return parts;
}

async function partCount(key: string): Promise<number> {
  const n = Number(await secureGet(`${key}.parts`));
  return Number.isInteger(n) && n > 0 ? n : 0;
}

async function removeParts(key: string): Promise<void> {
  const n = await partCount(key);
  for (let i = 0; i < n; i++) await secureDelete(`${key}.${i}`);
  if (n) await secureDelete(`${key}.parts`);
}

/** The key the auth client keeps the session under. */
export const SESSION_KEY = 'vexa-auth';

/** Whether a session may be stored on this device: false only when the store says at once that none is. */
export const sessionMayBeStored = (): boolean => storedNow(SESSION_KEY) !== false;

/** Whether anything is stored under `key` (whole or in parts), when the store can say so at once. */
function storedNow(key: string): boolean | null {
  const whole = secureHasNow(key);
  if (whole === null) return null;
  return whole || secureHasNow(`${key}.parts`) === true;
}

export const chunkedSecureStorage = {
  async getItem(key: string): Promise<string | null> {
    const n = await partCount(key);
    if (!n) return secureGet(key);
    const parts: string[] = [];
    for (let i = 0; i < n; i++) {
      const part = await secureGet(`${key}.${i}`);
      if (part == null) return null;
      parts.push(part);
    }
    return parts.join('');
  },
  async setItem(key: string, value: string): Promise<void> {
    await removeParts(key);
    if (utf8Length(value) <= CHUNK_BYTES) {
      await secureSet(key, value);
      return;
    }
    await secureDelete(key);
    const parts = splitValue(value);
    for (let i = 0; i < parts.length; i++) await secureSet(`${key}.${i}`, parts[i]);
    await secureSet(`${key}.parts`, String(parts.length));
  },
  async removeItem(key: string): Promise<void> {
    await removeParts(key);
    await secureDelete(key);
  },
};
