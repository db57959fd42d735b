/*
 * Walks the admin console in a browser and checks what each action does to someone else's account.
 * Each test starts from a reset sandbox, and all but the agent's go in through openConsole, which
 * signs in as the administrator and picks a section. Outcomes are read in two places: on screen,
 * sometimes after signing in again as Ada, and from the stored wallet through profileOf. Tests
 * that move money compare exact balances, so an amount credited twice fails them.
 */
import type { Page } from '@playwright/test';
import { backendAs, dismissAnnouncement, expect, openTab, profileOf, resetSandbox, signIn, signOutFromLock, test } from './steps';

const ADA = 'ada@example.com';
const ADMIN = 'admin@example.com';

// The seeded orders, withdrawals and balances below are used up by the tests, so each one needs
// them restored first.
test.beforeEach(async ({ request }) => resetSandbox(request));

async function openConsole(page: Page, section?: string) {
  await signIn(page, ADMIN);
  await dismissAnnouncement(page);
  await openTab(page, 'Admin');
  // Waiting for this text proves the console has loaded before a section tab is looked for.
  await expect(page.getByText('Pending items')).toBeVisible();
  // Without a section the console stays on the view it opens with. first() is needed because a
  // click on a name that matches several tabs throws.
  if (section) await page.getByRole('tab', { name: section, exact: true }).first().click();
}

test('the agent opens the hub and sees their customers and monthly target', async ({ page }, testInfo) => {
  await signIn(page, 'agent@example.com');
  await dismissAnnouncement(page);
  await page.getByRole('tab', { name: /Services/ }).click();
  await page.getByRole('button', { name: 'Agent Hub', exact: true }).click();
  await expect(page.getByText('Agent activity')).toBeVisible();
  await expect(page.getByText(/^Your customers \(\d+\)$/)).toBeVisible();
  // The numbers are matched as patterns, so the test checks that a count and a target are shown,
  // not their values.
  await expect(page.getByText(/^Monthly target: \d+ \/ \d+$/)).toBeVisible();
  await expect(page.getByText('My Agent ID card (photo, print)')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('f17-agent.png'), fullPage: true });
});

test('the admin answers Ada’s ticket and Ada sees the reply in her requests', async ({ page }, testInfo) => {
  await openConsole(page, 'Support');
  // The parent of the ticket's title line holds its reply field and buttons, so the lookups below
  // stay within this one ticket.
  const ticket = page.getByText('Transfer · In review').locator('..');
  await ticket.getByLabel('Write a reply to the user').fill('We found your transfer and funded the wallet.');
  await ticket.getByRole('button', { name: 'Resolved' }).click();
  await expect(page.getByText('Saved', { exact: true })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('f17-support.png'), fullPage: true });

  // The reply has to be seen from the user's side, so the admin's session ends before Ada signs in
  // on the same page.
  await signOutFromLock(page);
  await signIn(page, ADA);
  await dismissAnnouncement(page);
  await page.getByRole('button', { name: 'Contact us' }).click();
  await page.getByRole('button', { name: 'Need help with an order?' }).click();
  await expect(page.getByText('Reply: We found your transfer and funded the wallet.')).toBeVisible();
});

test('approving Ada’s airtime to cash grows her wallet by its cash value once', async ({ page }) => {
  const ada = await backendAs(ADA);
  // The request is made straight through the backend as Ada, because only its approval is under
  // test here.
  const { data, error } = await ada.rpc('submit_airtime_to_cash', { _network: 'MTN', _amount: 1000, _phone: '08031234567', _payout: 'wallet' });
  expect(error).toBeNull();
  // Read after the request and before the approval, so the difference is the approval's credit
  // alone.
  const before = (await profileOf(ADA)).wallet;
  await openConsole(page, 'Airtime to Cash');
  // ₦1,000 of airtime is worth ₦800 in cash, an 80% payout. The anchored pattern includes the
  // status, so it matches only while the item is processing.
  const item = page.getByText(/^MTN ₦1,000 → ₦800 · Processing$/).locator('..');
  await item.getByRole('button', { name: 'Approve' }).click();
  await expect(page.getByText('Approved', { exact: true })).toBeVisible();
  await expect(page.getByText(/^MTN ₦1,000 → ₦800 · Successful$/)).toBeVisible();
  // The credit must equal the estimate given when Ada submitted, which ties the payout to what she
  // was quoted.
  expect((await profileOf(ADA)).wallet).toBe(before + Number((data as { estimate: number }).estimate));
  // Leaves the section and comes back: the item must still read Successful, and the second wallet
  // check must still find a single credit of 800.
  await page.getByRole('tab', { name: 'Pending Orders' }).click();
  await page.getByRole('tab', { name: 'Airtime to Cash', exact: true }).first().click();
  await expect(page.getByText(/^MTN ₦1,000 → ₦800 · Successful$/)).toBeVisible();
  expect((await profileOf(ADA)).wallet).toBe(before + 800);
});

test('a failed order not yet refunded is refunded once and its button then reads "Refunded"', async ({ page }, testInfo) => {
  await openConsole(page, 'Transactions');
  await page.getByLabel('Search reference, phone or email').fill('KZRSEEDFAIL01');
  await expect(page.getByText('Ref: KZRSEEDFAIL01')).toBeVisible();
  // Exactly one failed order may be listed, so the refund button clicked next can only belong to
  // it.
  await expect(page.getByText('Data · ₦480 · Failed')).toHaveCount(1);
  await page.getByRole('button', { name: 'Refund user' }).click();
  await expect(page.getByText('Refund ₦480 to Mama Shop Stores?')).toBeVisible();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('User refunded')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Refunded' })).toBeDisabled();
  await page.screenshot({ path: testInfo.outputPath('f17-transactions.png'), fullPage: true });
  // 20480 is the seeded 20000 plus one refund of 480; a second refund would give 20960.
  expect((await profileOf('shop@example.com')).wallet).toBe(20480);
});

test('rejecting a pending withdrawal puts the amount back in the user’s wallet', async ({ page }) => {
  await openConsole(page, 'Withdrawals');
  const row = page.getByText('₦3,000 → ₦2,950 · Pending').locator('..');
  await row.getByRole('button', { name: 'Reject & refund' }).click();
  await expect(page.getByText('Rejected and refunded')).toBeVisible();
  await expect(page.getByText('₦3,000 → ₦2,950 · Rejected')).toBeVisible();
  // The whole 3000 comes back, not the 2950 that would have been paid out: 20000 + 3000 = 23000.
  expect((await profileOf('shop@example.com')).wallet).toBe(23000);
});

test('a withdrawal whose charge was refunded is not paid out as well', async ({ page }) => {
  await openConsole(page, 'Transactions');
  await page.getByLabel('Search reference, phone or email').fill('WDRSEEDSHOP01');
  await expect(page.getByText('Withdrawal · ₦3,000 · Processing')).toBeVisible();
  // Refunds the withdrawal's charge from the transaction list instead of rejecting it in its own
  // section, so two sections must agree on one withdrawal.
  await page.getByRole('button', { name: 'Refund user' }).click();
  await expect(page.getByText('Refund ₦3,000 to Mama Shop Stores?')).toBeVisible();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('User refunded')).toBeVisible();
  await page.getByRole('tab', { name: 'Withdrawals', exact: true }).first().click();
  await expect(page.getByText('₦3,000 → ₦2,950 · Rejected')).toBeVisible();
  // Checked after the Rejected row is visible, since a count of zero would also pass on a list
  // that had not loaded.
  await expect(page.getByRole('button', { name: 'Mark paid' })).toHaveCount(0);
  expect((await profileOf('shop@example.com')).wallet).toBe(23000);
});

test('a wallet adjustment names the user and the amount, and lands once', async ({ page }) => {
  const before = (await profileOf(ADA)).wallet;
  await openConsole(page, 'Users');
  await page.getByLabel('Search name, email or phone').fill('ada@example.com');
  await page.getByLabel('Adjust wallet of ada@example.com').fill('1000');
  await page.getByRole('button', { name: 'Apply' }).click();
  // The question must carry both the name and the amount, so a wrong row or a mistyped figure can
  // be noticed before Yes.
  await expect(page.getByText("Add ₦1,000 to Ada Obi's wallet?")).toBeVisible();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('Wallet updated')).toBeVisible();
  expect((await profileOf(ADA)).wallet).toBe(before + 1000);
});

test('a published banner shows on Ada’s dashboard', async ({ page }) => {
  await openConsole(page, 'Notifications');
  await page.getByRole('tab', { name: 'Network banner' }).click();
  await page.getByLabel('Title').fill('Weekend promo');
  await page.getByLabel('Message').fill('All MTN SME plans are 10% off this weekend.');
  await page.getByRole('button', { name: 'Publish banner' }).click();
  await expect(page.getByText('Notification sent')).toBeVisible();
  await expect(page.getByText('Weekend promo · banner')).toBeVisible();

  await signOutFromLock(page);
  await signIn(page, ADA);
  await dismissAnnouncement(page);
  // The banner's text may appear more than once on the dashboard; one visible copy is enough.
  await expect(page.getByText('All MTN SME plans are 10% off this weekend.').first()).toBeVisible();
});

test('Full Admin opens the site’s admin pages in the app from a fresh link', async ({ page }, testInfo) => {
  await openConsole(page);
  await page.getByRole('button', { name: '🛠️ Full Admin (all settings)' }).click();
  await expect(page.getByRole('heading', { name: 'Full Admin', exact: true }).last()).toBeVisible();
  // The site's page sits in an iframe, which page-level locators do not search, so its heading is
  // looked up through the frame.
  await expect(page.frameLocator('iframe').getByText('Site administration')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('f17-full-admin.png') });
});
