/*
 * Buys data for a recipient whose order stays unsettled and checks the screen and the row for that
 * in-between state. As in the failure case, the chosen number determines the result.
 */
import { confirmDataFor, dismissAnnouncement, expect, payWithPin, PIN, resetSandbox, signIn, test, transactionsOf } from './steps';

const ADA = 'ada@example.com';

test('a recipient the provider has not settled yet ends on the processing outcome', async ({ page, request }) => {
  await resetSandbox(request);
  await signIn(page, ADA);
  await dismissAnnouncement(page);
  await confirmDataFor(page, '08031231111');
  await payWithPin(page, PIN);

  await expect(page.getByText('Transaction Processing', { exact: true })).toBeVisible();
  await expect(page.getByText('Your order was received. Check History for the final result.')).toBeVisible();
  // Saving a debt is not offered while the sale could still fail.
  await expect(page.getByRole('button', { name: 'Sold on credit? Save to Debt Book' })).toHaveCount(0);
  const [row] = await transactionsOf(ADA);
  expect(row).toMatchObject({ type: 'data', status: 'processing' });
  expect(row.details).toMatchObject({ phone: '08031231111' });
});
