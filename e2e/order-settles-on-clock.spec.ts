/*
 * Buys data that stays in processing, moves the sandbox clock, then follows the settled order
 * through History, the backend and a notice on Home. The order row read right after payment
 * supplies the id, reference and plan details for the later checks. The wallet is compared with
 * its value after payment, since settling must not move money again.
 */
import { confirmDataFor, dismissAnnouncement, expect, openTab, payWithPin, PIN, profileOf, resetSandbox, signIn, test, transactionsOf, unlock, watchErrors } from './steps';

const ADA = 'ada@example.com';

test('a processing order settles when the sandbox clock moves, and History shows it on its next read', async ({ page, request }, testInfo) => {
  await resetSandbox(request);
  const errors = watchErrors(page);
  await signIn(page, ADA);
  await dismissAnnouncement(page);
  await confirmDataFor(page, '08031231111');
  await payWithPin(page, PIN);
  await expect(page.getByText('Transaction Processing', { exact: true })).toBeVisible();
  const [order] = await transactionsOf(ADA);
  expect(order).toMatchObject({ type: 'data', status: 'processing' });
  const paid = (await profileOf(ADA)).wallet;

  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await openTab(page, 'History');
  // A locator is looked up anew at each use, so this one also finds the card after History has
  // been left and reopened with the new status.
  const card = page.getByRole('button').filter({ hasText: 'DATA' }).first();
  await expect(card.getByText('Processing', { exact: true })).toBeVisible();

  const tick = await request.post('/__sandbox/clock', { data: { advance: 5 * 60 } });
  // Exactly one order may settle; another one left in processing by the reset could upset this
  // count.
  expect(await tick.json()).toMatchObject({ orders_settled: 1, orders_refunded: 0 });

  await openTab(page, 'Home');
  await openTab(page, 'History');
  await expect(card.getByText('Successful', { exact: true })).toBeVisible();
  await card.click();
  await expect(page.getByText(order.reference, { exact: true })).toBeVisible();
  await expect(page.getByText('08031231111', { exact: true })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('history-settled.png'), fullPage: true });
  expect((await transactionsOf(ADA)).find((t) => t.id === order.id)?.status).toBe('success');
  expect((await profileOf(ADA)).wallet).toBe(paid);

  // the next time the app opens, Home tells her (a reload would return to History, where she was)
  await page.goto('/');
  // Loading the app from its root brings the lock, which covers Home until the PIN is entered.
  await unlock(page);
  await expect(page.getByText('Order completed', { exact: true })).toBeVisible();
  await expect(page.getByText(`Your ${order.details.network} ${order.details.size} data for 08031231111 was successful.`)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('home-notice.png') });
  expect(errors).toEqual([]);
});
