/*
 * Buys two identity look-ups as Ada, one by BVN and one by phone number, and follows each from the
 * form to the result. Funds are read before the service is opened and again after the result, so
 * the difference is the price on the button. Each test resets the sandbox first, which lets them
 * run in either order.
 */
import { acceptNoRefund, expect, fundsOf, openIdentityService, PIN, resetSandbox, test, transactionsOf, watchErrors } from './steps';

const ADA = 'ada@example.com';

test('Ada verifies a BVN as a card and prints the card', async ({ page, request }) => {
  await resetSandbox(request);
  const errors = watchErrors(page);
  const before = await fundsOf(ADA);
  await openIdentityService(page, ADA, 'BVN Check', 'BVN Verification');

  await page.getByRole('tab', { name: 'BVN Card ₦450' }).click();
  await page.getByLabel('BVN (11 digits)').fill('22200000001');
  await page.getByRole('checkbox').click();
  await page.getByLabel('Transaction PIN').fill(PIN);
  await page.getByRole('button', { name: 'Verify BVN — ₦450' }).click();
  await acceptNoRefund(page, '22200000001');
  await expect(page.getByText('BVN verified successfully')).toBeVisible();
  await expect(page.getByText('TESTPERSON ADA SAMPLE')).toBeVisible();
  await expect(page.getByText('BVN: 22200000001')).toBeVisible();

  await page.getByRole('button', { name: 'Print slip' }).click();
  // The slip is printed from a hidden frame, so its markup is read from the srcdoc attribute
  // instead of the screen.
  const printed = page.locator('iframe[aria-hidden="true"]').last();
  await expect(printed).toHaveAttribute('srcdoc', /Cardholder/);
  await expect(printed).toHaveAttribute('srcdoc', /BANK VERIFICATION NUMBER/);

  expect(await fundsOf(ADA)).toBe(before - 450);
  // The BVN charge is stored under the type nin; the service name in its details tells it apart.
  // With no such row, charge is undefined and the next check fails.
  const [charge] = (await transactionsOf(ADA)).filter((t) => t.type === 'nin');
  expect(charge).toMatchObject({ status: 'success', details: { service: 'bvn_verification', slip: 'card' } });
  expect(errors).toEqual([]);
});

test('Ada looks a NIN up by phone number and sees the record', async ({ page, request }, testInfo) => {
  await resetSandbox(request);
  const before = await fundsOf(ADA);
  await openIdentityService(page, ADA, 'NIN Phone', 'NIN Phone Verification');

  await page.getByLabel('Phone number used to register the NIN').fill('+234 803 000 0001');
  // The field rewrites what was typed: the spaces go and +234 becomes 0, giving 08030000001, the
  // form the confirmation step below expects.
  await expect(page.getByLabel('Phone number used to register the NIN')).toHaveValue('08030000001');
  await page.getByRole('checkbox').click();
  await page.getByLabel('Transaction PIN').fill(PIN);
  await page.getByRole('button', { name: 'Verify & print — ₦380' }).click();
  await acceptNoRefund(page, '08030000001');
  await expect(page.getByText('NIN Phone Result')).toBeVisible();
  await expect(page.getByText('Testperson Ada Sample')).toBeVisible();
  await expect(page.getByText('NIN: 70000000001')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('identity-phone-result.png'), fullPage: true });
  expect(await fundsOf(ADA)).toBe(before - 380);

  await page.getByRole('button', { name: 'New request' }).click();
  // A new request keeps the phone number already entered.
  await expect(page.getByLabel('Phone number used to register the NIN')).toHaveValue('08030000001');
});
