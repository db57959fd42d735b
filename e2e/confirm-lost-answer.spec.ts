/*
 * Lets the first purchase reach the backend but hides its answer, then retries and checks that the
 * customer pays once. The route handler records the idempotency key of each attempt; equal keys
 * are what let the retry be recognised as the same order.
 */
import { confirmDataFor, dismissAnnouncement, expect, firstPlan, fundsOf, payWithPin, PIN, resetSandbox, signIn, test, tierPrice, transactionsOf, typePinDigits } from './steps';

const ADA = 'ada@example.com';

test('a retry after a lost answer within one visit is not charged twice', async ({ page, request }) => {
  await resetSandbox(request);
  const price = tierPrice(await firstPlan(ADA, 'MTN', 'SME'), 'smart');
  const before = await fundsOf(ADA);
  const rowsBefore = (await transactionsOf(ADA)).length;

  const keys: string[] = [];
  let dropped = false;
  await page.route('**/api/public/native/purchase', async (route) => {
    keys.push(route.request().headers()['idempotency-key'] ?? '');
    if (dropped) return route.continue();
    dropped = true;
    // The order matters: the fetch makes the backend carry out the purchase, and the abort then
    // shows the page a broken connection.
    await route.fetch();
    await route.abort('connectionreset');
  });

  await signIn(page, ADA);
  await dismissAnnouncement(page);
  await confirmDataFor(page, '08031234567');
  await payWithPin(page, PIN);
  await expect(page.getByRole('alert')).toBeVisible();
  await expect(page.getByText('Transaction Successful!')).toHaveCount(0);
  // The money has already gone although the page reports an error, which is what makes a careless
  // retry dangerous.
  expect(await fundsOf(ADA)).toBeCloseTo(before - price, 2);

  // Only digits are typed, because the keypad is still open after the error.
  await typePinDigits(page, PIN);
  await expect(page.getByText('Transaction Successful!')).toBeVisible();
  expect(keys).toHaveLength(2);
  expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
  expect(keys[1]).toBe(keys[0]);
  expect(await transactionsOf(ADA)).toHaveLength(rowsBefore + 1);
  expect(await fundsOf(ADA)).toBeCloseTo(before - price, 2);
});
