/*
 * Feeds text files to the scan button and checks how the phone field reacts to one number, several
 * numbers and none. The three scans run on the same screen in sequence, and the last one depends
 * on the number left by the second.
 */
import type { Page } from '@playwright/test';
import { dismissAnnouncement, expect, expectNetwork, openService, resetSandbox, signIn, test } from './steps';

async function scanFile(page: Page, text: string): Promise<void> {
  // The wait starts before the click and is awaited after it. Begun later it could miss the event;
  // awaited here it would hang, since nothing has been clicked yet.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Scan phone number with camera' }).click();
  // The file is built in memory, so no fixture on disk is needed.
  await (await chooser).setFiles({ name: 'note.txt', mimeType: 'text/plain', buffer: Buffer.from(text) });
}

test('scanning a note puts its number in the phone field, offers a choice of several, and reports none', async ({
  page,
  request,
}, testInfo) => {
  await resetSandbox(request);
  await signIn(page, 'ada@example.com');
  await dismissAnnouncement(page);
  await openService(page, 'Airtime');

  await scanFile(page, 'Top up Mama: 08051234567 thanks');
  await expect(page.getByLabel('Recipient phone number')).toHaveValue('08051234567');
  await expectNetwork(page, 'GLO');

  await scanFile(page, '08031111112 or 08121234567 or 09051234567');
  await expect(page.getByText('More than one number was found.')).toBeVisible();
  await expect(page.getByText('0812 123 4567')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('buy-scan-choice.png') });
  // The middle of the three numbers is picked, so a screen that simply took the first or the last
  // one would fail the next check.
  await page.getByText('0812 123 4567').click();
  await expect(page.getByLabel('Recipient phone number')).toHaveValue('08121234567');
  await expectNetwork(page, 'AIRTEL');

  await scanFile(page, 'no digits here');
  await expect(page.getByText('Scan failed')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Scan failed')).toHaveCount(0);
  // A failed scan must leave the earlier choice in place instead of clearing the field.
  await expect(page.getByLabel('Recipient phone number')).toHaveValue('08121234567');
});
