/*
 * Signs in as the administrator and then as a plain user in one browser, comparing their tab bars.
 */
import { dismissAnnouncement, expect, openTab, resetSandbox, signIn, test } from './steps';

test.beforeEach(async ({ request }) => resetSandbox(request));

test('the administrator gets the Admin tab and a plain user does not', async ({ page }) => {
  await signIn(page, 'admin@example.com');
  await dismissAnnouncement(page);
  await expect(page.getByRole('tab', { name: /Admin/ })).toBeVisible();
  await openTab(page, 'Admin');
  await expect(page.getByText('Coming soon').or(page.getByText('Admin', { exact: true })).first()).toBeVisible();

  // Drops what the first sign-in stored before the second user arrives.
  await page.evaluate(() => localStorage.clear());
  await page.goto('/');
  await signIn(page, 'ada@example.com');
  await expect(page.getByRole('tab', { name: /History/ })).toBeVisible();
  // History being visible first proves the tab bar has loaded, so Admin's absence counts.
  await expect(page.getByRole('tab', { name: /Admin/ })).toHaveCount(0);
});
