import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { createQueryClient, DataProvider } from '#/data';

/**
 * Renders a screen inside the data layer with a cache of its own, as the signed-in user. The client
 * is handed back so a test can invalidate keys or look into the cache.
 */
export function renderWithData(ui: ReactElement, { userId = 'u1', ...options }: { userId?: string | null } & RenderOptions = {}) {
  const client = createQueryClient();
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
