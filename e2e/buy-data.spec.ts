/*
 * Buys a data plan by going through the type sheet and then the plan sheet, and compares what the
 * screen shows with what the backend holds. The plan and its price are read from the backend
 * first, and they then build the labels the test looks for. After payment there must be exactly
 * one more row, carrying that plan's id, and funds lower by the tier price.
 */
import { dismissAnnouncement, expect, firstPlan, fundsOf, openService, payWithPin, PIN, resetSandbox, signIn, test, tierPrice, transactionsOf, watchErrors } from './steps';

const ADA = 'ada@example.com';

test('Ada picks an MTN SME plan through the type and plan sheets and pays her tier price once', async ({ page, request }, testInfo) => {
  await resetSandbox(request);
  const errors = watchErrors(page);
  const plan = await firstPlan(ADA, 'MTN', 'SME');
  const price = tierPrice(plan, 'smart');
  const before = await fundsOf(ADA);
  // A count rather than an assumption of an empty history: the reset may leave earlier rows, so
  // only the growth by one is meaningful.
  const rowsBefore = (await transactionsOf(ADA)).length;

  await signIn(page, ADA);
  await dismissAnnouncement(page);
  await openService(page, 'Data Bundles');
  // With no plan chosen the main button carries this text and is disabled; once a plan is picked
  // the test finds it as "Next".
  await expect(page.getByRole('button', { name: 'Select a plan first' })).toBeDisabled();
  // Typed with spaces on purpose; the field is expected to keep only the digits.
  await page.getByLabel('Recipient phone number').fill('0803 123 4567');
  await expect(page.getByLabel('Recipient phone number')).toHaveValue('08031234567');

  await page.getByLabel('Select data type').click();
  await expect(page.getByText('MTN DATA')).toBeVisible();
  await expect(page.getByText('Data type', { exact: true })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('buy-data-types.png') });
  await page.getByLabel('SME data plans').click();
  await expect(page.getByText('Choose your plan')).toBeVisible();
  // The anchors tie the match to a label that starts with the size and ends with the price, so a
  // card of the same size at another price is not taken. The price is the bare number here, such
  // as 1250.
  const card = page.getByLabel(new RegExp(`^${plan.size}, .+, ${price} naira$`)).first();
  await expect(card).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('buy-data-plans.png') });
  await card.click();
  await expect(page.getByText('Choose your plan')).toHaveCount(0);
  // The selected plan shows a grouped price, so 1250 reads ₦1,250. The fixed locale keeps the
  // expected text the same on every machine.
  await expect(page.getByText(`${plan.size} · ₦${price.toLocaleString('en-US')}`)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('buy-data-screen.png') });

  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(page.getByText('Tap to Confirm your Transaction')).toBeVisible();
  await expect(page.getByText(`${plan.size} for ${plan.validity ?? ''}`)).toBeVisible();
  await payWithPin(page, PIN);
  await expect(page.getByText('Transaction Successful!')).toBeVisible();

  const rows = await transactionsOf(ADA);
  expect(rows).toHaveLength(rowsBefore + 1);
  // Index 0 is the newest row; the plan id proves that the card clicked was the plan priced above.
  expect(rows[0]).toMatchObject({
    type: 'data',
    status: 'success',
    details: expect.objectContaining({ plan_id: plan.id, phone: '08031234567', network: 'MTN' }),
  });
  expect(await fundsOf(ADA)).toBeCloseTo(before - price, 2);
  expect(errors).toEqual([]);
});
