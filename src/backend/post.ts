import { config } from '#/config';
import { getAccessToken } from './client';
import { ApiError, REQUEST_FAILED, SESSION_EXPIRED } from './errors';

/** A reply body as read off the wire, before the contract names its fields. */
export type WireRecord = Record<string, unknown>;

/** Extra request headers (an Idempotency-Key). */
export type ExtraHeaders = Record<string, string>;

export function apiUrl(path: string): string {
  return config.apiBase + path;
}

/** Reads a reply body as a JSON record; anything that is not a JSON object counts as an empty record. */
export async function readRecord(res: Response): Promise<WireRecord> {
  try {
    const parsed = JSON.parse(await res.text());
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

export function refusalText(record: WireRecord): string {
  return typeof record.error === 'string' && record.error ? record.error : REQUEST_FAILED;
}

/**
 * A native API call with the session's bearer token. `A` is the answer the contract (`nativeApi.ts`)
 * names for this path; the typed wrappers in `native.ts` choose it, so callers never do.
 */
export async function post<A>(path: string, body: object, headers: ExtraHeaders = {}): Promise<A> {
  const token = await getAccessToken();
  if (!token) throw new ApiError(401, SESSION_EXPIRED);
  let res: Response;
  try {
    res = await fetch(apiUrl(path), {
      method: 'POST',
      headers: { ...headers, 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    });
  } catch (error) {
    throw new ApiError(0, error instanceof Error ? error.message : String(error));
  }
  const record = await readRecord(res);
  if (res.status >= 200 && res.status <= 299) return record as A;
  throw new ApiError(res.status, refusalText(record), typeof record.code === 'string' ? record.code : null);
}
