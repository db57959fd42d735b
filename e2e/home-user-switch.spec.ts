import type { Page } from '@playwright/test';
import { txStatusLabel, txTypeLabel } from '../src/rules/labels';
import {
  dismissAnnouncement,
  expect,
  expectHome,
  homeBalance,
  kioskOf,
  logIn,
  money,
  profileOf,
  resetSandbox,
  signIn,
  signOutFromLock,
  transactionsOf,
  test,
  unlock,
  watchErrors,
  type Transaction,
} from './steps';
import { lagosDateTime } from '../src/rules/dates';

const SHOP = 'shop@example.com';
const ADA = 'ada@example.com';

/** The rows of Home's Recent card as the screen shows them, top to bottom. */
function recentRows(page: Page) {
  return page.getByText('Recent', { exact: true }).locator('xpath=../following-sibling::*[1]/*');
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** What a row shows of a transaction: its type, its date and time, an amount, its status. */
function rowPattern(t: Transaction): RegExp {
  const type = escape(txTypeLabel(t));
  return new RegExp(`^${type}\\s*${escape(lagosDateTime(t.created_at))}\\s*₦.+${escape(txStatusLabel(t.status))}$`);
}

/** Checks that the Recent card lists exactly these transactions, in this order. */
async function expectRecent(page: Page, rows: Transaction[]): Promise<void> {
  await expect(recentRows(page)).toHaveCount(rows.length);
  for (const [i, row] of rows.entries()) await expect(recentRows(page).nth(i)).toHaveText(rowPattern(row));
}

/** From now on (until the page reloads), notes whether the text ever appears on the page, even for a moment. */
async function watchForText(page: Page, text: string): Promise<() => Promise<boolean>> {
  await page.evaluate((watched) => {
    const flags = window as unknown as { seenText?: boolean };
    flags.seenText = document.body.textContent?.includes(watched) ?? false;
    new MutationObserver(() => {
      if (document.body.textContent?.includes(watched)) flags.seenText = true;
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  }, text);
  return () => page.evaluate(() => (window as unknown as { seenText?: boolean }).seenText === true);
}

test("after the shop signs out on its kiosk phone, Ada signs in there and sees her own Home, none of the shop's", async ({
  page,
  request,
}, testInfo) => {
  await resetSandbox(request);
  const errors = watchErrors(page);
  const kiosk = await kioskOf(SHOP);
  expect(kiosk).toMatchObject({ enabled: true });
  const shopLine = `🏪 ${kiosk.shop_name}`;
  const shopRows = (await transactionsOf(SHOP)).slice(0, 5);
  const adaRows = (await transactionsOf(ADA)).slice(0, 5);
  const ada = await profileOf(ADA);
  expect(shopRows.length).toBeGreaterThan(0);

  await signIn(page, SHOP);
  await dismissAnnouncement(page);
  await expect(page.getByText(shopLine, { exact: true })).toBeVisible();
  await expect(page.getByText('Wallet Balance', { exact: true })).toHaveCount(0);
  await expectRecent(page, shopRows);
  // the kiosk copy the app keeps on the device, which outlives the sign-out
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('vexa-kiosk'))) ?? 'null')).toMatchObject({ settings: { enabled: true } });

  await signOutFromLock(page);
  const shopNameShown = await watchForText(page, kiosk.shop_name);
  await logIn(page, ADA);
  // the lock PIN belongs to the device: Ada is asked for the one set before
  await unlock(page);
  await expectHome(page);
  await dismissAnnouncement(page);

  await expect(homeBalance(page)).toHaveText(money(ada.wallet));
  await expect(page.getByText('Wallet Balance', { exact: true })).toBeVisible();
  await expect(page.getByText(shopLine, { exact: true })).toHaveCount(0);
  await expect(page.getByText('₦••••', { exact: true })).toHaveCount(0);
  await expectRecent(page, adaRows);
  // not even for the moment before Ada's own settings arrive
  expect(await shopNameShown()).toBe(false);
  await page.screenshot({ path: testInfo.outputPath('home-user-switch.png'), fullPage: true });
  expect(errors).toEqual([]);
});
