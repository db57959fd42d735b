import type { AuthChangeEvent, Session } from '@supabase/supabase-js';
import { sessionMayBeStored } from '#/backend/sessionStorage';
import { log } from '#/log';
import { onDemand } from '#/platform/onDemand';
import { loadChunk } from '#/platform/sharedChunk';

// The session as the first view (splash and sign-in) uses it: the data-service client is fetched on
// first use (in the browser with the shared file, as soon as the first view is drawn) instead of with
// the first view's own code.

type SessionModule = typeof import('./session');
type Watch = (session: SessionModule) => void;
type AuthClient = ReturnType<SessionModule['authClient']>;

/** False when the device says at once that it keeps no session (the browser can; the phone cannot). */
export { sessionMayBeStored as mayHaveStoredSession };

// Watches not started yet. Those asked for before the client is in start as soon as it is, before any
// other caller goes on (a sign-in made right then is heard), also after a first fetch that failed.
const waiting = new Set<Watch>();

function startWaiting(session: SessionModule): void {
  for (const start of [...waiting]) start(session);
  waiting.clear();
}

/** The session module, once the client is in and has read the stored session. */
const ready = onDemand(async () => {
  const session = await loadChunk('session', () => import('./session'));
  await session.readStoredSession();
  startWaiting(session);
  return session;
});

/** The session kept on the device, read without a round trip (the client is fetched first). */
export async function readStoredSession(): Promise<Session | null> {
  return (await ready()).readStoredSession();
}

/**
 * Calls `onChange` with every session the auth client announces from the moment it has read the
 * stored one: a session restored at start is that one, never announced as a sign-in. Returns the
 * unsubscribe.
 */
export function watchSessionWhenReady(onChange: (event: AuthChangeEvent, session: Session | null) => void): () => void {
  let stopped = false;
  let unwatch: (() => void) | null = null;
  const start: Watch = (session) => {
    if (!stopped) unwatch = session.watchSession(onChange);
  };
  waiting.add(start);
  ready().then(startWaiting, (e: unknown) => log.warn('session/load', e));
  return () => {
    stopped = true;
    waiting.delete(start);
    unwatch?.();
  };
}

/** Runs `act` with the auth client once it is in. */
export async function withAuthClient<T>(act: (auth: AuthClient) => Promise<T>): Promise<T> {
  return act((await ready()).authClient());
}
