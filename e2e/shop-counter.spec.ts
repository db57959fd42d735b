/*
 * Covers three jobs of a shop account: switching kiosk mode, buying recharge cards and printing a
 * price flyer. Each test resets the sandbox and takes its expected figures from the backend or
 * from fixed amounts, then works through the screens and compares. The kiosk and card tests read
 * the backend again afterwards, while the flyer test follows the generated HTML into a real PDF
 * and checks the text extracted from it.
 */
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { activePlans, dismissAnnouncement, expect, fundsOf, kioskOf, PIN, resetSandbox, signIn, test, tierPrice, transactionsOf, watchErrors } from './steps';

const SHOP = 'shop@example.com';

async function openServiceTile(page: Page, tile: string) {
  await page.getByRole('tab', { name: /Services/ }).click();
  await page.getByRole('button', { name: tile, exact: true }).click();
}

test('the shop turns kiosk mode off with its PIN and on again with a new name and markup', async ({ page, request }, testInfo) => {
  await resetSandbox(request);
  const errors = watchErrors(page);
  // The steps below begin by turning kiosk mode off, so it has to be on after the reset.
  expect(await kioskOf(SHOP)).toMatchObject({ enabled: true });
  await signIn(page, SHOP);
  await dismissAnnouncement(page);
  await openServiceTile(page, 'Kiosk Mode');
  await expect(page.getByText(/^ON — /)).toBeVisible();

  // Pressed without a PIN first: the button must ask for it before the second press can switch the
  // mode off.
  await page.getByRole('button', { name: 'Turn off Kiosk Mode' }).click();
  await expect(page.getByText('Enter your 4-digit transaction PIN')).toBeVisible();
  await page.getByLabel('Transaction PIN').fill(PIN);
  await page.getByRole('button', { name: 'Turn off Kiosk Mode' }).click();
  await expect(page.getByText('Kiosk Mode is off')).toBeVisible();
  expect(await kioskOf(SHOP)).toMatchObject({ enabled: false });

  await page.getByLabel('Shop name').fill('Mama Ngozi Recharge');
  await page.getByLabel('Amount to add on each data sale (₦)').fill('70');
  // The example follows the markup just typed, before anything is saved: 430 + 70 = 500.
  await expect(page.getByText('Example: a plan that costs you ₦430 shows as ₦500 to your customer.')).toBeVisible();
  await page.getByRole('button', { name: 'Turn on Kiosk Mode' }).click();
  await expect(page.getByText('ON — Mama Ngozi Recharge')).toBeVisible();
  await expect(page.getByLabel('Transaction PIN')).toBeVisible();
  // toEqual compares the whole record, so the markup typed as text must come back as the number
  // 70.
  expect(await kioskOf(SHOP)).toEqual({ enabled: true, shop_name: 'Mama Ngozi Recharge', markup: 70 });
  await page.screenshot({ path: testInfo.outputPath('shop-kiosk.png'), fullPage: true });

  // Kiosk Mode is a pushed screen, so it is closed before the Home tab is used.
  await page.getByRole('link', { name: 'Main, back' }).click();
  await page.getByRole('tab', { name: /Home/ }).click();
  await expect(page.getByText('🏪 Mama Ngozi Recharge', { exact: true })).toBeVisible();
  expect(errors).toEqual([]);
});

test('the shop buys three ₦100 MTN cards and is charged once for the discounted total', async ({ page, request }, testInfo) => {
  await resetSandbox(request);
  const errors = watchErrors(page);
  // Balance and row count are taken before the purchase, so the final checks measure only what it
  // changed.
  const before = await fundsOf(SHOP);
  const rowsBefore = (await transactionsOf(SHOP)).length;
  await signIn(page, SHOP);
  await dismissAnnouncement(page);
  await page.getByRole('button', { name: 'Print Recharge', exact: true }).click();
  await expect(page.getByText('Print Recharge Card', { exact: true })).toBeVisible();

  await page.getByLabel('Quantity (1–20)').fill('3');
  await page.getByLabel('Transaction PIN').fill(PIN);
  // Three cards of ₦100 have a face value of ₦300; at ₦297 the shop pays ₦99 for each.
  await expect(page.getByText('Total: ₦297')).toBeVisible();
  await page.getByRole('button', { name: 'Buy PINs' }).click();
  await expect(page.getByText('3 cards ready')).toBeVisible();
  await expect(page.getByText(/^Load: \*311\*\d+#$/)).toHaveCount(3);
  await expect(page.getByText('MTN ₦100', { exact: true })).toHaveCount(3);
  await page.screenshot({ path: testInfo.outputPath('shop-recharge.png'), fullPage: true });

  const rows = await transactionsOf(SHOP);
  // Three cards make one row: the purchase is recorded as a whole, not card by card.
  expect(rows).toHaveLength(rowsBefore + 1);
  expect(rows[0]).toMatchObject({ type: 'recharge_pin', status: 'success' });
  // Two digits of precision accept a difference below 0.005, so floating-point rounding of the
  // balance does not fail the test.
  expect(await fundsOf(SHOP)).toBeCloseTo(before - 297, 2);
  expect(errors).toEqual([]);
});

test("the flyer lists the network's plans at the shop's prices and is printed as a PDF", async ({ page, request }, testInfo) => {
  await resetSandbox(request);
  const errors = watchErrors(page);
  const mtn = (await activePlans(SHOP, 'MTN')).filter((p) => p.plan_type !== 'EXPRESS');
  // Several plans can share a size. The Set keeps the order of first appearance, which the slice
  // near the end relies on.
  const sizes = [...new Set(mtn.map((p) => p.size))];
  await signIn(page, SHOP);
  await dismissAnnouncement(page);
  await openServiceTile(page, 'Price Flyer');
  await expect(page.getByText('Your selling prices')).toBeVisible();
  // At most six sizes get a price field: nine sizes give six fields, four sizes give four.
  await expect(page.getByLabel(/^Selling price of /)).toHaveCount(Math.min(6, sizes.length));
  // "Your cost" is the shop's own (reseller) price; the selling price starts ₦50 above it.
  const cheapest1GB = Math.min(...mtn.filter((p) => p.size === '1GB').map((p) => tierPrice(p, 'reseller')));
  await expect(page.getByText(`Your cost: ₦${cheapest1GB}`)).toBeVisible();
  // The suggestion is rounded to whole naira: a cost of 240.6 would start at 291.
  await expect(page.getByLabel('Selling price of 1GB')).toHaveValue(String(Math.round(cheapest1GB + 50)));
  // These characters have a meaning in HTML, so the name shows whether the flyer prints them as
  // typed.
  await page.getByLabel('Your shop name').fill('Mama\'s <Best> & "Cheap" Data');
  await page.getByLabel('Selling price of 1GB').fill('333');
  await page.screenshot({ path: testInfo.outputPath('shop-flyer.png'), fullPage: true });

  await page.getByRole('button', { name: 'Share flyer' }).click();
  const frame = page.locator('iframe[aria-hidden="true"]').last();
  // getAttribute does not wait for particular content, so this line makes sure the flyer has been
  // written into the frame first.
  await expect(frame).toHaveAttribute('srcdoc', /DATA PRICES/);
  const html = (await frame.getAttribute('srcdoc'))!;

  const pdfPage = await page.context().newPage();
  await pdfPage.setContent(html);
  // Playwright's pdf() works in Chromium only.
  writeFileSync(testInfo.outputPath('flyer.pdf'), await pdfPage.pdf({ printBackground: true }));
  // Needs the pdftotext program on the machine. The -layout option keeps the columns of a row on
  // one line, as the 1GB check expects, and the final dash sends the text to standard output.
  const text = execFileSync('pdftotext', ['-layout', testInfo.outputPath('flyer.pdf'), '-'], { encoding: 'utf8' });
  expect(text).toContain('MAMA\'S <BEST> & "CHEAP" DATA');
  expect(text).toMatch(/1GB\s+30 days\s+₦333/);
  for (const size of sizes.slice(0, 6)) expect(text).toContain(size);
  expect(text).toContain('08121234567');
  expect(errors).toEqual([]);
});
