/*
 * Holds back the answer to a purchase so that the confirmation can be left while it is in flight,
 * then checks that the outcome still arrives as a notice on the data screen. The route handler
 * counts purchase posts and flags when the answer is let go, which lets the test prove both the
 * timing and that nothing was bought twice. The same purchase is then entered again to meet the
 * repeat question, first cancelled, then accepted up to the PIN.
 */
import { chooseFirstPlan, confirmDataFor, dismissAnnouncement, expect, firstPlan, fundsOf, openTab, payWithPin, PIN, resetSandbox, signIn, test, tierPrice, transactionsOf, watchErrors } from './steps';

const ADA = 'ada@example.com';
const PHONE = '08031234567';

test('leaving the confirmation while the purchase is processing keeps it: the outcome comes on the screen she is on, once, and the same purchase asks before it is bought again', async ({
  page,
  request,
}, testInfo) => {
  await resetSandbox(request);
  const errors = watchErrors(page);
  const plan = await firstPlan(ADA, 'MTN', 'SME');
  // Works out the expected debit from the plan's smart price, so no amount is fixed here; it holds
  // as long as the plan bought on screen is this same first plan.
  const price = tierPrice(plan, 'smart');
  const before = await fundsOf(ADA);
  const rowsBefore = (await transactionsOf(ADA)).length;

  // The backend takes the purchase at once; its answer is held on the way back for a few seconds.
  let posts = 0;
  let answered = false;
  await page.route('**/api/public/native/purchase', async (route) => {
    posts += 1;
    // Sends the request on and waits for the real answer, so the backend has already handled the
    // purchase while the page is still waiting.
    const response = await route.fetch();
    await new Promise((resolve) => setTimeout(resolve, 4000));
    answered = true;
    await route.fulfill({ response });
  });

  await signIn(page, ADA);
  await dismissAnnouncement(page);
  await confirmDataFor(page, PHONE);
  await payWithPin(page, PIN);

  // Processing stands where the dots were, on the sheet and then on the card.
  await expect(page.getByText('Transaction Processing...').filter({ visible: true })).toHaveCount(2);
  await expect(page.getByLabel(/of 4 PIN digits entered$/).filter({ visible: true })).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('processing-sheet.png') });
  // More than one element can carry this name, so the last in page order is clicked. With the
  // sheet gone, the processing text drops from two places to one.
  await page.getByRole('button', { name: 'Close transaction PIN' }).last().click();
  await expect(page.getByText('Transaction Processing...').filter({ visible: true })).toHaveCount(1);
  await expect(page.getByLabel(/of 4 PIN digits entered$/).filter({ visible: true })).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('processing-card.png') });

  // Back while it is in flight: she is on the data screen again, the answer not yet come.
  await page.getByRole('link', { name: /back/i }).or(page.getByRole('button', { name: /back/i })).first().click();
  await expect(page.getByLabel('Recipient phone number')).toBeVisible();
  // Proves the timing: had the answer been released by now, the notice below would not show that
  // the purchase outlives its screen. The steps since paying therefore have to fit within the
  // four-second hold.
  expect(answered).toBe(false);

  const notice = page.getByRole('alert').filter({ hasText: 'Transaction Successful!' });
  // The longer timeout covers what is left of the hold plus the time to show the notice.
  await expect(notice).toBeVisible({ timeout: 15000 });
  await expect(notice).toContainText(PHONE);
  await page.screenshot({ path: testInfo.outputPath('notice.png') });

  const rows = await transactionsOf(ADA);
  expect(rows).toHaveLength(rowsBefore + 1);
  // Relies on the newest transaction coming first; its reference is what the receipt must show.
  expect(rows[0]).toMatchObject({ type: 'data', status: 'success' });
  expect(await fundsOf(ADA)).toBeCloseTo(before - price, 2);

  await notice.getByRole('button', { name: 'View receipt' }).click();
  await expect(page.getByText(rows[0].reference)).toBeVisible();
  await page.getByText('Close', { exact: true }).click();
  await expect(page.getByText(rows[0].reference)).toHaveCount(0);
  await expect(notice).toHaveCount(0);

  // The same plan to the same number again: asked before the PIN, and Cancel buys nothing.
  await page.getByLabel('Recipient phone number').fill(PHONE);
  await chooseFirstPlan(page);
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await page.getByLabel('Enter transaction PIN to confirm purchase').click();
  const ask = page.getByRole('alert').filter({ hasText: 'Buy it again?' });
  await expect(ask).toBeVisible();
  // The title and the message are separate texts joined without a space, hence "again?You". The
  // age may be "just now", "1 minute ago" or a single digit such as "3 minutes ago"; "12 minutes
  // ago" would not match.
  await expect(ask).toContainText(new RegExp(`^Buy it again\\?You bought MTN SME .* for ${PHONE} (just now|1 minute ago|\\d minutes ago)\\. Buy it again\\?`));
  await expect(page.getByText('Transaction PIN', { exact: true })).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('buy-again.png') });
  await ask.getByRole('button', { name: 'Cancel' }).click();
  await expect(ask).toHaveCount(0);
  await expect(page.getByText('Transaction PIN', { exact: true })).toHaveCount(0);

  // "Buy again" goes on to the PIN.
  await page.getByLabel('Enter transaction PIN to confirm purchase').click();
  await ask.getByRole('button', { name: 'Buy again' }).click();
  await expect(page.getByText('Transaction PIN', { exact: true })).toBeVisible();
  // The sheet is closed with no digit typed, so accepting the question alone must not buy
  // anything.
  await page.getByRole('button', { name: 'Close transaction PIN' }).last().click();

  // One post in the whole test, backed by one new row and one debit: neither leaving the screen
  // nor the repeat question sent another.
  expect(posts).toBe(1);
  expect(await transactionsOf(ADA)).toHaveLength(rowsBefore + 1);
  expect(await fundsOf(ADA)).toBeCloseTo(before - price, 2);

  // Home shows the last purchase and its state; History has it.
  await page.getByRole('link', { name: /back/i }).or(page.getByRole('button', { name: /back/i })).first().click();
  // Two steps back: the first leaves the confirmation for the data screen, the second leaves the
  // data screen so that the tabs can be reached.
  await page.getByRole('link', { name: /back/i }).or(page.getByRole('button', { name: /back/i })).first().click();
  await openTab(page, 'Home');
  await expect(page.getByLabel(new RegExp(`^Last purchase: MTN SME .* for ${PHONE}, Successful$`))).toBeVisible();
  await openTab(page, 'History');
  await expect(page.getByRole('button').filter({ hasText: 'DATA' }).filter({ hasText: 'Success' }).first()).toBeVisible();
  expect(errors).toEqual([]);
});
