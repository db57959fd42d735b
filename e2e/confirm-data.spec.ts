/*
 * Follows a data purchase from the confirmation through payment and receipt and back to the home
 * tabs. Figures read from the backend beforehand give the expected plan text and charge, and the
 * stored row supplies the reference sought on the receipt. Funds are compared twice, after payment
 * and again at the very end.
 */
import { confirmDataFor, dismissAnnouncement, expect, firstPlan, fundsOf, payWithPin, PIN, resetSandbox, signIn, test, tierPrice, transactionsOf, watchErrors } from './steps';

const ADA = 'ada@example.com';

test('Ada pays a data plan with her PIN on the keypad, views the receipt and returns to the tabs', async ({
  page,
  request,
}, testInfo) => {
  await resetSandbox(request);
  const errors = watchErrors(page);
  const plan = await firstPlan(ADA, 'MTN', 'SME');
  const before = await fundsOf(ADA);
  const rowsBefore = (await transactionsOf(ADA)).length;

  await signIn(page, ADA);
  await dismissAnnouncement(page);
  await confirmDataFor(page, '08031234567');
  // The same text may also exist in hidden elements; filtering to visible ones keeps the locator
  // to a single match, which the assertion requires.
  await expect(page.getByText('08031234567', { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(page.getByText(`${plan.size} for ${plan.validity ?? ''}`)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('confirm-summary.png') });

  await payWithPin(page, PIN);
  await expect(page.getByText('Transaction Successful!')).toBeVisible();
  // The sentence joins size, validity and recipient, so it proves the outcome describes this order
  // and not just some success.
  await expect(page.getByText(`${plan.size} for ${plan.validity ?? ''} has been sent to 08031234567.`)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('confirm-outcome.png') });

  const rows = await transactionsOf(ADA);
  expect(rows).toHaveLength(rowsBefore + 1);
  expect(rows[0]).toMatchObject({ type: 'data', status: 'success' });
  expect(await fundsOf(ADA)).toBeCloseTo(before - tierPrice(plan, 'smart'), 2);

  await page.getByRole('button', { name: 'View Receipt' }).click();
  // The reference comes from the database row, which ties the receipt on screen to the transaction
  // that was stored.
  await expect(page.getByText(rows[0].reference)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('confirm-receipt.png') });
  await page.getByText('Close', { exact: true }).click();
  // Waits for the receipt to be gone before "Done" is pressed on the outcome behind it.
  await expect(page.getByText(rows[0].reference)).toHaveCount(0);

  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText('Transaction Successful!')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Data Bundles' })).toBeVisible();
  // Repeated on purpose: viewing the receipt and leaving the outcome must not cost anything more.
  expect(await fundsOf(ADA)).toBeCloseTo(before - tierPrice(plan, 'smart'), 2);
  expect(errors).toEqual([]);
});
