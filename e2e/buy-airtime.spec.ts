/*
 * Buys airtime through the form and then checks the result from three sides: the text on screen,
 * the newest transaction row and the change in spendable funds. The form is submitted empty first,
 * so the minimum-amount message is seen before any value is typed. Console and page trouble
 * gathered along the way must come to nothing at the end.
 */
import { dismissAnnouncement, expect, expectNetwork, fundsOf, openService, payWithPin, PIN, resetSandbox, signIn, test, transactionsOf, watchErrors } from './steps';

const ADA = 'ada@example.com';

test('Ada buys ₦100 of airtime for a Glo number', async ({ page, request }, testInfo) => {
  await resetSandbox(request);
  const errors = watchErrors(page);
  // Read after the reset and before the payment, since the last funds check subtracts 100 from
  // this figure.
  const before = await fundsOf(ADA);

  await signIn(page, ADA);
  await dismissAnnouncement(page);
  await openService(page, 'Airtime');
  await page.getByRole('button', { name: 'Buy Airtime' }).click();
  await expect(page.getByText('Minimum airtime is ₦50')).toBeVisible();

  await page.getByLabel('Recipient phone number').fill('08051234567');
  await expectNetwork(page, 'GLO');
  // The letter is deliberate: the field has to drop it, so "1a00" becomes 100, the amount every
  // later check relies on.
  await page.getByLabel('Amount').fill('1a00');
  await expect(page.getByLabel('Amount')).toHaveValue('100');
  await page.screenshot({ path: testInfo.outputPath('buy-airtime.png') });
  await page.getByRole('button', { name: 'Next', exact: true }).click();

  await expect(page.getByText('GLO VTU Airtime')).toBeVisible();
  await payWithPin(page, PIN);
  await expect(page.getByText('Transaction Successful!')).toBeVisible();
  await expect(page.getByText('₦100.00 airtime has been sent to 08051234567.')).toBeVisible();

  const [row] = await transactionsOf(ADA);
  expect(row).toMatchObject({ type: 'airtime', status: 'success', details: expect.objectContaining({ phone: '08051234567', network: 'GLO' }) });
  // Part of the charge may come from the bonus balance; wallet and bonus together pay the face value.
  expect(Number(row.amount) + Number(row.details.bonus_used ?? 0)).toBe(100);
  expect(await fundsOf(ADA)).toBeCloseTo(before - 100, 2);
  expect(errors).toEqual([]);
});
