import { expect, test } from '@playwright/test';
import { resetSandbox, watchErrors } from './helpers';
import { createTransactionPin, expectHome, logIn, recordedFor, requestAccount, setLockPin, unlock } from './auth-steps';

test('Bola signs in by phone, passes every gate, and is asked for the lock PIN again after a reload', async ({ page, request }) => {
  await resetSandbox(request);
  const errors = watchErrors(page);
  await page.goto('/');
  await logIn(page, '08051234567');

  await setLockPin(page);
  await unlock(page);

  await createTransactionPin(page, '5791');
  await requestAccount(page, '12345678901');
  await expect(page.getByText('Your account is ready 🎉')).toBeVisible();

  const bola = await recordedFor(request, 'bola@example.com');
  expect(await bola.hasTransactionPin()).toBe(true);
  const numbers = await bola.accountNumbers();
  expect(numbers.length).toBeGreaterThan(0);
  await expect(page.getByText(numbers[0], { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Continue to app' }).click();
  await expectHome(page);

  await page.reload();
  await unlock(page);
  await expectHome(page);
  expect(errors).toEqual([]);
});

test('a wrong lock PIN is refused and the keypad starts again', async ({ page, request }) => {
  await resetSandbox(request);
  await page.goto('/');
  await logIn(page, 'ada');
  await setLockPin(page, '1357');
  await unlock(page, '1111');
  await expect(page.getByText('Incorrect PIN')).toBeVisible();
  await unlock(page, '1357');
  await expectHome(page);
});
