import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { log } from '#/log';
import { loadChunk } from '#/platform/sharedChunk';
import { ScreenFallback } from '#/ui';
import { codeLoadError, ScreenLoadBoundary } from './boundaries';

/** A screen whose code loads on first use, with the props of the component it loads. */
export type LazyScreen<P extends object> = ComponentType<P> & { preload: () => Promise<void> };

/** The props of a module's component; `never` for an export that is no component. */
type PropsOf<C> = C extends ComponentType<infer P> ? (P extends object ? P : object) : never;

/**
 * A screen whose code is fetched on its first visit (its own file on the web). While the code is on
 * its way `fallback` shows (the kit's by default); when it cannot be fetched, a "Try again" that
 * fetches it again.
 */
export function lazyScreen<M, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
  fallback: ReactNode = <ScreenFallback />,
): LazyScreen<PropsOf<M[K]>> {
  // Inside, props pass through untouched; the signature gives the screen its own.
  let loaded: ComponentType<object> | null = null;
  // the screen's own file travels alongside the shared one; it runs after it
  const fetchCode = () =>
    loadChunk(name, load).then(
      (mod) => {
        loaded = mod[name] as ComponentType<object>;
        return { default: loaded };
      },
      (error: unknown) => {
        throw codeLoadError(error);
      },
    );
  let Lazy = lazy(fetchCode);

  function LazyScreenView(props: object) {
    const [, setAttempt] = useState(0);
    const Loaded = loaded;
    if (Loaded) return <Loaded {...props} />;
    return (
      <ScreenLoadBoundary
        onRetry={() => {
          Lazy = lazy(fetchCode);
          setAttempt((n) => n + 1);
        }}
      >
        <Suspense fallback={fallback}>
          <Lazy {...props} />
        </Suspense>
      </ScreenLoadBoundary>
    );
  }
  LazyScreenView.displayName = `Lazy(${name})`;

  const screen: LazyScreen<object> = Object.assign(LazyScreenView, {
    preload: () =>
      loaded
        ? Promise.resolve()
        : fetchCode().then(
            () => undefined,
            (error: unknown) => log.warn('screen/preload', error),
          ),
  });
  return screen as LazyScreen<PropsOf<M[K]>>;
}

/** Runs `step` in one idle moment after another while it says there is more; returns the stop. */
export function inIdleSlices(step: () => boolean): () => void {
  let stop = whenIdle(function next() {
    if (step()) stop = whenIdle(next);
  });
  return () => stop();
}

/** Runs work once the app is idle (after the first frames), so it never competes with them. */
export function whenIdle(work: () => void): () => void {
  const g = globalThis as { requestIdleCallback?: (fn: () => void) => number; cancelIdleCallback?: (id: number) => void };
  if (g.requestIdleCallback) {
    const id = g.requestIdleCallback(work);
    return () => g.cancelIdleCallback?.(id);
  }
  const id = setTimeout(work, 500);
  return () => clearTimeout(id);
}
