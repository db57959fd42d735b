// The auth client's administrator API is never used by the app (administrators act through the
// native API); the client only constructs it, and signs out through its `signOut` (the one call kept:
// without it no sign-out would reach the server, nor clear the session on this device).
export default class GoTrueAdminApi {
  constructor({ url = '', headers = {}, fetch } = {}) {
    this.url = url;
    this.headers = headers;
    this.fetch = fetch ?? ((...args) => globalThis.fetch(...args));
    this.mfa = {};
    this.oauth = {};
  }

  /** Revokes the session's refresh token(s); a refusal is answered as the client expects. */
  async signOut(jwt, scope = 'global') {
    const res = await this.fetch(`${this.url}/logout?scope=${scope}`, {
      method: 'POST',
      headers: { ...this.headers, Authorization: `Bearer ${jwt}` },
    });
    if (res.ok) return { data: null, error: null };
    // shaped as the client's own API error, which it tells apart by these fields
    const error = Object.assign(new Error(`Sign-out refused (${res.status})`), { __isAuthError: true, name: 'AuthApiError', status: res.status });
    return { data: null, error };
  }
}
