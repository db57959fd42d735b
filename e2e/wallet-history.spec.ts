/*
 * Follows one cable TV purchase from its history card to its receipt and on to the text placed on
 * the clipboard. The reference is read from the backend first, and the card and the shared text
 * must both show it.
 */
import { backendAs, dismissAnnouncement, expect, expectHome, logIn, openTab, resetSandbox, setLockPin, test, unlock, watchErrors } from './steps';

test('Ada unfolds a history card, opens its receipt and shares it as text', async ({ page, context, request }, testInfo) => {
  await resetSandbox(request);
  // The page writes the receipt to the clipboard and the test reads it back, so both permissions
  // are granted up front.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const errors = watchErrors(page);
  const ada = await backendAs('ada@example.com');
  const { data: user } = await ada.auth.getUser();
  // single() gives a row only when exactly one matches, so Ada must have one cable transaction in
  // the seed.
  const { data: cable } = await ada
    .from('transactions')
    .select('reference, amount')
    .eq('user_id', user.user!.id)
    .eq('type', 'cable')
    .single();

  await page.goto('/');
  await logIn(page, 'ada@example.com');
  // A new browser context holds no lock PIN, so the flow creates one and then types it on the Lock
  // gate.
  await setLockPin(page);
  await unlock(page);
  await expectHome(page);
  await dismissAnnouncement(page);

  await openTab(page, 'History');
  await expect(page.getByText('Transaction History', { exact: true })).toBeVisible();
  await expect(page.getByText('NIN by phone', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: /^Cable TV Smartcard/ }).click();
  await expect(page.getByText('Smartcard', { exact: true })).toBeVisible();
  await expect(page.getByText('7023456789', { exact: true })).toBeVisible();
  await expect(page.getByText(cable!.reference, { exact: true })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('history-unfolded.png'), fullPage: true });

  await page.getByRole('button', { name: 'View / Share Receipt' }).click();
  await expect(page.getByText('Transaction Receipt', { exact: true })).toBeVisible();
  await expect(page.getByText('SUCCESSFUL', { exact: true }).first()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('history-receipt.png') });

  // Pins the condition the next steps rely on: with no share function in the browser, the button
  // copies the text instead of opening a share dialog.
  const canShare = await page.evaluate(() => typeof navigator.share === 'function');
  expect(canShare).toBe(false);
  await page.getByRole('button', { name: 'Share as Text' }).click();
  await expect(page.getByText('Receipt copied to clipboard')).toBeVisible();
  const shared = (await page.evaluate(() => navigator.clipboard.readText())).split('\n');
  // Checks just the ending, leaving the name before the dash open.
  expect(shared[0]).toMatch(/ - TRANSACTION RECEIPT$/);
  // Each listed line must match a whole line of the text, but their order and extra lines do not
  // matter.
  expect(shared).toEqual(
    expect.arrayContaining([
      'Service: Cable TV',
      'Smartcard: 7023456789',
      'Amount: ₦2,950.00',
      'Status: Successful',
      `Reference: ${cable!.reference}`,
      'Thank you for your patronage.',
    ]),
  );

  await page.getByText('Close', { exact: true }).click();
  await expect(page.getByText('Transaction Receipt', { exact: true })).toHaveCount(0);
  expect(errors).toEqual([]);
});
