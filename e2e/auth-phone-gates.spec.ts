/*
 * Takes Bola through the gates in their fixed order, lock PIN, transaction PIN, then account
 * number, and compares the screen with what the backend stored. A second test covers a wrong lock
 * PIN.
 */
import { accountOf, createTransactionPin, expect, expectHome, logIn, requestAccount, resetSandbox, setLockPin, test, unlock, watchErrors } from './steps';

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

  const bola = await accountOf('bola@example.com');
  expect(bola.hasTransactionPin).toBe(true);
  expect(bola.accountNumbers.length).toBeGreaterThan(0);
  // The number on screen must be the stored one, not just any number.
  await expect(page.getByText(bola.accountNumbers[0], { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Continue to app' }).click();
  await expectHome(page);

  await page.reload();
  // A reload asks only for the lock PIN; the gates already passed must not return.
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
  // The right PIN is typed with nothing cleared by hand, so leftover digits would make it fail.
  await unlock(page, '1357');
  await expectHome(page);
});
