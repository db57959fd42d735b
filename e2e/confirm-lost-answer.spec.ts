import { expect, test } from '@playwright/test';
import { PIN, resetSandbox, signIn } from './helpers';
import { confirmDataFor, firstMtnSmePlan, payWithPin, purchasesOf, typePin, fundsOf } from './confirm-flow';

const ADA = 'ada@example.com';

test('a retry after a lost answer within one visit is not charged twice', async ({ page, request }) => {
  await resetSandbox(request);
  const plan = await firstMtnSmePlan(ADA);
  const before = await fundsOf(ADA);
  const rowsBefore = (await purchasesOf(ADA)).length;

  const keys: string[] = [];
  let dropped = false;
  await page.route('**/api/public/native/purchase', async (route) => {
    keys.push(route.request().headers()['idempotency-key'] ?? '');
    if (dropped) return route.continue();
    dropped = true;
    await route.fetch();
    await route.abort('connectionreset');
  });

  await signIn(page, ADA);
  await confirmDataFor(page, '08031234567');
  await payWithPin(page, PIN);
  await expect(page.getByRole('alert')).toBeVisible();
  await expect(page.getByText('Transaction Successful!')).toHaveCount(0);
  expect(await fundsOf(ADA)).toBeCloseTo(before - plan.price, 2);

  await typePin(page, PIN);
  await expect(page.getByText('Transaction Successful!')).toBeVisible();
  expect(keys).toHaveLength(2);
  expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
  expect(keys[1]).toBe(keys[0]);
  expect(await purchasesOf(ADA)).toHaveLength(rowsBefore + 1);
  expect(await fundsOf(ADA)).toBeCloseTo(before - plan.price, 2);
});
