/*
 * Covers the road from too little money to the screen where the wallet is funded. The first test
 * tries amounts that must be stopped before the PIN, then follows the funding button and copies an
 * account number; the second reaches the same accounts from the home screen. Account numbers are
 * read from the backend and then looked for on screen, and the first test ends by proving that
 * neither rows nor funds changed.
 */
import { accountOf, dismissAnnouncement, expect, fundsOf, openService, resetSandbox, signIn, test, transactionsOf, watchErrors } from './steps';

const ADA = 'ada@example.com';

test('Ada asks for more airtime than her wallet holds: stopped before the PIN, with the way to fund it', async ({ page, context, request }, testInfo) => {
  await resetSandbox(request);
  // Needed because the test later reads the clipboard back to see what the copy button put there.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const errors = watchErrors(page);
  const before = await fundsOf(ADA);
  const rowsBefore = (await transactionsOf(ADA)).length;
  const { accountNumbers } = await accountOf(ADA);
  // Guards the scenario: with 10,000 or more to spend, the amount tried below would be affordable
  // and nothing would be stopped.
  expect(before).toBeLessThan(10_000);

  await signIn(page, ADA);
  await dismissAnnouncement(page);
  await openService(page, 'Airtime');
  await expect(page.getByText('Wallet balance: ₦5,000.00', { exact: true })).toBeVisible();
  await page.getByLabel('Recipient phone number').fill('08031234567');

  // a limit the backend would tell only after the PIN is told on the form
  await page.getByLabel('Amount').fill('99999999999');
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(page.getByText('Maximum airtime is ₦50,000', { exact: true })).toBeVisible();

  // This amount passes the ₦50,000 limit but exceeds the funds, so the balance check is what has
  // to stop it. A bonus share of 500 would leave "You pay ₦9,500"; with no bonus used it would
  // read ₦10,000.
  await page.getByLabel('Amount').fill('10000');
  await expect(page.getByText('Maximum airtime is ₦50,000', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  // the welcome bonus may pay a part; the rest is still more than the wallet holds
  await expect(page.getByText(/^You pay ₦9,\d{3}$|^You pay ₦10,000$/)).toBeVisible();
  await expect(page.getByText('Wallet balance: ₦5,000.00', { exact: true }).last()).toBeVisible();
  // The balance is fixed text, but the amount to add is matched loosely since it depends on how
  // much bonus is applied.
  await expect(page.getByText(/^Your wallet balance \(₦5,000\.00\) is not enough for this\. Fund your wallet with at least ₦[\d,.]+ to continue\.$/)).toBeVisible();
  // Neither the confirmation prompt nor the PIN control may exist, so there is no way to go on and
  // pay.
  await expect(page.getByText('Tap to Confirm your Transaction')).toHaveCount(0);
  await expect(page.getByLabel('Enter transaction PIN to confirm purchase')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('fund-before-pin.png') });

  await page.getByRole('button', { name: 'Fund wallet', exact: true }).click();
  await expect(page.getByText('Transfer to your account', { exact: true })).toBeVisible();
  const number = accountNumbers[0];
  await expect(page.getByText(number, { exact: true }).last()).toBeVisible();
  await page.getByRole('button', { name: `Copy ${number}`, exact: true }).click();
  // The button's label changes from Copy to Copied, which signals that the copy is done before the
  // clipboard is read.
  await expect(page.getByRole('button', { name: `Copied ${number}`, exact: true })).toBeVisible();
  // Compares with the backend's number, so a copy with added spaces or other text would fail.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(number);
  await expect(page.getByText('Manual funding', { exact: true })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('fund-wallet.png') });

  // nothing was asked of the backend's debit road
  expect(await transactionsOf(ADA)).toHaveLength(rowsBefore);
  // Strict equality, since no debit and therefore no arithmetic is expected.
  expect(await fundsOf(ADA)).toBe(before);
  expect(errors).toEqual([]);
});

// Starts from home with no purchase under way, so the accounts must be reachable without first
// running short of money.
test("Home's Fund Wallet opens the accounts to transfer to, not the Wallet tab's withdrawal", async ({ page, request }) => {
  await resetSandbox(request);
  const errors = watchErrors(page);
  const { accountNumbers } = await accountOf(ADA);

  await signIn(page, ADA);
  await dismissAnnouncement(page);
  // A pattern is used, so the button is still found if its accessible name holds more than these
  // words.
  await page.getByRole('button', { name: /Fund Wallet/ }).click();
  await expect(page.getByText('Transfer to your account', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: `Copy ${accountNumbers[0]}`, exact: true })).toBeVisible();
  await expect(page.getByText('Manual funding', { exact: true })).toBeVisible();
  // Checked once the funding content is visible, so the missing withdrawal button says something
  // about the screen that opened.
  await expect(page.getByRole('button', { name: /Withdraw to bank/ })).toHaveCount(0);
  expect(errors).toEqual([]);
});
