/*
 * Moves through the app by the browser's own controls, Back, Forward, reload and typed addresses,
 * and compares the address with what is on screen. Addresses are mostly polled, because they may
 * change a moment after the screen does. Signing in needs only one unlock, but each full page load
 * asks for the lock PIN again.
 */
import type { Page } from '@playwright/test';
import { dismissAnnouncement, expect, expectHome, openService, openTab, resetSandbox, signIn, test, unlock } from './steps';

// Every screen of the main set has an address in the browser: Back and Forward move within the app,
// a reload returns to the same place once the lock is passed, and an address the user may not open
// shows Home instead.

const dataForm = (page: Page) => page.getByLabel('Recipient phone number');
/**
 * Stands for the Wallet tab: its being visible means that tab is open.
 */
const withdraw = (page: Page) => page.getByRole('button', { name: '🏦 Withdraw to bank' });
/**
 * Only the path is compared, so the tests do not depend on the host or port.
 */
const path = (page: Page) => new URL(page.url()).pathname;

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('browser Back from Data returns to Home, and Forward returns to Data', async ({ page }) => {
  await signIn(page, 'ada@example.com');
  await dismissAnnouncement(page);
  expect(path(page)).toBe('/');
  await openService(page, 'Data Bundles');
  await expect(dataForm(page)).toBeVisible();
  await expect.poll(() => path(page)).toBe('/data');

  await page.goBack();
  // Passes whether the form is gone or merely kept out of sight.
  await expect(dataForm(page)).toBeHidden();
  await expect(page.getByRole('button', { name: 'Data Bundles', exact: true })).toBeVisible();
  await expect.poll(() => path(page)).toBe('/');

  await page.goForward();
  await expect(dataForm(page)).toBeVisible();
  await expect.poll(() => path(page)).toBe('/data');
});

test.describe('a reload returns to the same screen after the lock', () => {
  const adminSection = (page: Page) => page.getByText('Coming soon').or(page.getByText('Admin', { exact: true })).first();
  // Each row ends with a function, because the locator can be built only once the test has its
  // page.
  for (const [email, tab, address, shown] of [
    ['ada@example.com', 'Wallet', '/wallet', withdraw],
    ['admin@example.com', 'Admin', '/admin', adminSection],
  ] as const) {
    test(`${tab} for ${email}`, async ({ page }) => {
      await signIn(page, email);
      await dismissAnnouncement(page);
      await openTab(page, tab);
      await expect(shown(page)).toBeVisible();
      await expect.poll(() => path(page)).toBe(address);

      await page.reload();
      await unlock(page);
      await expect(shown(page)).toBeVisible();
      // Read once without polling: the lock must have given way to the same address, not to Home
      // and then back.
      expect(path(page)).toBe(address);
      // The tab bar must agree with the address, not just the content below it.
      await expect(page.getByRole('tab', { name: new RegExp(tab) })).toHaveAttribute('aria-selected', 'true');
      // Back from a place opened by its address stays in the app, on Home.
      await page.goBack();
      await expect(page.getByRole('button', { name: 'Data Bundles', exact: true })).toBeVisible();
    });
  }
});

test.describe('an address typed by hand that the user may not open lands on Home', () => {
  for (const [address, why] of [
    ['/admin', 'the Admin tab for a customer'],
    ['/confirm-purchase', 'a screen that needs what the screen before it hands over'],
    ['/app-page', 'an in-app page without its name'],
    ['/no-such-screen', 'no screen at all'],
  ] as const) {
    test(`${address}: ${why}`, async ({ page }) => {
      await signIn(page, 'ada@example.com');
      // Loads the address as a fresh page, as typing it would, so the lock comes first and the
      // redirect shows only after it.
      await page.goto(address);
      await unlock(page);
      await expectHome(page);
      await expect(page.getByText('Wallet Balance', { exact: true })).toBeVisible();
      // The refused address must also leave the address bar, or a reload would ask for it again.
      await expect.poll(() => path(page)).toBe('/');
    });
  }
});
