/*
 * Buys ₦100 of airtime and checks that the balance on Home and on Wallet follows the stored one
 * with no page reload. Profile reads before and after the sale supply the expected figures, which
 * money formats the way the screen does.
 */
import type { Locator } from '@playwright/test';
import { dismissAnnouncement, expect, homeBalance, money, openService, openTab, payWithPin, PIN, profileOf, resetSandbox, signIn, test, transactionsOf, walletBalance, watchErrors } from './steps';

const ADA = 'ada@example.com';

async function expectShown(figure: Locator, text: string): Promise<void> {
  await expect(figure).toBeVisible();
  await expect(figure).toHaveText(text);
}

test('after an airtime purchase, Home and Wallet show the new balance without a refresh', async ({ page, request }, testInfo) => {
  await resetSandbox(request);
  const errors = watchErrors(page);
  const before = await profileOf(ADA);

  await signIn(page, ADA);
  await dismissAnnouncement(page);
  await expectShown(homeBalance(page), money(before.wallet));
  // Visiting Wallet before the sale makes it show the old figure, so the later check proves an
  // update and not merely a first load.
  await openTab(page, 'Wallet');
  await expectShown(walletBalance(page), money(before.wallet));
  await openTab(page, 'Home');

  await openService(page, 'Airtime');
  await page.getByLabel('Recipient phone number').fill('08031234567');
  await page.getByLabel('Amount').fill('100');
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(page.getByText('MTN VTU Airtime')).toBeVisible();
  await payWithPin(page, PIN);
  await expect(page.getByText('Transaction Successful!')).toBeVisible();

  // The newest row comes first, so this is the purchase just made.
  const [row] = await transactionsOf(ADA);
  expect(row).toMatchObject({ type: 'airtime', status: 'success', details: expect.objectContaining({ phone: '08031234567' }) });
  const after = await profileOf(ADA);
  // the wallet pays what the bonus balance did not
  expect(after.wallet).toBeCloseTo(before.wallet - Number(row.amount), 2);
  // Rules out an unchanged wallet: with a row amount of 0 the check above would pass and the
  // screen checks would prove nothing.
  expect(after.wallet).toBeLessThan(before.wallet);

  // Leaves the success view through the app itself; a reload would fetch the balance anew and hide
  // a stale figure.
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('button', { name: 'Airtime', exact: true })).toBeVisible();
  await expectShown(homeBalance(page), money(after.wallet));
  await openTab(page, 'Wallet');
  await expectShown(walletBalance(page), money(after.wallet));
  await page.screenshot({ path: testInfo.outputPath('wallet-balance-after-purchase.png') });
  expect(errors).toEqual([]);
});
