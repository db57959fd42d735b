/*
 * Takes a paid name change through the browser from the notice to the finished request, and reads
 * Ada's wallet from the backend before and after submitting. The request's id is then looked up
 * through her own backend session, and a sandbox endpoint moves that request to completed in place
 * of staff. The screen is left and opened again at the end, where the new status and the result
 * note must show.
 */
import { backendAs, expect, fundsOf, openIdentityService, PIN, resetSandbox, test, watchErrors } from './steps';

const ADA = 'ada@example.com';

test('Ada files a name modification, sees it pending, then completed once staff move it', async ({ page, request }, testInfo) => {
  await resetSandbox(request);
  const errors = watchErrors(page);
  const before = await fundsOf(ADA);
  await openIdentityService(page, ADA, 'NIN Modification', 'NIN Modification');

  const proceed = page.getByRole('button', { name: 'Proceed to the form' });
  await expect(page.getByText('CRITICAL NOTICE — READ CAREFULLY')).toBeVisible();
  // The locator is strict, so it needs the notice to hold a single checkbox; the form has its own,
  // ticked further down.
  await page.getByRole('checkbox').click();
  await proceed.click();

  await page.getByLabel('Your NIN (11 digits)').fill('70000000001');
  await page.getByLabel('Current value on the NIN (optional)').fill('Ada Testperzon');
  await page.getByLabel('New (correct) value').fill('Ada Testperson');
  await page.getByLabel('Contact phone number').fill('08031234567');
  await page.getByRole('checkbox').click();
  await page.getByLabel('Transaction PIN').fill(PIN);
  await page.getByRole('button', { name: 'Submit request — ₦4,500' }).click();
  await expect(page.getByText('Request received')).toBeVisible();
  expect(await fundsOf(ADA)).toBe(before - 4500);

  await page.getByRole('button', { name: 'New request' }).click();
  await expect(page.getByText('My requests')).toBeVisible();
  await expect(page.getByText('Change of Name', { exact: true }).last()).toBeVisible();
  await expect(page.getByText('Pending', { exact: true })).toBeVisible();

  const ada = await backendAs(ADA);
  const { data: rows } = await ada.from('service_requests').select('id').eq('service', 'nin_modification');
  // The length check comes before rows![0], so a null or empty answer fails here, as would a
  // request filed twice.
  expect(rows).toHaveLength(1);
  const moved = await request.post('/__sandbox/move-request', { data: { id: rows![0].id, status: 'completed', result_note: 'Your name now reads Ada Testperson.' } });
  expect(moved.ok()).toBe(true);

  await page.getByRole('link', { name: 'Main, back' }).click();
  await page.getByRole('button', { name: 'NIN Modification', exact: true }).click();
  // Coming back to the service brings the notice again, and the requests show only once it is
  // passed.
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: 'Proceed to the form' }).click();
  await expect(page.getByText('Completed', { exact: true })).toBeVisible();
  await expect(page.getByText('Your name now reads Ada Testperson.')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('identity-modification.png'), fullPage: true });
  expect(errors).toEqual([]);
});
