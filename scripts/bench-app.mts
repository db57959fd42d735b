// What the bench knows of the app: how to reach each screen as a user would, and whose each
// backend request is (the dashboard's own, or another component's on the same screen).
import type { BrowserContext, Page } from '@playwright/test';
import { SERVICE_HUB_TILES } from '../src/features/services/tiles.ts';
import { MAIN_ROUTE_NAMES } from '../src/navigation/routes.ts';
import { type Req, shortUrl } from './bench-net.mts';

export const DEMO = { email: 'ada@example.com', password: 'password123', pin: '1234' };
export const SIGN_IN_PLACEHOLDER = 'Email, phone or username';

/**
 * In-page marks, installed before any script of the app runs: when the sign-in field first
 * became visible and typeable, every press, and the times of DOM changes and of content changes (for "settled").
 * Kept as source text: the script runner's helpers must not leak into the page.
 */
const MARKS = `(() => {
  const bench = (window.__bench = { ready: null, presses: [], mutations: [], content: [] });
  const typeable = () => {
    const input = document.querySelector('input[placeholder="${SIGN_IN_PLACEHOLDER}"]');
    if (!input || input.disabled || input.readOnly) return false;
    const box = input.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || getComputedStyle(input).visibility === 'hidden') return false;
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return top === input || input.contains(top);
  };
  let asked = false;
  // Content: text, nodes or an image's source. A style or class change (an animation's frame) is not
  // content, nor is the live clock's tick: it changes every second whether the screen has settled or not.
  const ticking = (node) => !!(node.nodeType === 1 ? node : node.parentElement)?.closest?.('[data-testid="clock"]');
  const isContent = (r) =>
    !ticking(r.target) &&
    (r.type === 'characterData' || (r.type === 'attributes' ? r.attributeName === 'src' : r.addedNodes.length + r.removedNodes.length > 0));
  new MutationObserver((records) => {
    const now = Date.now();
    bench.mutations.push(now);
    if (records.some(isContent)) bench.content.push(now);
    if (bench.mutations.length > 20000) bench.mutations.splice(0, 10000);
    if (bench.content.length > 20000) bench.content.splice(0, 10000);
    if (bench.ready === null && !asked && typeable()) {
      asked = true;
      requestAnimationFrame(() => (bench.ready = performance.now()));
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  document.addEventListener('pointerdown', () => bench.presses.push(Date.now()), true);
})();`;

export async function newContext(browser: { newContext: (o: object) => Promise<BrowserContext> }): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.addInitScript({ content: MARKS });
  return context;
}

export type Marks = { ready: number | null; presses: number[]; mutations: number[]; content: number[]; timeOrigin: number };

export function readMarks(page: Page): Promise<Marks> {
  return page.evaluate(() => ({ ...(window as any).__bench, timeOrigin: performance.timeOrigin }));
}

/** Signs in with the password and creates the device lock PIN, ending on the lock screen. */
export async function signInAndSetPin(page: Page, url: string): Promise<void> {
  await page.goto(url + '/');
  await page.getByPlaceholder(SIGN_IN_PLACEHOLDER).fill(DEMO.email);
  await page.getByPlaceholder('••••••••').fill(DEMO.password);
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await page.getByLabel('New PIN', { exact: true }).fill(DEMO.pin);
  await page.getByLabel('Confirm PIN', { exact: true }).fill(DEMO.pin);
  await page.getByRole('button', { name: 'Save PIN' }).click();
  await page.getByText('Enter your PIN').waitFor();
}

export async function pressKeypad(page: Page, digits: string): Promise<void> {
  for (const d of digits) await page.getByRole('button', { name: d, exact: true }).click();
}

export async function waitForTabs(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /History/ }).waitFor();
}

/** The dashboard is drawn: the tab shell and the wallet card's label (kiosk mode renames it). */
export async function waitForDashboard(page: Page): Promise<void> {
  await waitForTabs(page);
  await page.getByText('Wallet Balance', { exact: true }).or(page.getByText('Kiosk Mode', { exact: true })).first().waitFor();
}

/** Closes the announcement that pops up over Home, when there is one. */
export async function dismissPopup(page: Page): Promise<void> {
  const gotIt = page.getByRole('button', { name: 'Got it' });
  if (await gotIt.isVisible()) await gotIt.click();
}

const BACK = /, back$|^Go back$/;

/** One press of the header's back arrow, without waiting for anything. */
export async function stepBack(page: Page): Promise<void> {
  await page.getByRole('link', { name: BACK }).or(page.getByRole('button', { name: BACK })).filter({ visible: true }).first().click();
  await page.waitForTimeout(400);
}

async function back(page: Page): Promise<void> {
  await page.getByRole('link', { name: BACK }).or(page.getByRole('button', { name: BACK })).filter({ visible: true }).first().click();
  await waitForTabs(page);
}

export async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name: new RegExp(name) }).click();
}

/**
 * The screens measured after the dashboard, in walking order: `prepare` brings the app to the
 * screen's door (not measured), `open` is the user's tap, `shown` waits for its first sign.
 */
export type ScreenStep = { name: string; prepare?: (page: Page) => Promise<void>; open: (page: Page) => Promise<void>; shown?: (page: Page) => Promise<void> };

const tab = (name: string): ScreenStep => ({ name, open: (page) => openTab(page, name) });

export const SCREENS: ScreenStep[] = [
  tab('Services'),
  tab('Wallet'),
  tab('History'),
  tab('Profile'),
  { name: 'Home (again)', open: (page) => openTab(page, 'Home') },
  {
    name: 'Data',
    prepare: dismissPopup,
    open: (page) => page.getByRole('button', { name: 'Data Bundles', exact: true }).click(),
    shown: (page) => page.getByLabel('Recipient phone number').waitFor(),
  },
  {
    name: 'Airtime',
    prepare: back,
    open: (page) => page.getByRole('button', { name: 'Airtime', exact: true }).click(),
    shown: (page) => page.getByLabel('Recipient phone number').waitFor(),
  },
  {
    name: 'ConfirmPurchase',
    prepare: async (page) => {
      await back(page);
      await page.getByRole('button', { name: 'Data Bundles', exact: true }).click();
      await page.getByLabel('Recipient phone number').fill('08031234567');
      await page.getByLabel('Select a data plan').click();
      await page.getByLabel(/naira$/).first().click();
    },
    open: (page) => page.getByRole('button', { name: 'Next', exact: true }).click(),
    shown: (page) => page.getByText('Tap to Confirm your Transaction').waitFor(),
  },
];

/** Back to the tab shell when a route lies over it, then to the Services tab. */
async function toServices(page: Page): Promise<void> {
  // one step at a time: a route under the one in front (the confirmation over Data) is no tab
  for (let i = 0; i < 4 && !(await page.getByRole('tab', { name: /Services/ }).isVisible()); i++) await stepBack(page);
  await openTab(page, 'Services');
}

// Routes the walk does not open from the hub: the confirmation has its own step above (it needs a
// chosen plan), and the full console is an administrator's.
const NOT_FROM_THE_HUB = new Set(['Main', 'ConfirmPurchase', 'FullAdmin']);

/**
 * Every route of the route table that the Services hub opens, each opened twice from the hub: "cold"
 * (its first visit) and "warm" (again, its code and reads already had once). The hub's own table
 * says which tile opens which route; the route's first sign is the header's way back.
 */
export function routeSteps(): ScreenStep[] {
  const tileOf = new Map<string, string>();
  for (const [, label, target] of SERVICE_HUB_TILES) {
    const route = target.startsWith('AppPage:') ? 'AppPage' : target;
    if (!tileOf.has(route)) tileOf.set(route, label);
  }
  const steps: ScreenStep[] = [];
  for (const visit of ['cold', 'warm']) {
    for (const route of MAIN_ROUTE_NAMES) {
      const label = tileOf.get(route);
      if (!label || NOT_FROM_THE_HUB.has(route)) continue;
      steps.push({
        name: `${route} (${visit})`,
        prepare: toServices,
        open: (page) => page.getByRole('button', { name: label, exact: true }).click(),
        shown: (page) => page.getByRole('link', { name: /, back$|^Go back$/ }).or(page.getByRole('button', { name: /, back$|^Go back$/ })).filter({ visible: true }).first().waitFor(),
      });
    }
  }
  return steps;
}

export type Owner = 'own' | 'network banner' | 'kiosk settings' | 'notices' | 'code';

const OTHERS: [Owner, RegExp][] = [
  ['network banner', /^POST \/api\/public\/native\/tools .*"networkStatus"|^GET \/rest\/v1\/app_notifications\?.*kind=eq\.banner/],
  ['kiosk settings', /^POST \/api\/public\/native\/shop-ledger .*"kiosk"/],
  ['notices', /^GET \/rest\/v1\/app_notifications|\/rest\/v1\/expo_push_tokens/],
];

const API = /^\/(rest|auth)\/v1\/|^\/api\//;

/** Whose request this is: the screen's own, another component's, or code and assets. */
export function ownerOf(r: Req): Owner {
  const path = shortUrl(r.url);
  if (!API.test(path)) return 'code';
  const line = `${r.method} ${path} ${r.body}`;
  return OTHERS.find(([, test]) => test.test(line))?.[0] ?? 'own';
}

export const isApi = (r: Req) => ownerOf(r) !== 'code';
export const isBonusClaim = (r: Req) => shortUrl(r.url) === '/api/public/native/bonus';
