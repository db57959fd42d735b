/*
 * Sells a data plan as a reseller whose screen shows a marked-up price, and checks that the markup
 * is display only. The price on the card and on the confirmation is cost plus markup, while the
 * account must lose just the cost.
 */
import { dismissAnnouncement, expect, firstPlan, fundsOf, openService, payWithPin, PIN, resetSandbox, signIn, test, tierPrice, transactionsOf, watchErrors } from './steps';

const SHOP = 'shop@example.com';
/**
 * Has to equal the markup held by the reseller's account after the reset, or no card label will
 * match.
 */
const MARKUP = 50;

test('the reseller in kiosk mode shows the shop price and is charged the reseller price', async ({ page, request }) => {
  await resetSandbox(request);
  const errors = watchErrors(page);
  const plan = await firstPlan(SHOP, 'MTN', 'SME');
  const cost = tierPrice(plan, 'reseller');
  // Rounds to two decimals so floating-point residue cannot get into the label text: a cost of
  // 245.5 gives 295.5.
  const shopPrice = Math.round((cost + MARKUP) * 100) / 100;
  const before = await fundsOf(SHOP);

  await signIn(page, SHOP);
  await dismissAnnouncement(page);
  await openService(page, 'Data Bundles');
  await page.getByLabel('Recipient phone number').fill('08031234567');
  await page.getByLabel('Select a data plan').click();
  const card = page.getByLabel(new RegExp(`^${plan.size}, .+, ${shopPrice} naira$`)).first();
  await expect(card).toBeVisible();
  await card.click();
  await page.getByRole('button', { name: 'Next', exact: true }).click();

  // The confirmation pads to two decimals, so 295.5 is sought as ₦295.50, while the card label
  // above uses the plain number.
  await expect(page.getByText(`₦${shopPrice.toLocaleString('en-US', { minimumFractionDigits: 2 })}`).first()).toBeVisible();
  await payWithPin(page, PIN);
  await expect(page.getByText('Transaction Successful!')).toBeVisible();

  const [row] = await transactionsOf(SHOP);
  expect(row).toMatchObject({ type: 'data', details: expect.objectContaining({ plan_id: plan.id }) });
  // With a cost of 250 the customer sees 300, yet funds must fall by 250.
  expect(await fundsOf(SHOP)).toBeCloseTo(before - cost, 2);
  expect(errors).toEqual([]);
});
