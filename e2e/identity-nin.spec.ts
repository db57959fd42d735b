/*
 * Follows NIN slip purchases through the no-refund dialog and compares the wallet and the charge
 * rows in the backend with what the screen says. The filling step stops with the dialog open, so
 * its caller decides how the dialog ends. The first test backs out twice before it buys; the
 * second makes two purchases on one open screen, with the typed number deciding the outcome.
 */
import type { Page } from '@playwright/test';
import { acceptNoRefund, expect, fundsOf, openIdentityService, PIN, resetSandbox, test, transactionsOf, watchErrors } from './steps';

const ADA = 'ada@example.com';

const openNinSlip = (page: Page) => openIdentityService(page, ADA, 'NIN Slip', 'NIN Slip Printing');

/** Types the NIN and PIN (ticking the consent on the first try) and asks for the slip, up to the dialog. */
async function fill(page: Page, nin: string, { tick = true } = {}) {
  await page.getByLabel('NIN (11 digits)').fill(nin);
  // A click toggles the box, so a second try on the same screen passes tick: false; clicking again
  // would take the consent away.
  if (tick) await page.getByRole('checkbox').click();
  await page.getByLabel('Transaction PIN').fill(PIN);
  await page.getByRole('button', { name: 'Generate slip — ₦300' }).click();
  await expect(page.getByText('Check the number carefully')).toBeVisible();
}

const ninCharges = async () => (await transactionsOf(ADA)).filter((t) => t.type === 'nin');

test('Ada buys a standard NIN slip after the no-refund dialog; "Go back" charges nothing', async ({ page, request }, testInfo) => {
  await resetSandbox(request);
  const errors = watchErrors(page);
  const before = await fundsOf(ADA);
  // Compared as a difference later, so NIN charges already in the account do no harm.
  const chargesBefore = (await ninCharges()).length;
  await openNinSlip(page);

  await fill(page, '70000000001');
  await page.screenshot({ path: testInfo.outputPath('identity-nin-dialog.png') });
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page.getByText('Check the number carefully')).toHaveCount(0);
  expect(await fundsOf(ADA)).toBe(before);

  // A tap on the dimmed area outside the dialog is "Go back" too.
  await page.getByRole('button', { name: 'Generate slip — ₦300' }).click();
  await expect(page.getByText('Check the number carefully')).toBeVisible();
  await page.mouse.click(8, 8);
  await expect(page.getByText('Check the number carefully')).toHaveCount(0);
  expect(await fundsOf(ADA)).toBe(before);

  // Nothing is typed again: the number, PIN and consent have to outlast both cancelled dialogs for
  // this one to open.
  await page.getByRole('button', { name: 'Generate slip — ₦300' }).click();
  await acceptNoRefund(page, '70000000001');
  await expect(page.getByText('NIN slip generated successfully')).toBeVisible();
  await expect(page.getByText('TESTPERSON ADA SAMPLE')).toBeVisible();
  await expect(page.getByText('NIN: 70000000001')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Print slip' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('identity-nin-result.png'), fullPage: true });

  // The dialog opened three times, but one acceptance means one charge of 300.
  expect(await fundsOf(ADA)).toBe(before - 300);
  const charges = await ninCharges();
  expect(charges).toHaveLength(chargesBefore + 1);
  expect(errors).toEqual([]);
});

test('a NIN with no record keeps its charge; a provider failure is refunded', async ({ page, request }) => {
  await resetSandbox(request);
  const before = await fundsOf(ADA);
  await openNinSlip(page);

  await fill(page, '71234567777');
  await acceptNoRefund(page, '71234567777');
  await expect(page.getByText('No record found for this NIN. The charge is not refunded.')).toBeVisible();
  expect(await fundsOf(ADA)).toBe(before - 300);

  await fill(page, '71234560000', { tick: false });
  await acceptNoRefund(page, '71234560000');
  await expect(page.getByText('Verification failed at the provider. Your wallet has been refunded.')).toBeVisible();
  // Both tries cost 300, yet the wallet is 300 below the start and not 600, because the second
  // charge came back.
  expect(await fundsOf(ADA)).toBe(before - 300);
  const statuses = (await ninCharges()).map((t) => t.status).sort();
  // Asks that both statuses occur among the NIN rows; arrayContaining ignores their order and any
  // further rows.
  expect(statuses).toEqual(expect.arrayContaining(['failed', 'success']));
});
