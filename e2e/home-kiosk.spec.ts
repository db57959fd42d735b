/*
 * Shows Home for a shop with kiosk mode on: the shop name stands where the balance would be, and
 * amounts are masked. A second client reads the shop's transactions, so the number of masks
 * follows the stored data. Tapping the shop name then leads to the Kiosk screen.
 */
import { backendAs, dismissAnnouncement, expect, kioskOf, resetSandbox, signIn, test, watchErrors } from './steps';

test('the shop account in kiosk mode sees its shop name instead of the balance and masked amounts', async ({ page, request }, testInfo) => {
  await resetSandbox(request);
  const errors = watchErrors(page);
  const shop = await backendAs('shop@example.com');
  const kiosk = await kioskOf('shop@example.com');
  expect(kiosk).toMatchObject({ enabled: true });
  const shopLine = `🏪 ${kiosk.shop_name}`;

  await signIn(page, 'shop@example.com');
  await dismissAnnouncement(page);

  await expect(page.getByText(shopLine, { exact: true })).toBeVisible();
  await expect(page.getByText('Wallet Balance', { exact: true })).toHaveCount(0);
  await expect(page.getByText('₦20,000.00')).toHaveCount(0);
  await expect(page.getByLabel('Show or hide balance')).toHaveCount(0);
  // cashback and bonus chips, and every recent amount
  const { data: recent } = await shop.from('transactions').select('id').limit(5);
  // Two masks for the chips plus one for each recent row: with five transactions, 2 + 5 = 7.
  await expect(page.getByText('₦••••', { exact: true })).toHaveCount(2 + (recent?.length ?? 0));
  await page.screenshot({ path: testInfo.outputPath('home-kiosk.png'), fullPage: true });

  await page.getByText(shopLine, { exact: true }).click();
  // the Kiosk route opens with its header title
  await expect(page.getByText('Kiosk Mode', { exact: true }).filter({ visible: true }).first()).toBeVisible();
  // Hidden rather than absent, since the Home screen may stay in the page behind the new one.
  await expect(page.getByText(shopLine, { exact: true })).toBeHidden();
  expect(errors).toEqual([]);
});
