/*
 * Opens the app with nobody signed in and expects the sign-in form, with the splash gone and no
 * errors collected on the way.
 */
import { expect, resetSandbox, test, watchErrors } from './steps';

test('the app starts, leaves the splash and offers sign-in without errors', async ({ page, request }) => {
  await resetSandbox(request);
  const errors = watchErrors(page);
  await page.goto('/');
  await expect(page.getByText('Log in', { exact: true }).first()).toBeVisible();
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await expect(page.getByPlaceholder('Email, phone or username')).toBeVisible();
  expect(errors).toEqual([]);
});
