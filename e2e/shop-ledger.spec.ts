/*
 * Exercises the Shop Ledger: profit on sales, the debt book, and a debt entered from a purchase
 * confirmation. The first test reads the sales from the native API and calculates from them what
 * the Today tile and a single sale must show, then takes one debt from entry through reminder and
 * payment to deletion. The default markup is set before the single price, so the later check shows
 * which of the two counts.
 */
import type { Page } from '@playwright/test';
import { confirmDataFor, dismissAnnouncement, expect, payWithPin, PIN, resetSandbox, saveDebtAfterSale, shopLedgerAs, signIn, test, watchErrors } from './steps';

const SHOP = 'shop@example.com';
const LAGOS_MS = 60 * 60 * 1000;

type Sale = { id: string; type: string; label: string; cost: number; created_at: string };

/** The shop's ledger as the native API keeps it. */
async function ledgerOf(email: string): Promise<{ markup: number; sales: Sale[]; debts: { name: string; amount: number }[] }> {
  return shopLedgerAs(email, 'list', 'shop ledger');
}

/** Midnight in Lagos today. */
function lagosMidnight(): number {
  // Lagos is one hour ahead of UTC all year. Adding the hour lets the UTC getters read the Lagos
  // date, and taking it off again gives the real instant. At 23:30 UTC on the 5th it is 00:30 on
  // the 6th in Lagos, so the result is 23:00 UTC on the 5th.
  const local = new Date(Date.now() + LAGOS_MS);
  return Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate()) - LAGOS_MS;
}

async function openLedger(page: Page) {
  await page.getByRole('tab', { name: /Services/ }).click();
  await page.getByRole('button', { name: 'Shop Ledger', exact: true }).click();
  await expect(page.getByText('Recent purchases', { exact: true })).toBeVisible();
}

const todayTile = (page: Page) => page.getByLabel('Today', { exact: true });

test('the shop prices its sales with a markup and a selling price, and keeps a debt book', async ({ page, request }, testInfo) => {
  await resetSandbox(request);
  const errors = watchErrors(page);
  const { sales } = await ledgerOf(SHOP);
  const today = sales.filter((s) => new Date(s.created_at).getTime() >= lagosMidnight());
  // Without a sale today the tile would stay at ₦0 and the markup check would prove nothing.
  expect(today.length, 'the shop sold something today').toBeGreaterThan(0);

  await signIn(page, SHOP);
  await dismissAnnouncement(page);
  await openLedger(page);
  await expect(todayTile(page)).toContainText('₦0');
  await expect(todayTile(page)).toContainText('Sales: ₦0 · 0 priced');

  await page.getByLabel('Default markup per sale').fill('50');
  await page.getByRole('button', { name: 'Save markup' }).click();
  // The markup applies once to each of today's sales: three sales give +₦150.
  await expect(todayTile(page)).toContainText(`+₦${(50 * today.length).toLocaleString('en-US')}`);
  await expect(todayTile(page)).toContainText(`${today.length} priced`);

  const sale = sales[0];
  // Rebuilds the row's name as the screen writes it: type data with label MTN 2GB gives DATA · MTN
  // 2GB, and an empty label leaves DATA alone.
  const name = `${sale.type.toUpperCase()}${sale.label ? ` · ${sale.label}` : ''}`;
  await page.getByLabel(`Selling price of ${name}`).fill(String(sale.cost + 120));
  await page.getByRole('button', { name: 'Save price' }).first().click();
  // The sale's own price replaces the default markup, so the profit is 120 and not 50 or 170.
  await expect(page.getByText(`Your cost: ₦${sale.cost.toLocaleString('en-US')} · Profit: +₦120`)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('shop-ledger-profit.png'), fullPage: true });

  await page.getByRole('tab', { name: 'Debt Book' }).click();
  await page.getByLabel('Customer name').fill('Musa');
  await page.getByLabel('Phone number (optional)').fill('08031234567');
  await page.getByLabel('Amount owed').fill('1500');
  await page.getByLabel('Note (optional)').fill('MTN 2GB');
  await page.getByRole('button', { name: 'Save debt' }).click();
  const unpaid = page.getByLabel('Total unpaid');
  await expect(unpaid).toContainText('₦1,500');
  await expect(unpaid).toContainText('1 customer');
  await expect(page.getByLabel('Customer name')).toHaveValue('');

  // Set on the context because the chat opens in a new page, which a route on this page would not
  // cover. The request is answered here and never reaches WhatsApp.
  await page.context().route('https://wa.me/**', (route) => route.fulfill({ body: 'chat' }));
  // The wait starts before the click, or the popup could open with nobody listening.
  const [chat] = await Promise.all([page.waitForEvent('popup'), page.getByRole('button', { name: 'WhatsApp reminder' }).click()]);
  // The leading 0 of the number gives way to the country code: 08031234567 becomes 2348031234567.
  expect(chat.url()).toBe(
    `https://wa.me/2348031234567?text=${encodeURIComponent('Hello Musa, this is a reminder about the ₦1,500 you owe (MTN 2GB). Thank you.')}`,
  );
  await chat.close();
  await page.screenshot({ path: testInfo.outputPath('shop-ledger-debts.png'), fullPage: true });

  await page.getByRole('button', { name: 'Mark paid' }).click();
  await expect(page.getByText('No debts recorded.')).toBeVisible();
  await expect(unpaid).toContainText('₦0');
  // A paid debt leaves the list and the total; the checkbox brings it back into view, without a
  // reminder button.
  await page.getByRole('checkbox').click();
  await expect(page.getByText('Musa', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'WhatsApp reminder' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByText('Delete debt?')).toBeVisible();
  // The row's button and the one in the confirmation share a name, so the last match is the
  // confirmation's.
  await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
  await expect(page.getByText('No debts recorded.')).toBeVisible();
  expect((await ledgerOf(SHOP)).debts).toEqual([]);
  expect(errors).toEqual([]);
});

test('a debt written from the purchase confirmation appears in the book', async ({ page, request }) => {
  await resetSandbox(request);
  const errors = watchErrors(page);
  await signIn(page, SHOP);
  await dismissAnnouncement(page);
  await confirmDataFor(page, '08031234567');
  await payWithPin(page, PIN);
  await expect(page.getByText('Transaction Successful!')).toBeVisible();
  await saveDebtAfterSale(page, 'Ngozi', '900');

  await openLedger(page);
  await page.getByRole('tab', { name: 'Debt Book' }).click();
  await expect(page.getByText('Ngozi', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Total unpaid')).toContainText('₦900');
  expect(errors).toEqual([]);
});
