// The auth client's administrator API is never used by the app (administrators act through the
// native API); the client only constructs it, and signs out through it: `signOut` is kept as the
// library has it, so that a sign-out revokes the session on the server.
import { _request } from '@supabase/auth-js/dist/module/lib/fetch';
import { isAuthError } from '@supabase/auth-js/dist/module/lib/errors';
import { resolveFetch } from '@supabase/auth-js/dist/module/lib/helpers';

const SCOPES = ['global', 'local', 'others'];

export default class GoTrueAdminApi {
  constructor({ url = '', headers = {}, fetch } = {}) {
    this.url = url;
    this.headers = headers;
    this.fetch = resolveFetch(fetch);
    this.mfa = {};
    this.oauth = {};
  }

  async signOut(jwt, scope = SCOPES[0]) {
    if (!SCOPES.includes(scope)) throw new Error(`@supabase/auth-js: Parameter scope must be one of ${SCOPES.join(', ')}`);
    try {
      await _request(this.fetch, 'POST', `${this.url}/logout?scope=${scope}`, { headers: this.headers, jwt, noResolveJson: true });
      return { data: null, error: null };
    } catch (error) {
      if (isAuthError(error)) return { data: null, error };
      throw error;
    }
  }
}
