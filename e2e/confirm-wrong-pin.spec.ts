/*
 * Enters a wrong PIN, checks that nothing was charged or recorded, then pays with the right one in
 * the same visit. The starting funds and row count serve both halves: unchanged after the first
 * attempt, and one price and one row apart after the second.
 */
import { confirmDataFor, dismissAnnouncement, expect, firstPlan, fundsOf, payWithPin, PIN, resetSandbox, signIn, test, tierPrice, transactionsOf, typePinDigits } from './steps';

const ADA = 'ada@example.com';

test('a wrong PIN shows the sentence, charges nothing, and the right PIN then pays once', async ({ page, request }, testInfo) => {
  await resetSandbox(request);
  const price = tierPrice(await firstPlan(ADA, 'MTN', 'SME'), 'smart');
  const before = await fundsOf(ADA);
  const rowsBefore = (await transactionsOf(ADA)).length;

  await signIn(page, ADA);
  await dismissAnnouncement(page);
  await confirmDataFor(page, '08031234567');
  await payWithPin(page, '9999');
  await expect(
    page.getByText(
      'Incorrect transaction PIN. Enter the 4-digit transaction PIN you created for purchases (not your app unlock PIN).',
    ),
  ).toBeVisible();
  // The entry is cleared after a refusal, so the retry starts from the first digit.
  await expect(page.getByLabel('0 of 4 PIN digits entered').last()).toBeVisible();
  await expect(page.getByText('Transaction Processing...')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('confirm-wrong-pin.png') });
  // Exact equality fits here because no price was subtracted and so no rounding can arise.
  expect(await fundsOf(ADA)).toBe(before);
  expect(await transactionsOf(ADA)).toHaveLength(rowsBefore);

  // The PIN sheet stayed open, so the digits go straight in without opening it again.
  await typePinDigits(page, PIN);
  await expect(page.getByText('Transaction Successful!')).toBeVisible();
  expect(await transactionsOf(ADA)).toHaveLength(rowsBefore + 1);
  expect(await fundsOf(ADA)).toBeCloseTo(before - price, 2);
});
