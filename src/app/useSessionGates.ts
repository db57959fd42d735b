import { useCallback, useEffect, useRef, useState } from 'react';
import { loadKioskCopy, readStoredSession, resetUserData, watchSession, type Session } from '#/data';
import { log } from '#/log';
import { choosePresentation, clearedGates, prepareLock, reportNativeLogin, watchBackground, type GateFlags, type Presentation } from './gates';
import { SPLASH_FALLBACK_MS, type ShellStart } from './start';

export type SessionGates = {
  /** What the root shows; a relock over a main area already shown is `main` with `overMain`. */
  presented: Presentation;
  overMain: boolean;
  userId: string | null;
  gates: GateFlags;
  /** A gate's "done": clears the flags given. */
  clear: (patch: Partial<GateFlags>) => () => void;
};

/**
 * The session and the gates in front of the main area: the stored session and the device copies read
 * at start-up, each announced session, the gate checks, and the relock after a long stay in the background.
 * `start` is what the first view learnt before it gave way: no session at all, or a sign-in just made.
 */
export function useSessionGates(start: ShellStart = {}): SessionGates {
  const [ready, setReady] = useState(!!start.signedOut);
  const freshSignIn = useRef(!!start.freshSignIn);
  const [session, setSession] = useState<Session | null>(null);
  const [gates, setGates] = useState<GateFlags>(clearedGates);
  const [lockPending, setLockPending] = useState(false);
  // Whether this session's main area has been shown: a lock after that lies over the main area and
  // keeps its navigation stack, instead of replacing it.
  const [mainSeen, setMainSeen] = useState(false);
  const storedSessionRead = useRef(false);
  // undefined until the first session (or its absence) is known at start-up
  const sessionRef = useRef<Session | null | undefined>(undefined);
  const generation = useRef(0);
  const relock = useRef<ReturnType<typeof watchBackground> | null>(null);

  // Gate answers that belong to an earlier session are dropped.
  const runPrepare = useCallback(() => {
    const mine = generation.current;
    return prepareLock((patch) => {
      if (generation.current === mine) setGates((g) => ({ ...g, ...patch }));
    })
      .catch((e: unknown) => log.warn('root/prepareLock', e))
      .finally(() => {
        if (generation.current === mine) setLockPending(false);
      });
  }, []);

  // A session of a new user keeps the main area hidden until the lock check has answered, so that
  // nothing behind the lock is shown or loaded first.
  const storeSession = useCallback((next: Session | null, freshSignIn = false) => {
    const previous = sessionRef.current;
    if (next?.access_token !== previous?.access_token) relock.current?.forget();
    if (previous === undefined || !next || next.user?.id !== previous?.user?.id) {
      generation.current += 1;
      setLockPending(!!next);
      setMainSeen(false);
      // Nothing read for one user may be shown to the next. The session restored at start-up is the
      // same user coming back, whose device copies (the kiosk settings) are kept.
      // A sign-in made in the first view, before this started, is a new user too.
      if (previous !== undefined || freshSignIn) resetUserData();
    }
    sessionRef.current = next;
    setSession(next);
  }, []);

  useEffect(() => {
    let alive = true;
    const fallback = setTimeout(() => setReady(true), SPLASH_FALLBACK_MS);
    const started = () => {
      clearTimeout(fallback);
      storedSessionRead.current = true;
    };
    Promise.all([readStoredSession(), loadKioskCopy()]).then(
      async ([stored]) => {
        started();
        if (!alive) return;
        const fresh = freshSignIn.current && !!stored;
        freshSignIn.current = false;
        storeSession(stored, fresh);
        if (fresh) void reportNativeLogin();
        if (stored) await runPrepare();
        if (alive) setReady(true);
      },
      (e: unknown) => {
        log.warn('root/storedSession', e);
        started();
        if (alive) setReady(true);
      },
    );
    const unwatch = watchSession((event, next) => {
      if (!alive) return;
      // The auth client also re-announces the session it already gave (on start-up it restores the
      // stored one as a sign-in); that is no new session and no fresh sign-in.
      const known = !!next && next.access_token === sessionRef.current?.access_token;
      storeSession(next);
      if (known) return;
      if (event === 'SIGNED_IN' && next && storedSessionRead.current) void reportNativeLogin();
      if (next) void runPrepare();
      else setGates(clearedGates);
    });
    relock.current = watchBackground(
      () => !!sessionRef.current,
      () => setGates((g) => ({ ...g, locked: true })),
    );
    return () => {
      alive = false;
      clearTimeout(fallback);
      unwatch();
      relock.current?.remove();
    };
  }, [runPrepare, storeSession]);

  const chosen = session && lockPending ? 'splash' : choosePresentation(ready, !!session, gates);
  // A relock of a session whose main area was already shown covers it without dropping its place.
  const overMain = chosen === 'Lock' && mainSeen;
  if (chosen === 'main' && !mainSeen) setMainSeen(true);
  else if (mainSeen && chosen !== 'main' && chosen !== 'Lock' && chosen !== 'splash') setMainSeen(false);

  const clear = useCallback((patch: Partial<GateFlags>) => () => setGates((g) => ({ ...g, ...patch })), []);
  return { presented: overMain ? 'main' : chosen, overMain, userId: session?.user?.id ?? null, gates, clear };
}
