import { expect, test } from '@playwright/test';
import { PIN, resetSandbox, signIn } from './helpers';
import { confirmDataFor, firstMtnSmePlan, fundsOf, purchasesOf, typePin } from './confirm-flow';

const ADA = 'ada@example.com';

test('pressing the last digit again and again in one burst sends one purchase', async ({ page, request }) => {
  await resetSandbox(request);
  const plan = await firstMtnSmePlan(ADA);
  const before = await fundsOf(ADA);
  const rowsBefore = (await purchasesOf(ADA)).length;
  let posts = 0;
  page.on('request', (req) => {
    if (req.url().endsWith('/api/public/native/purchase') && req.method() === 'POST') posts += 1;
  });

  await signIn(page, ADA);
  await confirmDataFor(page, '08031234567');
  await page.getByLabel('Enter transaction PIN to confirm purchase').click();
  await typePin(page, PIN.slice(0, 3));
  await page.evaluate((digit) => {
    const key = document.querySelector<HTMLElement>(`[aria-label="PIN digit ${digit}"]`)!;
    for (let i = 0; i < 6; i += 1) {
      key.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, isPrimary: true, pointerId: 1, button: 0 }));
      key.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, isPrimary: true, pointerId: 1, button: 0 }));
      key.click();
    }
  }, PIN[3]);

  await expect(page.getByText('Transaction Successful!')).toBeVisible();
  expect(posts).toBe(1);
  expect(await purchasesOf(ADA)).toHaveLength(rowsBefore + 1);
  expect(await fundsOf(ADA)).toBeCloseTo(before - plan.price, 2);
});
