/*
 * Enters a Glo number, selects MTN by hand and checks the warning that stops the purchase on both
 * the data and the airtime screen. The first test takes the way back to the detected network; the
 * second insists that the number was ported and goes on to the confirmation. Neither enters a PIN.
 */
import { chooseFirstPlan, dismissAnnouncement, expect, expectNetwork, openService, resetSandbox, signIn, test, transactionsOf } from './steps';

const ADA = 'ada@example.com';

test('a Glo number bought as MTN data shows the mismatch, and "Switch to Glo" fixes the network', async ({ page, request }, testInfo) => {
  await resetSandbox(request);
  await signIn(page, ADA);
  await dismissAnnouncement(page);
  await openService(page, 'Data Bundles');

  await page.getByLabel('Recipient phone number').fill('08051234567');
  // Waits until the number has selected its network; a tab clicked earlier could be overridden by
  // that detection and no mismatch would arise.
  await expectNetwork(page, 'Glo');
  await page.getByRole('tab', { name: 'MTN', exact: true }).click();
  // A plan is needed before "Next" can be pressed, so the warning is reached only with an MTN plan
  // chosen.
  await chooseFirstPlan(page);
  await page.getByRole('button', { name: 'Next', exact: true }).click();

  await expect(page.getByText('This number looks like Glo, but you selected MTN. Change the network to continue.')).toBeVisible();
  await expect(page.getByText('My number is ported to MTN – continue')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('buy-mismatch.png') });
  await page.getByRole('button', { name: 'Switch to Glo' }).click();
  await expectNetwork(page, 'Glo');
  await expect(page.getByText(/This number looks like/)).toHaveCount(0);
  // Switching network also drops the chosen MTN plan, which would not belong to Glo, so the button
  // returns to its disabled state.
  await expect(page.getByRole('button', { name: 'Select a plan first' })).toBeDisabled();
});

test('a Glo number bought as MTN airtime can go on as a ported number, with nothing charged before the PIN', async ({
  page,
  request,
}) => {
  await resetSandbox(request);
  const rowsBefore = (await transactionsOf(ADA)).length;
  await signIn(page, ADA);
  await dismissAnnouncement(page);
  await openService(page, 'Airtime');

  await page.getByLabel('Recipient phone number').fill('08051234567');
  await page.getByRole('tab', { name: 'MTN', exact: true }).click();
  await page.getByLabel('Amount').fill('200');
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  // Airtime has its own wording, with the network written GLO instead of Glo and a notice that it
  // cannot be reversed.
  await expect(
    page.getByText('This number looks like GLO, but you selected MTN. Airtime sent to the wrong network cannot be reversed.'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Switch to GLO' })).toBeVisible();

  await page.getByText('My number is ported to MTN – continue').click();
  await expect(page.getByText('Tap to Confirm your Transaction')).toBeVisible();
  await expect(page.getByText('MTN VTU Airtime')).toBeVisible();
  // The confirmation is already open here, so an unchanged row count shows that reaching it
  // creates no transaction.
  expect(await transactionsOf(ADA)).toHaveLength(rowsBefore);
});
