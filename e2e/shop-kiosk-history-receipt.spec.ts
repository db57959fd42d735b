/*
 * Makes one data sale in kiosk mode and follows it through History to its receipt, where the
 * customer's price must show and the shop's cost must not. Both prices are worked out from the
 * backend's plan and markup before the sale, and every later check compares against these two
 * figures.
 */
import { dismissAnnouncement, expect, firstPlan, kioskOf, openService, openTab, payWithPin, PIN, resetSandbox, signIn, test, tierPrice, transactionsOf, watchErrors } from './steps';

const SHOP = 'shop@example.com';

test('a kiosk sale opened again from History shows the kiosk price and the shop name, never the cost', async ({ page, request }, testInfo) => {
  await resetSandbox(request);
  const errors = watchErrors(page);
  const kiosk = await kioskOf(SHOP);
  expect(kiosk.enabled).toBe(true);
  const plan = await firstPlan(SHOP, 'MTN', 'SME');
  const cost = tierPrice(plan, 'reseller');
  // With a cost of 430 and a markup of 70, the customer sees 500.
  const shopPrice = cost + kiosk.markup;
  const costText = `₦${cost.toLocaleString('en-US')}`;
  const priceText = `₦${shopPrice.toLocaleString('en-US')}`;

  await signIn(page, SHOP);
  await dismissAnnouncement(page);
  await openService(page, 'Data Bundles');
  await page.getByLabel('Recipient phone number').fill('08031234567');
  await page.getByLabel('Select a data plan').click();
  // The option's label holds the bare number, 1500 for example, while the texts above have a
  // thousands separator.
  await page.getByLabel(new RegExp(`^${plan.size}, .+, ${shopPrice} naira$`)).first().click();
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(page.getByText(/^You pay/)).toHaveCount(0);
  await payWithPin(page, PIN);
  await expect(page.getByText('Transaction Successful!')).toBeVisible();

  const [row] = await transactionsOf(SHOP);
  // The row's amount stays the cost, and the customer's price sits in the details, so a screen has
  // to pick the right one.
  expect(row).toMatchObject({ amount: cost, details: expect.objectContaining({ shop_price: shopPrice, shop_name: kiosk.shop_name }) });

  await page.getByRole('button', { name: 'Done' }).click();
  await openTab(page, 'History');
  const card = page.getByRole('button').filter({ hasText: 'DATA' }).first();
  await expect(card).toContainText(priceText);
  await expect(card).not.toContainText(costText);
  await card.click();
  await expect(page.getByText(row.reference, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'View / Share Receipt' }).click();
  await expect(page.getByText(kiosk.shop_name, { exact: true })).toBeVisible();
  await expect(page.getByText(`${priceText}.00`).first()).toBeVisible();
  // Counted over the whole page, so the cost may not turn up elsewhere either.
  await expect(page.getByText(`${costText}.00`)).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('kiosk-receipt.png') });
  expect(errors).toEqual([]);
});
