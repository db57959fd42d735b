import { expect, test } from '@playwright/test';
import { balanceOf, PIN, resetSandbox, signIn, watchErrors } from './helpers';
import { openService, selectedNetwork, transactionsOf, typePin } from './buy-steps';

const ADA = 'ada@example.com';

test('Ada buys ₦100 of airtime for a Glo number', async ({ page, request }) => {
  await resetSandbox(request);
  const errors = watchErrors(page);
  const before = await balanceOf(ADA);

  await signIn(page, ADA);
  await openService(page, 'Buy Airtime');
  await page.getByRole('button', { name: 'Buy Airtime' }).click();
  await expect(page.getByText('Minimum airtime is ₦50')).toBeVisible();

  await page.getByLabel('Recipient phone number').fill('08051234567');
  await expect(selectedNetwork(page)).toHaveAccessibleName('GLO');
  await page.getByLabel('Amount').fill('1a00');
  await expect(page.getByLabel('Amount')).toHaveValue('100');
  await page.screenshot({ path: '/tmp/buy-airtime.png' });
  await page.getByRole('button', { name: 'Next', exact: true }).click();

  await expect(page.getByText('GLO VTU Airtime')).toBeVisible();
  await typePin(page, PIN);
  await expect(page.getByText('Transaction Successful!')).toBeVisible();
  await expect(page.getByText('₦100.00 airtime has been sent to 08051234567.')).toBeVisible();

  const [row] = await transactionsOf(ADA);
  expect(row).toMatchObject({ type: 'airtime', status: 'success', details: expect.objectContaining({ phone: '08051234567', network: 'GLO' }) });
  expect(Number(row.amount)).toBe(100);
  expect(await balanceOf(ADA)).toBeCloseTo(before - 100, 2);
  expect(errors).toEqual([]);
});
