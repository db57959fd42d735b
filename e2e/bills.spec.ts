/*
 * Pays cable, electricity and exam bills as Ada and checks each against the stored transaction,
 * and for cable and prepaid power against the wallet too. Every test starts from a reset sandbox
 * with Ada signed in on Home, where openBill finds the tiles. The price on the Pay button is part
 * of each check, because the button is looked up by its full amount.
 */
import type { Page } from '@playwright/test';
import { dismissAnnouncement, expect, openTab, PIN, profileOf, resetSandbox, signIn, test, transactionsOf, watchErrors } from './steps';

const ADA = 'ada@example.com';

/**
 * The tile and the page heading can differ: Exam ePIN opens Exam Result Checker.
 */
async function openBill(page: Page, tile: 'Cable TV' | 'Electricity' | 'Exam ePIN', title: string) {
  await page.getByRole('button', { name: tile, exact: true }).click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request);
  await signIn(page, ADA);
  await dismissAnnouncement(page);
});

test('Ada pays a GOtv package after the name check, and her wallet drops once by the price', async ({ page }, testInfo) => {
  const errors = watchErrors(page);
  // Read before the purchase, so the test depends on the price and not on the seeded balance.
  const before = (await profileOf(ADA)).wallet;
  await openBill(page, 'Cable TV', 'Cable TV');
  await page.getByRole('tab', { name: 'GOtv', exact: true }).click();
  await page.getByRole('tab', { name: 'GOtv Jinja ₦3,900' }).click();
  // Filling in the number is enough to start the name check; no button is pressed.
  await page.getByLabel('Smartcard / IUC number').fill('7012345678');
  await expect(page.getByText('Checking name…')).toBeVisible();
  // The name is matched only by shape, two words in capitals after the tick.
  await expect(page.getByText(/^✓ [A-Z]+ [A-Z]+$/)).toBeVisible();
  await page.getByLabel('Transaction PIN').fill(PIN);
  await page.getByRole('button', { name: 'Pay ₦3,900' }).click();
  await expect(page.getByText('Subscription successful: GOtv Jinja')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('f13-cable.png') });

  expect((await profileOf(ADA)).wallet).toBe(before - 3900);
  // Filtering by type and smartcard and then expecting one row catches a purchase recorded twice.
  const cable = (await transactionsOf(ADA)).filter((t) => t.type === 'cable' && t.details.smartcard === '7012345678');
  expect(cable).toHaveLength(1);
  // The name found by the check must be stored with the order.
  expect(cable[0]).toMatchObject({ status: 'success', details: expect.objectContaining({ plan_id: 'gotv-jinja', customer_name: expect.stringMatching(/^[A-Z]+ [A-Z]+$/) }) });
  expect(errors).toEqual([]);
});

test('Ada buys a ₦1,000 prepaid token with the fee on the button, and finds the token in the receipt', async ({ page }, testInfo) => {
  const before = (await profileOf(ADA)).wallet;
  await openBill(page, 'Electricity', 'Electricity');
  await expect(page.getByText('Service fee: ₦100')).toBeVisible();
  await page.getByLabel('Meter number').fill('45678901234');
  await page.getByLabel('Amount (₦)').fill('1000');
  await page.getByLabel('Transaction PIN').fill(PIN);
  await page.getByRole('button', { name: 'Pay ₦1,100' }).click();
  await expect(page.getByText('Electricity purchase successful. Enter this token on your meter:')).toBeVisible();
  // 1000 for the token and 100 for the fee leave the wallet together, so it drops by 1100.
  expect((await profileOf(ADA)).wallet).toBe(before - 1100);

  const [row] = await transactionsOf(ADA);
  expect(row).toMatchObject({ type: 'electricity', status: 'success' });
  await page.getByRole('link', { name: /back/i }).or(page.getByRole('button', { name: /back/i })).first().click();
  await openTab(page, 'History');
  // The amount may also sit in parts of the app that are in the page but hidden, so only visible
  // rows are considered before the first is taken.
  await page.getByRole('button').filter({ hasText: '₦1,100' }).filter({ visible: true }).first().click();
  await page.getByRole('button', { name: 'View / Share Receipt' }).click();
  // Token lookups are kept inside the receipt, since History behind it can show the same token.
  const receipt = page.getByRole('dialog').filter({ hasText: 'Transaction Receipt' });
  await expect(receipt.getByText('Token', { exact: true })).toBeVisible();
  await expect(receipt.getByText(row.details.token, { exact: true })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('f13-receipt.png') });
});

test('Ada buys two WAEC PINs and sees both on screen', async ({ page }, testInfo) => {
  await openBill(page, 'Exam ePIN', 'Exam Result Checker');
  await page.getByRole('tab', { name: 'WAEC ₦2,400' }).click();
  // One press takes the quantity from one to two, so the price becomes 2 × 2,400 = 4,800.
  await page.getByRole('button', { name: 'More PINs' }).click();
  await page.getByLabel('Transaction PIN').fill(PIN);
  await page.getByRole('button', { name: 'Pay ₦4,800' }).click();
  await expect(page.getByText('Purchase successful. Your PINs:')).toBeVisible();
  // The list is narrowed to exam orders, and the first one is compared.
  const [row] = (await transactionsOf(ADA)).filter((t) => t.type === 'exam');
  expect(row).toMatchObject({ amount: 4800, details: expect.objectContaining({ exam: 'WAEC', quantity: 2 }) });
  // The PINs come from the provider's answer stored with the order, so the screen is held to what
  // was really delivered.
  const pins: { pin: string; serial: string }[] = row.details.provider.pins;
  expect(pins).toHaveLength(2);
  for (const { pin, serial } of pins) {
    await expect(page.getByText(pin, { exact: true })).toBeVisible();
    await expect(page.getByText(`Serial ${serial}`, { exact: true })).toBeVisible();
  }
  await expect(page.getByRole('button', { name: 'Share', exact: true })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('f13-exam.png') });
});

test('a meter ending 0000 is not found by the check and can still be paid', async ({ page }) => {
  await openBill(page, 'Electricity', 'Electricity');
  await page.getByRole('tab', { name: 'Postpaid', exact: true }).click();
  // The meter ends in 0000, which the sandbox treats as unknown. The warning must not block
  // payment.
  await page.getByLabel('Meter number').fill('45670000');
  await expect(page.getByText('Number not found. Check it before paying.')).toBeVisible();
  await page.getByLabel('Amount (₦)').fill('500');
  await page.getByLabel('Transaction PIN').fill(PIN);
  // The ₦100 fee applies to postpaid as well, so 500 becomes 600, and the refund below returns the
  // whole 600.
  await page.getByRole('button', { name: 'Pay ₦600' }).click();
  // the simulated provider fails this meter and refunds at once
  await expect(page.getByText('The order failed. ₦600 has been refunded to your wallet.')).toBeVisible();
  const [row] = await transactionsOf(ADA);
  expect(row).toMatchObject({ type: 'electricity', status: 'failed', details: expect.objectContaining({ meter: '45670000', meter_type: 'postpaid', refunded: true }) });
  // As the check found nobody, no name may be stored with the order.
  expect(row.details.customer_name).toBeUndefined();
});
