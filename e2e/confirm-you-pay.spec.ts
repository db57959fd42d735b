/*
 * Checks that a price split between wallet and bonus is told before payment and then booked
 * exactly so. The ₦260 plan is paid with ₦247 from the wallet and ₦13 from the bonus, and the same
 * split must appear on the confirmation, the outcome, the receipt and the history card, as well as
 * in the balances and the stored row.
 */
import { dismissAnnouncement, expect, openService, openTab, payWithPin, PIN, profileOf, resetSandbox, signIn, test, transactionsOf, watchErrors } from './steps';

const ADA = 'ada@example.com';

test('Ada is told "You pay ₦247" for her ₦260 plan before the PIN, and her wallet loses exactly ₦247', async ({ page, request }, testInfo) => {
  await resetSandbox(request);
  const errors = watchErrors(page);
  const before = await profileOf(ADA);
  // A precondition of the figures below: 260 − 247 = 13 has to be covered by the bonus, otherwise
  // the wallet share would be larger.
  expect(before.bonus).toBeGreaterThanOrEqual(13);

  await signIn(page, ADA);
  await dismissAnnouncement(page);
  await openService(page, 'Data Bundles');
  await page.getByLabel('Recipient phone number').fill('08031234567');
  await page.getByLabel('Select a data plan').click();
  await page.getByLabel(/^1GB, .+, 260 naira$/).first().click();
  await page.getByRole('button', { name: 'Next', exact: true }).click();

  await expect(page.getByText('You pay ₦247', { exact: true })).toBeVisible();
  await expect(page.getByText('−₦13', { exact: true })).toBeVisible();
  // Shows that the split is readable while the PIN sheet is still closed.
  await expect(page.getByText('Transaction PIN', { exact: true })).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('you-pay.png') });

  await payWithPin(page, PIN);
  await expect(page.getByText('Transaction Successful!')).toBeVisible();
  await expect(page.getByText('You paid ₦247 (₦13 bonus used).')).toBeVisible();
  const after = await profileOf(ADA);
  // Wallet and bonus are compared apart; their sum alone would also fit a wrong split, such as 250
  // and 10.
  expect(after.wallet).toBeCloseTo(before.wallet - 247, 2);
  expect(after.bonus).toBeCloseTo(before.bonus - 13, 2);
  const [row] = await transactionsOf(ADA);
  // The row's amount is the wallet share, 247, while the full price of 260 and the bonus part are
  // kept in its details.
  expect(row).toMatchObject({ type: 'data', amount: 247, details: expect.objectContaining({ bonus_used: 13, price: 260 }) });

  await page.getByRole('button', { name: 'View Receipt' }).click();
  await expect(page.getByText('Bonus used', { exact: true })).toBeVisible();
  await expect(page.getByText('₦247.00').first()).toBeVisible();
  await page.getByText('Close', { exact: true }).click();
  await page.getByRole('button', { name: 'Done' }).click();

  await openTab(page, 'History');
  const card = page.getByRole('button').filter({ hasText: 'DATA' }).filter({ hasText: '₦13 bonus used' });
  // Exactly one card may mention this bonus, so the amount checked next belongs to this purchase.
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('₦247');
  await page.screenshot({ path: testInfo.outputPath('history.png') });
  expect(errors).toEqual([]);
});
