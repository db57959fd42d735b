import { test as base } from '@playwright/test';
import { join } from 'node:path';
import { configureAuth } from '../../sandbox/auth';
import { startSandbox, type Sandbox } from '../../sandbox/server';

/** The web build the shared sandbox serves too. */
function webBuild(): string {
  return process.env.SANDBOX_WEB_DIR || join(__dirname, '..', '..', 'dist');
}

/**
 * A test that runs against a sandbox of its own, started in the test process with a fresh in-memory
 * database and the web build, on a free port: for settings the shared sandbox cannot change while it
 * runs, such as the access-token lifetime. `page.goto('/')` opens the app on it.
 */
export function withOwnSandbox(settings: { tokenTtl: number }) {
  return base.extend<{ ownSandbox: Sandbox }>({
    // Playwright reads a fixture's dependencies from its first parameter's pattern: this one has none.
    // eslint-disable-next-line no-empty-pattern
    ownSandbox: async ({}, provide) => {
      const previous = configureAuth({}).tokenTtl;
      configureAuth({ tokenTtl: settings.tokenTtl });
      const sandbox = await startSandbox({ port: 0, dir: 'memory', quiet: true, webDir: webBuild() });
      try {
        await provide(sandbox);
      } finally {
        await sandbox.close();
        configureAuth({ tokenTtl: previous });
      }
    },
    baseURL: async ({ ownSandbox }, provide) => provide(ownSandbox.url),
  });
}
