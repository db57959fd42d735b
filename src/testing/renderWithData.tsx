import { notifyManager, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { createQueryClient, DataProvider } from '#/data';

// Cache updates reach the screen in the same turn, so that `act` flushes them (also under fake timers).
// (a resolved promise, not queueMicrotask, which fake timers hold back)
notifyManager.setScheduler((callback) => void Promise.resolve().then(callback));

/**
 * Renders a screen inside the data layer with a cache of its own, as the signed-in user. The client
 * is handed back so that a test can invalidate keys or wait for the reads (`settle`).
 */
export function renderWithData(
  ui: ReactElement,
  { userId = 'u1', client: given, ...options }: { userId?: string | null; client?: QueryClient } & RenderOptions = {},
) {
  // A client handed in is the one an earlier render used: a screen opened again finds its cache.
  const client = given ?? createQueryClient();
  // No garbage-collection timers: they would outlive the test and keep the runner waiting.
  const defaults = client.getDefaultOptions();
  client.setDefaultOptions({ ...defaults, queries: { ...defaults.queries, gcTime: Infinity } });
  const wrap = (child: ReactElement) => (
    <DataProvider userId={userId} client={client}>
      {child}
    </DataProvider>
  );
  const result = render(wrap(ui), options);
  return { ...result, client, rerender: (next: ReactElement) => result.rerender(wrap(next)) };
}

/** Lets answers that are already on their way (the fake's, mocked promises) reach the screen. */
export async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

/** Waits until no read of the cache is running any more (the fake answers in microtasks, also under fake timers). */
export async function settle(client: QueryClient): Promise<void> {
  for (let turn = 0, idle = 0; idle < 3 && turn < 200; turn++) {
    await flush();
    idle = client.isFetching() + client.isMutating() === 0 ? idle + 1 : 0;
  }
}

/** Renders a screen as `renderWithData` does and waits until its first reads have settled. */
export async function renderSettled(ui: ReactElement, options: Parameters<typeof renderWithData>[1] = {}) {
  const view = renderWithData(ui, options);
  await settle(view.client);
  return view;
}

/** Presses the one button (or choice tab) of that name and lets what it started reach the screen. */
export async function pressButton(name: string | RegExp): Promise<void> {
  fireEvent.press(screen.getByRole(/^(button|tab)$/, { name }));
  await act(async () => {});
}
