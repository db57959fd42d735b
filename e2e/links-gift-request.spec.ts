/*
 * Plays both sides of two link flows: Ada pays for a gift that a visitor claims, and the shop asks
 * for data that Ada pays for. The first party copies the link, the test reads it from the
 * clipboard, and a new browser context opens it without the first one's session or storage. Wallet
 * readings from the backend confirm that Ada paid.
 */
import type { Page } from '@playwright/test';
import { dismissAnnouncement, expect, fundsOf, PASSWORD, PIN, profileOf, resetSandbox, signIn, test, watchErrors } from './steps';

const ADA = 'ada@example.com';
const SHOP = 'shop@example.com';

async function openTile(page: Page, tile: string) {
  await page.getByRole('tab', { name: /Services/ }).click();
  await page.getByRole('button', { name: tile, exact: true }).click();
}

test('Ada gifts an MTN plan; a visitor claims it once on the link page', async ({ page, browser, request }) => {
  await resetSandbox(request);
  const errors = watchErrors(page);
  const before = await profileOf(ADA);
  // Granted before anything is copied, because the test itself reads the clipboard from inside the
  // page and the browser may refuse that without permission.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page, ADA);
  await dismissAnnouncement(page);
  await openTile(page, 'Gift Data');

  await page.getByRole('tab', { name: /^1GB · SME · 30 Days/ }).click();
  const create = page.getByRole('button', { name: /^Create gift · ₦/ });
  // Takes the price from the button so that no amount is fixed here: a label like "Create gift ·
  // ₦1,250.50" is stripped to "1250.50" and becomes 1250.5.
  const price = Number((await create.innerText()).replace(/[^0-9.]/g, ''));
  await page.getByLabel('Transaction PIN').fill(PIN);
  await create.click();
  await expect(page.getByText('Gift ready 🎁')).toBeVisible();
  await page.getByRole('button', { name: 'Copy link' }).click();
  // the copy lands once the clipboard module is in: read until it has
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/g\/[A-Za-z0-9_-]{24}$/);
  const link = await page.evaluate(() => navigator.clipboard.readText());
  // Prices can have kobo, so the balance is compared to two decimals rather than for exact
  // floating-point equality.
  expect((await profileOf(ADA)).wallet).toBeCloseTo(before.wallet - price, 2);

  const visitor = await browser.newContext();
  const claim = await visitor.newPage();
  await claim.goto(link);
  await expect(claim.getByText('MTN 1GB')).toBeVisible();
  await claim.getByLabel('Your phone number').fill('08051234567');
  await claim.getByRole('button', { name: 'Receive the data' }).click();
  await expect(claim.getByText('on its way to 08051234567')).toBeVisible();

  // Opening the same link a second time must show the claimed message in place of the form.
  await claim.goto(link);
  await expect(claim.getByText('This gift has already been claimed.')).toBeVisible();
  await visitor.close();
  expect(errors).toEqual([]);
});

test('the shop requests a plan for its number; Ada pays on the link page; the shop sees it paid', async ({ page, browser, request }) => {
  await resetSandbox(request);
  const errors = watchErrors(page);
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page, SHOP);
  await dismissAnnouncement(page);
  await openTile(page, 'Request Data');
  await page.getByRole('tab', { name: /^1GB · SME · 30 Days/ }).click();
  // Nothing has been typed yet: the screen has to fill in the shop's number by itself, and the
  // list entry at the end shows the same number.
  await expect(page.getByLabel('Send the data to this number')).toHaveValue('08121234567');
  await page.getByRole('button', { name: 'Create request · MTN 1GB' }).click();
  await expect(page.getByText('Request ready 🙏')).toBeVisible();
  await page.getByRole('button', { name: 'Copy link' }).click();
  // the copy lands once the clipboard module is in: read until it has
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/r\/[A-Za-z0-9_-]{24}$/);
  const link = await page.evaluate(() => navigator.clipboard.readText());

  // Read after the request exists and just before the payment, so the drop checked below belongs
  // to paying.
  const adaBefore = await fundsOf(ADA);
  const payer = await browser.newContext();
  const pay = await payer.newPage();
  await pay.goto(link);
  // The payer's context has no session, so the link page takes the e-mail and password along with
  // the PIN.
  await pay.getByLabel('Your e-mail').fill(ADA);
  await pay.getByLabel('Password').fill(PASSWORD);
  await pay.getByLabel('Transaction PIN').fill(PIN);
  await pay.getByRole('button', { name: 'Pay from my wallet' }).click();
  await expect(pay.getByText(/^You paid ₦/)).toBeVisible();
  await payer.close();
  // The test reads no price in this flow, so it checks that the wallet fell and not by how much.
  expect(await fundsOf(ADA)).toBeLessThan(adaBefore);

  // Out to the Services tab and in again: the list is read when the screen opens.
  await page.getByRole('link', { name: /back/i }).or(page.getByRole('button', { name: /back/i })).first().click();
  await page.getByRole('button', { name: 'Request Data', exact: true }).click();
  await expect(page.getByText('MTN 1GB → 08121234567')).toBeVisible();
  await expect(page.getByText('Paid ✅').first()).toBeVisible();
  expect(errors).toEqual([]);
});
