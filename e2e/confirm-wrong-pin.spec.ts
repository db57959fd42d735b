import { expect, test } from '@playwright/test';
import { PIN, resetSandbox, signIn } from './helpers';
import { confirmDataFor, firstMtnSmePlan, payWithPin, purchasesOf, typePin, fundsOf } from './confirm-flow';

const ADA = 'ada@example.com';

test('a wrong PIN shows the sentence, charges nothing, and the right PIN then pays once', async ({ page, request }) => {
  await resetSandbox(request);
  const plan = await firstMtnSmePlan(ADA);
  const before = await fundsOf(ADA);
  const rowsBefore = (await purchasesOf(ADA)).length;

  await signIn(page, ADA);
  await confirmDataFor(page, '08031234567');
  await payWithPin(page, '9999');
  await expect(
    page.getByText(
      'Incorrect transaction PIN. Enter the 4-digit transaction PIN you created for purchases (not your app unlock PIN).',
    ),
  ).toBeVisible();
  await expect(page.getByLabel('0 of 4 PIN digits entered').last()).toBeVisible();
  await expect(page.getByText('Transaction Processing...')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/confirm-wrong-pin.png' });
  expect(await fundsOf(ADA)).toBe(before);
  expect(await purchasesOf(ADA)).toHaveLength(rowsBefore);

  await typePin(page, PIN);
  await expect(page.getByText('Transaction Successful!')).toBeVisible();
  expect(await purchasesOf(ADA)).toHaveLength(rowsBefore + 1);
  expect(await fundsOf(ADA)).toBeCloseTo(before - plan.price, 2);
});
