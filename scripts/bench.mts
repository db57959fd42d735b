// `npm run bench`: the figures that matter, printed, never asserted.
// Bundle size of the web build, time to the first screen, and the requests of one dashboard load.
import { chromium, type Page } from '@playwright/test';
import { execSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startSandbox } from '../sandbox/server.ts';
import { buildWeb, isStale } from './web-build.mts';

const root = new URL('..', import.meta.url).pathname;
if (isStale()) buildWeb();

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? files(p) : [p];
  });
}

const js = files(join(root, 'dist')).filter((f) => f.endsWith('.js'));
const raw = js.reduce((n, f) => n + statSync(f).size, 0);
const gz = js.reduce((n, f) => n + gzipSync(readFileSync(f)).length, 0);
console.log(`bundle: ${(raw / 1024).toFixed(0)} KB, ${(gz / 1024).toFixed(0)} KB gzipped`);

const sandbox = await startSandbox({ port: 0, dir: 'memory', test: true, webDir: join(root, 'dist'), quiet: true } as never);
const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking'] });

const times: number[] = [];
for (let i = 0; i < 3; i++) {
  const page = await browser.newPage();
  const t0 = Date.now();
  await page.goto(sandbox.url + '/');
  await page.getByPlaceholder('Email, phone or username').waitFor();
  times.push(Date.now() - t0);
  await page.close();
}
times.sort((a, b) => a - b);
console.log(`first screen (sign-in): median ${times[1]} ms of ${times.join(', ')}`);

async function signIn(page: Page) {
  await page.goto(sandbox.url + '/');
  await page.getByPlaceholder('Email, phone or username').fill('ada@example.com');
  await page.getByPlaceholder('••••••••').fill('password123');
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await page.getByLabel('New PIN', { exact: true }).fill('1234');
  await page.getByLabel('Confirm PIN', { exact: true }).fill('1234');
  await page.getByRole('button', { name: 'Save PIN' }).click();
  await page.getByText('Enter your PIN').waitFor();
}

const page = await browser.newPage();
await signIn(page);
const seen: string[] = [];
page.on('request', (req) => {
  const u = new URL(req.url());
  if (/^\/(rest|auth)\/v1\/|^\/api\//.test(u.pathname) && req.method() !== 'OPTIONS') seen.push(`${req.method()} ${u.pathname}`);
});
const t0 = Date.now();
for (const d of '1234') await page.getByRole('button', { name: d, exact: true }).click();
await page.getByRole('tab', { name: /History/ }).waitFor();
await page.waitForLoadState('networkidle');
console.log(`dashboard load after unlock: ${seen.length} requests in ${Date.now() - t0} ms`);
const counts = new Map<string, number>();
for (const s of seen) counts.set(s, (counts.get(s) ?? 0) + 1);
for (const [k, n] of [...counts].sort()) console.log(`  ${n} × ${k}`);

await browser.close();
await sandbox.close();
