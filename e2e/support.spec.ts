/*
 * Drives the help screens and the airtime-to-cash form as Ada, then reads the sandbox's records to
 * confirm what the screen said. The hook before the tests resets the sandbox and leaves the app on
 * Home, so no test depends on another's orders or tickets. Two tests go through openSupport; the
 * third starts from the Services tab.
 */
import type { Page } from '@playwright/test';
import { backendAs, dismissAnnouncement, expect, profileOf, resetSandbox, signIn, test, transactionsOf, watchErrors } from './steps';

const ADA = 'ada@example.com';

async function openSupport(page: Page) {
  await page.getByRole('button', { name: 'Contact us' }).click();
  await expect(page.getByRole('heading', { name: 'Contact Us' })).toBeVisible();
  await page.getByRole('button', { name: 'Need help with an order?' }).click();
  await expect(page.getByRole('heading', { name: 'Help with an order' })).toBeVisible();
}

// The reset comes first, so that sign-in and every later read start from seeded data. The
// announcement has to be closed here, before a test clicks anything on Home.
test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request);
  await signIn(page, ADA);
  await dismissAnnouncement(page);
});

test('a processing order found by its reference turns to success after "Check again"', async ({ page }) => {
  // Errors count from here on; those raised during the hook's sign-in are not collected.
  const errors = watchErrors(page);
  // Needs a seeded data order still in processing. Without one the find gives undefined and
  // reading its reference below throws.
  const order = (await transactionsOf(ADA)).find((t) => t.type === 'data' && t.status === 'processing')!;
  await openSupport(page);
  await page.getByLabel('Reference').fill(order.reference);
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(page.getByText('Order · Processing')).toBeVisible();
  await page.getByRole('button', { name: 'Check again' }).click();
  await expect(page.getByText('Order status')).toBeVisible();
  await expect(page.getByText('Your order has been completed successfully.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Order · Successful')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Check again' })).toHaveCount(0);
  // Looks the order up by id, because the type and status used to find it above no longer match
  // once it has succeeded.
  expect((await transactionsOf(ADA)).find((t) => t.id === order.id)?.status).toBe('success');
  expect(errors).toEqual([]);
});

test('a ticket sent appears in "Your requests"', async ({ page }, testInfo) => {
  await openSupport(page);
  await page.getByRole('tab', { name: 'Transfer', exact: true }).click();
  await page.getByLabel('What happened?').fill('My transfer of ₦2,000 has not reached my wallet.');
  await page.getByRole('button', { name: 'Send request' }).click();
  await expect(page.getByText('We have received your request and will reply soon.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('My transfer of ₦2,000 has not reached my wallet.')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('f13-support.png'), fullPage: true });
  const db = await backendAs(ADA);
  // Newest first with a limit of one picks the ticket just sent ahead of older ones.
  const { data } = await db.from('support_tickets').select('category, message, status').order('created_at', { ascending: false }).limit(1);
  expect(data?.[0]).toMatchObject({ category: 'transfer', message: 'My transfer of ₦2,000 has not reached my wallet.' });
});

test('Ada files a ₦1,000 MTN airtime-to-cash request to her wallet; a pending row holds the estimate and her balance stays', async ({ page }, testInfo) => {
  const before = (await profileOf(ADA)).wallet;
  await page.getByRole('tab', { name: /Services/ }).click();
  await page.getByRole('button', { name: 'Airtime to Cash', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Airtime to Cash' })).toBeVisible();
  await expect(page.getByText(/^Rate: 80% · Send the airtime to: \d{11}$/)).toBeVisible();
  await page.getByLabel('Airtime amount (₦)').fill('1000');
  // 80% of the ₦1,000 entered is ₦800, the figure the stored row must also hold.
  await expect(page.getByText('You will receive about ₦800')).toBeVisible();
  await page.getByLabel('Phone number you sent from').fill('08031234567');
  await page.getByRole('button', { name: 'Submit request' }).click();
  await expect(page.getByText('Request submitted. Admin will confirm your airtime shortly.')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('f13-a2c.png') });

  // transactionsOf lists newest first, so the first airtime_to_cash row left by the filter is this
  // request.
  const [row] = (await transactionsOf(ADA)).filter((t) => t.type === 'airtime_to_cash');
  // The test picks no network and no payout; MTN and wallet are what the form sends without a
  // choice. The details may hold further keys.
  expect(row).toMatchObject({ status: 'pending', details: expect.objectContaining({ network: 'MTN', airtime_amount: 1000, from_phone: '08031234567', payout: 'wallet' }) });
  expect(Number(row.amount)).toBe(800);
  // Filing the request must not credit the wallet: the ₦800 is an estimate while the row is
  // pending.
  expect((await profileOf(ADA)).wallet).toBe(before);
});
