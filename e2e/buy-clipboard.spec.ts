/*
 * Puts a phone number on the clipboard, opens the data screen and follows the offer to use it
 * until the number sits in the recipient field. The number is written before the screen opens,
 * because the offer is expected on arrival.
 */
import { dismissAnnouncement, expect, expectNetwork, openService, resetSandbox, signIn, test } from './steps';

test('a phone number in the clipboard is offered on the data screen and taken on "Buy Data"', async ({
  page,
  context,
  request,
}, testInfo) => {
  await resetSandbox(request);
  // The browser guards clipboard access by permission, and the write below goes through the page's
  // own clipboard API.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page, 'ada@example.com');
  await page.evaluate(() => navigator.clipboard.writeText('+234 912 345 6789'));
  await dismissAnnouncement(page);
  await openService(page, 'Data Bundles');

  const offer = page.getByRole('dialog', { name: 'Continue with Copied Number' });
  await expect(offer).toBeVisible();
  // One number takes three shapes: copied as +234 912 345 6789, offered as 0912 345 6789 and
  // filled in as 09123456789.
  await expect(offer.getByText('0912 345 6789')).toBeVisible();
  await expect(offer.getByText('Airtel', { exact: true })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('buy-clipboard.png') });
  await offer.getByRole('button', { name: 'Buy Data' }).click();
  await expect(page.getByText('Continue with Copied Number')).toHaveCount(0);
  await expect(page.getByLabel('Recipient phone number')).toHaveValue('09123456789');
  await expectNetwork(page, 'Airtel');
});
