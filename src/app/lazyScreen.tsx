import { lazy, Suspense, useState, type ComponentType } from 'react';
import { log } from '#/log';
import { fetchScreenChunk, loadSharedChunk } from '#/platform/sharedChunk';
import { ScreenFallback } from '#/ui';
import { codeLoadError, ScreenLoadBoundary } from './boundaries';

// Screen props are whatever the navigator hands over; each screen types its own.
type AnyProps = any;  

export type LazyScreen = ComponentType<AnyProps> & { preload: () => Promise<void> };

/**
 * A screen whose code is fetched on its first visit (its own file on the web). While the code is on
 * its way the kit's fallback shows; when it cannot be fetched, a "Try again" that fetches it again.
 */
export function lazyScreen<M extends Record<string, unknown>>(load: () => Promise<M>, name: keyof M & string): LazyScreen {
  let loaded: ComponentType<AnyProps> | null = null;
  const fetchCode = () => {
    // the screen's own file travels alongside the shared one; it runs after it
    fetchScreenChunk(name);
    return loadSharedChunk()
      .then(load)
      .then(
        (mod) => {
          loaded = mod[name] as ComponentType<AnyProps>;
          return { default: loaded };
        },
        (error: unknown) => {
          throw codeLoadError(error);
        },
      );
  };
  let Lazy = lazy(fetchCode);

  function LazyScreenView(props: AnyProps) {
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
        <Suspense fallback={<ScreenFallback />}>
          <Lazy {...props} />
        </Suspense>
      </ScreenLoadBoundary>
    );
  }
  LazyScreenView.displayName = `Lazy(${name})`;

  return Object.assign(LazyScreenView, {
    preload: () =>
      loaded
        ? Promise.resolve()
        : fetchCode().then(
            () => undefined,
            (error: unknown) => log.warn('screen/preload', error),
          ),
  });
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
