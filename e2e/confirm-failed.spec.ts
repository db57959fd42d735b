/*
 * Pays for a recipient whose purchase fails and checks that the money comes back and that the
 * failure is visible everywhere. It goes from the outcome screen to the stored row and the funds,
 * then to the matching card in the history tab.
 */
import { confirmDataFor, dismissAnnouncement, expect, fundsOf, openTab, payWithPin, PIN, resetSandbox, signIn, test, transactionsOf, watchErrors } from './steps';

const ADA = 'ada@example.com';

test('a purchase the provider fails ends on the failed outcome, is refunded and shows so in history', async ({
  page,
  request,
}) => {
  await resetSandbox(request);
  const errors = watchErrors(page);
  const before = await fundsOf(ADA);
  const rowsBefore = (await transactionsOf(ADA)).length;

  await signIn(page, ADA);
  await dismissAnnouncement(page);
  // The recipient decides the result: the test counts on the purchase failing for this number, so
  // another one would change what is being tested.
  await confirmDataFor(page, '08031230000');
  await payWithPin(page, PIN);

  await expect(page.getByText('Transaction Failed', { exact: true })).toBeVisible();
  await expect(page.getByText('The transaction was not completed.')).toBeVisible();
  // Checked after the failed outcome is on screen; an absence check made earlier would pass simply
  // because nothing had loaded.
  await expect(page.getByRole('button', { name: 'Sold on credit? Save to Debt Book' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'View Receipt' })).toBeVisible();

  const rows = await transactionsOf(ADA);
  // A failed purchase still leaves one row; it is kept with its status and refund mark.
  expect(rows).toHaveLength(rowsBefore + 1);
  expect(rows[0]).toMatchObject({ type: 'data', status: 'failed' });
  expect(rows[0].details).toMatchObject({ phone: '08031230000', refunded: true });
  // The whole amount has to be back, so the comparison is with the starting funds and no price is
  // subtracted.
  expect(await fundsOf(ADA)).toBeCloseTo(before, 2);

  await page.getByRole('button', { name: 'Done' }).click();
  await openTab(page, 'History');
  await expect(page.getByText('Transaction History', { exact: true })).toBeVisible();
  // Both filters apply to the same element, so the card must carry the data label and the failed
  // status together.
  const failedCard = page.getByRole('button').filter({ hasText: 'DATA' }).filter({ hasText: 'Failed' }).first();
  await failedCard.click();
  await expect(page.getByText('08031230000', { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(page.getByText('Refunded to your wallet', { exact: true })).toBeVisible();
  expect(errors).toEqual([]);
});
