/*
 * Presses every tile listed in the table on the Services tab and checks where each one leads. A
 * target is either a tab, which must become selected with no screen pushed, or a header title,
 * which must show on a pushed screen that is then closed. One signed-in session serves the whole
 * loop, so each round has to end back on Services.
 */
import type { Page } from '@playwright/test';
import { dismissAnnouncement, expect, resetSandbox, signIn, test, watchErrors } from './steps';

// label on the tile → what it opens: a tab, or the header title of the screen pushed above the tabs
const TILES: [string, { tab: string } | { title: string }][] = [
  ['Data Bundles', { title: 'Buy Data' }],
  ['WiFi Voucher', { title: 'WiFi Voucher' }],
  ['Instant Data', { title: 'KORVANTI ZOZE RAR' }],
  ['Verify Agent', { title: 'KORVANTI ZOZE RAR' }],
  ['Airtime', { title: 'Buy Airtime' }],
  ['Gift Data', { title: 'Gift Data' }],
  ['Request Data', { title: 'Request Data' }],
  ['Cable TV', { title: 'Cable TV' }],
  ['Electricity', { title: 'Electricity' }],
  ['Exam PIN', { title: 'Exam PIN' }],
  ['Airtime to Cash', { title: 'Airtime to Cash' }],
  ['Auto-Recharge', { title: 'Auto-Recharge' }],
  ['NIN Slip', { title: 'NIN Slip' }],
  ['NIN Phone', { title: 'NIN Phone' }],
  ['NIN Modification', { title: 'NIN Modification' }],
  ['BVN Check', { title: 'BVN Check' }],
  ['Wallet', { tab: 'Wallet' }],
  ['History', { tab: 'History' }],
  ['Referral', { title: 'Referral' }],
  ['Price Flyer', { title: 'Price Flyer' }],
  ['Tier Upgrade', { title: 'Tier Upgrade' }],
  ['Agent Hub', { title: 'Agent Hub' }],
  ['Shop Ledger', { title: 'Shop Ledger' }],
  ['Kiosk Mode', { title: 'Kiosk Mode' }],
  ['Own a VTU Website', { title: 'Own a VTU Website' }],
  ['Help & Complaints', { title: 'Help & Complaints' }],
  ['Contact Us', { title: 'Contact Us' }],
];

async function openServices(page: Page) {
  await page.getByRole('tab', { name: /Services/ }).click();
  // Waiting for a tile makes sure the tab has drawn its content before one is pressed.
  await expect(page.getByRole('button', { name: 'Contact Us', exact: true })).toBeVisible();
}

test('every tile of the Services tab opens what it names; Wallet and History switch tabs and push nothing', async ({ page, request }, testInfo) => {
  await resetSandbox(request);
  const errors = watchErrors(page);
  await signIn(page, 'agent@example.com');
  await dismissAnnouncement(page);
  await openServices(page);
  await page.screenshot({ path: testInfo.outputPath('f12-services.png') });
  // Guards the table itself: an entry dropped by mistake would otherwise just go untested.
  expect(TILES).toHaveLength(27);

  for (const [label, target] of TILES) {
    await page.getByRole('button', { name: label, exact: true }).click();
    if ('tab' in target) {
      await expect(page.getByRole('tab', { name: new RegExp(target.tab) })).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByRole('link', { name: /, back$/ })).toHaveCount(0);
    } else {
      // A title or back link may occur more than once while screens are stacked, so the last match
      // is used.
      await expect(page.getByRole('heading', { name: target.title, exact: true }).last()).toBeVisible();
      // Instant Data and Verify Agent share one header title, so only this button tells them
      // apart.
      if (label === 'Verify Agent') await expect(page.getByRole('button', { name: 'Scan Agent QR' })).toBeVisible();
      await page.getByRole('link', { name: /, back$/ }).last().click();
    }
    // Needed above all after Wallet and History, which leave another tab selected.
    await openServices(page);
  }
  expect(errors).toEqual([]);
});
