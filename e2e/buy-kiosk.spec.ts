import { expect, test } from '@playwright/test';
import { PIN, resetSandbox, signIn, watchErrors } from './helpers';
import { activePlans, isType, openService, transactionsOf, spendable, typePin } from './buy-steps';

const SHOP = 'shop@example.com';
const MARKUP = 50;

test('the reseller in kiosk mode shows the shop price and is charged the reseller price', async ({ page, request }) => {
  await resetSandbox(request);
  const errors = watchErrors(page);
  const plan = (await activePlans(SHOP, 'MTN')).find((p) => isType(p, 'SME'));
  if (!plan) throw new Error('the sandbox seeds no MTN SME plan');
  const cost = plan.price_reseller ?? plan.price;
  const shopPrice = Math.round((cost + MARKUP) * 100) / 100;
  const before = await spendable(SHOP);

  await signIn(page, SHOP);
  await openService(page, 'Data Bundles');
  await page.getByLabel('Recipient phone number').fill('08031234567');
  await page.getByLabel('Select a data plan').click();
  const card = page.getByLabel(new RegExp(`^${plan.size}, .+, ${shopPrice} naira$`)).first();
  await expect(card).toBeVisible();
  await card.click();
  await page.getByRole('button', { name: 'Next', exact: true }).click();

  await expect(page.getByText(`₦${shopPrice.toLocaleString('en-US', { minimumFractionDigits: 2 })}`).first()).toBeVisible();
  await typePin(page, PIN);
  await expect(page.getByText('Transaction Successful!')).toBeVisible();

  const [row] = await transactionsOf(SHOP);
  expect(row).toMatchObject({ type: 'data', details: expect.objectContaining({ plan_id: plan.id }) });
  expect(await spendable(SHOP)).toBeCloseTo(before - cost, 2);
  expect(errors).toEqual([]);
});
