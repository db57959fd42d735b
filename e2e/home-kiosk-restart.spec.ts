/*
 * Reloads the app for a shop in kiosk mode while the kiosk-settings answer is late or fails, and
 * checks that the wallet figures never appear, even briefly. Sign-in runs first with normal
 * answers; only then are the text watcher and the route put in place, so they affect the reload
 * alone. The watcher gathers its findings inside the page, and the test reads them at the end.
 */
import type { Page, Route } from '@playwright/test';
import { dismissAnnouncement, expect, kioskOf, money, profileOf, resetSandbox, signIn, test, unlock, watchErrors } from './steps';

const SHOP = 'shop@example.com';

/** From the first frame of every load: notes whether any of the texts ever shows on the page, even for a moment. */
async function watchFromFirstFrame(page: Page, texts: string[]): Promise<() => Promise<string[]>> {
  // An init script runs before the page's own scripts on each later load, so it must be registered
  // before the reload it is to observe.
  await page.addInitScript((watched) => {
    const seen = new Set<string>();
    // Kept on window so that the later evaluate call can reach it; each load starts with a new,
    // empty set.
    (window as unknown as { seenTexts: Set<string> }).seenTexts = seen;
    const look = () => {
      const text = document.documentElement?.textContent ?? '';
      for (const t of watched) if (text.includes(t)) seen.add(t);
    };
    // Observes the document itself, because the body does not exist yet when this runs.
    new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
    look();
  }, texts);
  return () => page.evaluate(() => [...(window as unknown as { seenTexts: Set<string> }).seenTexts]);
}

/** Holds back (or fails) the kiosk-settings answer of the shop-ledger family; its other actions pass. */
async function interceptKiosk(page: Page, answer: (route: Route) => Promise<void>): Promise<{ asked: () => number }> {
  let asked = 0;
  await page.route('**/api/public/native/shop-ledger', async (route) => {
    const body = route.request().postDataJSON() as { action?: string } | null;
    // Calls to the same address with another action go through unchanged and are not counted.
    if (route.request().method() !== 'POST' || body?.action !== 'kiosk') return route.continue();
    asked += 1;
    await answer(route);
  });
  return { asked: () => asked };
}

test.describe('the shop in kiosk mode opens the app again', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetSandbox(request);
    const kiosk = await kioskOf(SHOP);
    expect(kiosk).toMatchObject({ enabled: true });
    await signIn(page, SHOP);
    await dismissAnnouncement(page);
    await expect(page.getByText(`🏪 ${kiosk.shop_name}`, { exact: true })).toBeVisible();
  });

  for (const [what, answer] of [
    ['held back for three seconds', async (route: Route) => {
      await new Promise((r) => setTimeout(r, 3000));
      await route.continue();
    }],
    ['failing', (route: Route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"Server error"}' })],
  ] as const) {
    test(`with the kiosk answer ${what}, Home never shows the wallet figures`, async ({ page }) => {
      const errors = watchErrors(page);
      const { shop_name } = await kioskOf(SHOP);
      const balance = money((await profileOf(SHOP)).wallet);
      const seen = await watchFromFirstFrame(page, ['Wallet Balance', balance]);
      const kiosk = await interceptKiosk(page, answer);

      await page.reload();
      await unlock(page);
      const shopLine = page.getByText(`🏪 ${shop_name}`, { exact: true });
      await expect(shopLine).toBeVisible();
      await expect(page.getByText('Kiosk Mode', { exact: true }).first()).toBeVisible();
      // Without at least one intercepted request the test would pass without having tried the late
      // or failing answer.
      await expect.poll(kiosk.asked).toBeGreaterThan(0);
      // past the held-back answer
      await page.waitForTimeout(3500);
      await expect(shopLine).toBeVisible();
      await expect(page.getByLabel('Show or hide balance')).toHaveCount(0);
      expect(await seen()).toEqual([]);
      await page.screenshot({ path: test.info().outputPath('home-kiosk-restart.png'), fullPage: true });
      // The failing case makes the browser log the 500 answer itself, so messages holding 500 are
      // left out; anything else still fails the test.
      expect(errors.filter((e) => !/500/.test(e))).toEqual([]);
    });
  }
});
