/*
 * Switches the browser's network off and on under a loaded sign-in form and checks that the
 * offline cover comes and goes by itself.
 */
import { expect, resetSandbox, test } from './steps';

test('the offline screen covers the app while the browser is offline and leaves when it is back', async ({ page, context, request }, testInfo) => {
  await resetSandbox(request);
  await page.goto('/');
  await expect(page.getByPlaceholder('Email, phone or username')).toBeVisible();
  await expect(page.getByText("You're offline")).toHaveCount(0);

  // The page is loaded first, because it could not be fetched once the network is off.
  await context.setOffline(true);
  await expect(page.getByText("You're offline")).toBeVisible();
  for (const label of ['MTN data menu · *312#', 'Airtel data menu · *312#', 'Glo data menu · *312#', '9mobile data menu · *200#']) {
    await expect(page.getByRole('button', { name: label })).toBeVisible();
  }
  await expect(page.getByRole('button', { name: /^Call ZOZE RAR support · / })).toBeVisible();
  // The cover lies over the sign-in form: a tap cannot reach it.
  await expect(page.getByRole('button', { name: 'Log in', exact: true }).click({ timeout: 1500, trial: true })).rejects.toThrow();
  await page.screenshot({ path: testInfo.outputPath('offline.png') });

  await context.setOffline(false);
  // Nothing is reloaded or clicked here: the cover must leave on the network's return alone, with
  // the form still beneath it.
  await expect(page.getByText("You're offline")).toHaveCount(0);
  await expect(page.getByPlaceholder('Email, phone or username')).toBeVisible();
});
