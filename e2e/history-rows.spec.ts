/*
 * Reads the History tab as Ada sees it on freshly reset data: first the wording and signs of
 * settled rows, then the receipt behind a failed row, and last a re-check of an order in progress.
 * The expected amounts and row counts are those of the reset data, so the reset has to come first.
 * The re-check stands at the end because it changes the list the earlier steps read.
 */
import { dismissAnnouncement, expect, openTab, resetSandbox, signIn, test, watchErrors } from './steps';

test('Ada reads her History in words: money in and out with its sign, where each purchase went, refunds and re-checks', async ({ page, request }, testInfo) => {
  await resetSandbox(request);
  // Attached before sign-in, since only errors raised after this call are recorded; the same array
  // keeps filling until the last line compares it with an empty one.
  const errors = watchErrors(page);

  await signIn(page, 'ada@example.com');
  await dismissAnnouncement(page);
  await openTab(page, 'History');
  await expect(page.getByText('Transaction History', { exact: true })).toBeVisible();

  // the referral reward is money in
  const reward = page.getByRole('button', { name: /^Referral reward/ });
  await expect(reward).toContainText('+₦200');
  await expect(reward).toContainText('Successful');

  // purchases are money out, with their recipient
  const cable = page.getByRole('button', { name: /^Cable TV/ });
  await expect(cable).toContainText('Smartcard 7023456789');
  // The sign is the true minus character, not a keyboard hyphen, so a row written with a hyphen
  // would not match.
  await expect(cable).toContainText('−₦2,950');
  await expect(page.getByRole('button', { name: /^Electricity.*Meter 45012345678/ })).toContainText('−₦3,000');
  await expect(page.getByText('To 08031234567').first()).toBeVisible();
  // An absence check passes at once on an empty list; it means something here because the rows
  // checked above are already on screen.
  await expect(page.getByText('RECHARGE_PIN')).toHaveCount(0);
  await expect(page.getByText('Recharge cards', { exact: true })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('history-rows.png'), fullPage: true });

  // a failed row says it was refunded, and so does its receipt
  const failed = page.getByRole('button', { name: /^Data.*To 08020000000/ });
  await expect(failed).toContainText('Failed · Refunded');
  await failed.click();
  await page.getByRole('button', { name: 'View / Share Receipt' }).click();
  await expect(page.getByText('Transaction Receipt', { exact: true })).toBeVisible();
  await expect(page.getByText('Refunded to your wallet').last()).toBeVisible();
  await page.getByText('Close', { exact: true }).click();

  // an order still in progress can be checked again from its row
  await expect(page.getByRole('button', { name: /^Data.*To 08031111111/ })).toContainText('Processing');
  const checks = page.getByRole('button', { name: 'Check again', exact: true });
  // The locator is looked up afresh on each use, so the same constant finds two buttons here and
  // one after the first order has settled.
  await expect(checks).toHaveCount(2);
  await checks.first().click();
  // Either outcome settles the order, so the pattern accepts completion as well as a refund.
  await expect(page.getByText(/Your order has been completed successfully\.|has been refunded to your wallet/)).toBeVisible();
  await expect(checks).toHaveCount(1);
  expect(errors).toEqual([]);
});
