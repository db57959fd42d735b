import { AuthClient } from '@supabase/auth-js';
import { PostgrestClient } from '@supabase/postgrest-js';
import { AppState } from 'react-native';
import { config } from '#/config';
import { chunkedSecureStorage, SESSION_KEY } from './sessionStorage';

// The data service is reached through its auth and REST interfaces only, so the client is composed of
// those two parts, wired as the full client library wires them: the auth service gets the publishable key
// as apikey and bearer; every REST call sends the apikey and the signed-in user's access token as bearer
// (the key itself when nobody is signed in).

type Fetch = typeof fetch;

const baseUrl = new URL(config.supabaseUrl.replace(/\/?$/, '/'));
const key = config.supabaseKey;

// Resolved at call time, so a fetch installed later (a test's, a polyfill's) is the one used.
const globalFetch: Fetch = (input, init) => fetch(input, init);

const auth = new AuthClient({
  url: new URL('auth/v1', baseUrl).href,
  headers: { Authorization: `Bearer ${key}`, apikey: key },
  storageKey: SESSION_KEY,
  storage: chunkedSecureStorage,
  autoRefreshToken: true,
  persistSession: true,
  detectSessionInUrl: false,
  flowType: 'implicit',
  fetch: globalFetch,
});

type Session = { access_token: string; expires_at?: number } | null;
type KnownToken = { token: string; expiresAt: number };

/** A token this close to its end is asked of the auth client again, which refreshes it first. */
const TOKEN_MARGIN_MS = 60_000;

// The access token of the last session the auth client announced or gave. A request takes it at once
// while it has more than a minute left: asking the auth client waits for its lock, one request after
// another, and a screen's reads would leave behind whatever else the page is doing.
let known: KnownToken | null = null;

function remember(session: Session): string | null {
  known = session?.access_token ? { token: session.access_token, expiresAt: (session.expires_at ?? 0) * 1000 } : null;
  return known?.token ?? null;
}

auth.onAuthStateChange((_event, session) => {
  remember(session);
});

async function sessionToken(): Promise<string | null> {
  if (known && known.expiresAt - Date.now() > TOKEN_MARGIN_MS) return known.token;
  const { data } = await auth.getSession();
  return remember(data.session);
}

function withAuth(send: Fetch): Fetch {
  return async (input, init) => {
    const token = await sessionToken();
    const headers = new Headers(init?.headers);
    if (!headers.has('apikey')) headers.set('apikey', key);
    if (!headers.has('Authorization')) headers.set('Authorization', `Bearer ${token ?? key}`);
    return send(input, { ...init, headers });
  };
}

const rest = new PostgrestClient(new URL('rest/v1', baseUrl).href, {
  schema: 'public',
  fetch: globalFetch,
  wrapFetch: withAuth,
});

/** The one data-service client of the app: `auth`, `from(table)` and `rpc(name, args)`. */
export const supabase = {
  auth,
  from: rest.from.bind(rest) as typeof rest.from,
  rpc: rest.rpc.bind(rest) as typeof rest.rpc,
};

// Token refresh runs only while the app is in the foreground.
AppState.addEventListener('change', (state) => {
  if (state === 'active') supabase.auth.startAutoRefresh();
  else supabase.auth.stopAutoRefresh();
});

export async function getAccessToken(): Promise<string | null> {
  return sessionToken();
}
