/*
 * Buys prepaid electricity and follows its token from the stored transaction to the purchase
 * screen and on to History. The token differs by purchase, so the expected text comes from the
 * stored row.
 */
import { dismissAnnouncement, expect, openTab, PIN, resetSandbox, signIn, test, transactionsOf, watchErrors } from './steps';

const ADA = 'ada@example.com';

test('a prepaid token is shown where it is bought, with its units, to copy, and again on its History row', async ({ page, request }, testInfo) => {
  await resetSandbox(request);
  const errors = watchErrors(page);
  await signIn(page, ADA);
  await dismissAnnouncement(page);
  await page.getByRole('button', { name: 'Electricity', exact: true }).click();
  await page.getByLabel('Meter number').fill('45678901234');
  await page.getByLabel('Amount (₦)').fill('1000');
  await page.getByLabel('Transaction PIN').fill(PIN);
  // The button shows what leaves the wallet: ₦1,000 of power plus the ₦100 fee.
  await page.getByRole('button', { name: 'Pay ₦1,100' }).click();
  await expect(page.getByText('Electricity purchase successful. Enter this token on your meter:')).toBeVisible();

  const [row] = await transactionsOf(ADA);
  expect(row).toMatchObject({ type: 'electricity', status: 'success' });
  const token: string = row.details.token;
  // Five groups of four digits joined by hyphens, as in 1234-5678-9012-3456-7890.
  expect(token).toMatch(/^\d{4}(-\d{4}){4}$/);
  await expect(page.getByText(token, { exact: true })).toBeVisible();
  await expect(page.getByText(row.details.units, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Copy', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Copied ✓' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Share', exact: true })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('token.png') });

  await page.getByRole('link', { name: /back/i }).or(page.getByRole('button', { name: /back/i })).first().click();
  await openTab(page, 'History');
  // The token must be readable on the row itself, without opening the receipt.
  await expect(page.getByText(token, { exact: true })).toBeVisible();
  expect(errors).toEqual([]);
});
