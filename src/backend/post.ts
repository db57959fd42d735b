import { config } from '#/config';
import { getAccessToken } from './client';
import { ApiError, REQUEST_FAILED, SESSION_EXPIRED } from './errors';

export type Json = Record<string, any>;

export function apiUrl(path: string): string {
  return config.apiBase + path;
}

/** Reads a reply body as a JSON record; anything that is not a JSON object counts as an empty record. */
export async function readRecord(res: Response): Promise<Json> {
  try {
    const parsed = JSON.parse(await res.text());
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

export function refusalText(record: Json): string {
  return typeof record.error === 'string' && record.error ? record.error : REQUEST_FAILED;
}

/** A native API call with the session's bearer token. */
export async function post(path: string, body: object, headers: Record<string, string> = {}): Promise<Json> {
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
  if (res.status >= 200 && res.status <= 299) return record;
  throw new ApiError(res.status, refusalText(record), typeof record.code === 'string' ? record.code : null);
}
