/*
 * Drives one voucher purchase in a real browser and checks it on the screen, on the clipboard and
 * in Ada's wallet. The wallet is read before she signs in, so the final check compares against her
 * own starting balance, whatever it was.
 */
import { dismissAnnouncement, expect, PIN, profileOf, resetSandbox, signIn, test, typePinDigits, watchErrors } from './steps';

const ADA = 'ada@example.com';

test('Ada buys a WiFi voucher by typing her PIN on the sheet and copies the code', async ({ page, request }, testInfo) => {
  await resetSandbox(request);
  // Watching starts before sign-in, so errors from the first screens also count in the empty-list
  // check at the end.
  const errors = watchErrors(page);
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  const before = await profileOf(ADA);
  await signIn(page, ADA);
  await dismissAnnouncement(page);
  await page.getByRole('tab', { name: /Services/ }).click();
  await page.getByRole('button', { name: 'WiFi Voucher', exact: true }).click();

  await page.getByRole('button', { name: 'Buy 1 day — ₦200' }).click();
  await typePinDigits(page, PIN);
  const code = page.getByLabel('Voucher code');
  // The assertion retries until an eight-character code shows, so the copy below cannot run on an
  // empty label.
  await expect(code).toHaveText(/^[A-Z0-9]{8}$/);
  await page.getByRole('button', { name: 'Copy code' }).click();
  await expect(page.getByRole('button', { name: 'Copied ✓' })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(await code.innerText());
  await expect(page.getByText('Activating')).toBeVisible();
  expect((await profileOf(ADA)).wallet).toBe(before.wallet - 200);
  await page.screenshot({ path: testInfo.outputPath('f16-wifi.png') });
  expect(errors).toEqual([]);
});
