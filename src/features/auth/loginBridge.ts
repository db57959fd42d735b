import { config } from '#/config';
import { log } from '#/log';

export const LOGIN_UNAVAILABLE = 'Login service is unavailable right now. Please try again in a moment.';

export type BridgeSession = { access_token: string; refresh_token: string };

/**
 * Signs in by phone number or username through the web site's login endpoint: first on the API base,
 * then on the alternate host. The next origin is tried only when one cannot be reached or answers with
 * a body that is not JSON; a JSON answer, refusal or not, is final.
 */
export async function bridgeLogin(identifier: string, password: string): Promise<BridgeSession> {
  for (const origin of [config.apiBase, config.altLoginHost]) {
    let status: number;
    let body: unknown;
    try {
      const res = await fetch(`${origin}/api/public/native/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify({ identifier, password }),
      });
      status = res.status;
      body = JSON.parse(await res.text());
    } catch (e) {
      // no answer from this host: the next one is tried
      log.warn('auth/loginBridge', e);
      continue;
    }
    const record = (body && typeof body === 'object' ? body : {}) as { session?: BridgeSession; error?: unknown };
    if (status < 200 || status > 299 || !record.session) {
      throw new Error(typeof record.error === 'string' && record.error ? record.error : 'Could not log in');
    }
    return record.session;
  }
  throw new Error(LOGIN_UNAVAILABLE);
}
