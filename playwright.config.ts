/*
 * Runs the browser flows one at a time against a sandbox server that Playwright starts itself. The
 * port names the address, the results folder and the sandbox's data folder, so runs on different
 * ports keep apart.
 */
import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';

function chromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    // When no chromium is on the path the command fails and throws; undefined then leaves
    // Playwright to use its own browser.
    return execSync('command -v chromium', { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

/**
 * `||` also replaces an empty E2E_PORT with the default.
 */
const port = Number(process.env.E2E_PORT || 8790);
export const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: 'e2e',
  outputDir: `test-results/e2e-${port}`,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60000,
  expect: { timeout: 10000 },
  use: {
    baseURL,
    viewport: { width: 412, height: 860 },
    launchOptions: { executablePath: chromium(), args: ['--disable-gpu', '--disable-background-networking'] },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: `node --import tsx sandbox/main.mts --test --fresh --port ${port}`,
    env: { SANDBOX_DIR: `.sandbox-e2e-${port}` },
    url: `${baseURL}/`,
    reuseExistingServer: false,
    timeout: 120000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
