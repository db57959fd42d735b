/*
 * Shows that the Shop Ledger does not serve an old copy after a sale. The ledger is opened once to
 * fill the cache, left for a sale and a debt, and opened again within seconds. Without the first
 * visit there would be no cached copy to go stale.
 */
import type { Page } from '@playwright/test';
import { confirmDataFor, dismissAnnouncement, expect, payWithPin, PIN, resetSandbox, saveDebtAfterSale, shopLedgerAs, signIn, test, watchErrors } from './steps';

const SHOP = 'shop@example.com';

async function openLedger(page: Page) {
  await page.getByRole('tab', { name: /Services/ }).click();
  await page.getByRole('button', { name: 'Shop Ledger', exact: true }).click();
  await expect(page.getByText('Recent purchases', { exact: true })).toBeVisible();
}

const saleRows = (page: Page) => page.getByLabel(/^Selling price of /);

test('a sale and a debt made on the confirmation show in the Shop Ledger reopened at once', async ({ page, request }) => {
  await resetSandbox(request);
  const errors = watchErrors(page);
  const before = (await shopLedgerAs<{ sales: unknown[] }>(SHOP, 'list', 'shop ledger')).sales.length;

  await signIn(page, SHOP);
  await dismissAnnouncement(page);
  // the ledger is read once and kept in the cache
  await openLedger(page);
  // Waiting for the rows and the empty Debt Book proves that the first read has finished before
  // the sale is made.
  await expect(saleRows(page)).toHaveCount(before);
  await page.getByRole('tab', { name: 'Debt Book' }).click();
  await expect(page.getByText('No debts recorded.')).toBeVisible();
  await page.getByLabel(/back$/i).first().click();
  await page.getByRole('tab', { name: /Home/ }).click();

  await confirmDataFor(page, '08031234567');
  await payWithPin(page, PIN);
  await expect(page.getByText('Transaction Successful!')).toBeVisible();
  await saveDebtAfterSale(page, 'Ngozi', '900');

  // reopened well within the time the cache would have counted its copy as fresh
  const reopened = Date.now();
  await openLedger(page);
  await expect(saleRows(page)).toHaveCount(before + 1);
  await page.getByRole('tab', { name: 'Debt Book' }).click();
  await expect(page.getByText('Ngozi', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Total unpaid')).toContainText('₦900');
  // The checks above keep retrying and could also pass after an ordinary refresh of an expired
  // copy. The time bound rules that out.
  expect(Date.now() - reopened).toBeLessThan(30_000);
  expect(errors).toEqual([]);
});
