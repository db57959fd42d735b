/*
 * Follows one visit to Home while a second, separately signed-in client reads Ada's stored
 * balances. The screen is compared with those rows: the account number with what lands on the
 * clipboard, and the wallet before and after a cashback claim. The snapshots before, claimed and
 * after are taken in that order, so the last can prove that a second click changed nothing.
 */
import { backendAs, dismissAnnouncement, expect, money, resetSandbox, signIn, test, watchErrors } from './steps';

test('Ada lands on Home, hides and shows her balance, copies her account number and claims her cashback but nothing below ₦100', async ({
  page,
  context,
  request,
}, testInfo) => {
  await resetSandbox(request);
  // Reading the clipboard back further down needs this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const errors = watchErrors(page);
  const claims: string[] = [];
  // Listens from before sign-in to the end of the test, so a conversion sent by the page itself,
  // without a click, would be counted too.
  page.on('request', (r) => {
    if (r.url().includes('/rpc/convert_cashback')) claims.push(r.url());
  });
  const ada = await backendAs('ada@example.com');
  const { data: user } = await ada.auth.getUser();
  const { data: accounts } = await ada.from('virtual_accounts').select('bank_name, account_number').eq('user_id', user.user!.id);
  const { data: before } = await ada.from('profiles').select('wallet_balance, cashback_balance').eq('id', user.user!.id).single();
  expect(accounts).toHaveLength(1);
  // A precondition for the claim: with less than 100 the button would be disabled from the start.
  expect(Number(before!.cashback_balance)).toBeGreaterThanOrEqual(100);

  await signIn(page, 'ada@example.com');
  await dismissAnnouncement(page);

  await expect(page.getByText('₦5,000.00', { exact: true })).toBeVisible();
  await expect(page.getByText(/^Good (morning|afternoon|evening)!$/)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('home-ada.png') });

  await page.getByLabel('Show or hide balance').click();
  await expect(page.getByText('₦ ••••••', { exact: true })).toBeVisible();
  await expect(page.getByText('₦5,000.00', { exact: true })).toHaveCount(0);
  await page.getByLabel('Show or hide balance').click();
  await expect(page.getByText('₦5,000.00', { exact: true })).toBeVisible();

  const number = accounts![0].account_number;
  await expect(page.getByText(new RegExp(`· ${number}$`))).toBeVisible();
  await page.getByLabel('Copy account number').click();
  await expect(page.getByText('Copied ✓').first()).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(number);
  // The whole text must be Copy again, so the button still reading Copied ✓ fails; the limit gives
  // the label four seconds to change back.
  await expect(page.getByRole('button', { name: 'Copy account number' })).toHaveText('Copy', { timeout: 4000 });

  // her seeded cashback can be claimed once; what is left is below the minimum and cannot be
  await page.getByText(/^💰 Cashback/).click();
  await expect(page.getByText('Claim moves it to your wallet. Min ₦100.')).toBeVisible();
  const claim = page.getByRole('button', { name: 'Claim cashback' });
  await expect(claim).toBeEnabled();
  await claim.click();
  await expect(page.getByText('Cashback moved to your wallet.')).toBeVisible();
  const { data: claimed } = await ada.from('profiles').select('wallet_balance, cashback_balance').eq('id', user.user!.id).single();
  expect(Number(claimed!.cashback_balance)).toBeLessThan(100);
  expect(Number(claimed!.wallet_balance)).toBeGreaterThan(Number(before!.wallet_balance));
  await expect(page.getByText(money(Number(claimed!.wallet_balance)), { exact: true })).toBeVisible();
  expect(claims).toHaveLength(1);

  await expect(claim).toBeDisabled();
  // A normal click would wait for the button to become enabled and time out; force skips that wait
  // and sends the click anyway.
  await claim.click({ force: true });
  // There is no event to wait for when nothing should happen, so the pause gives an unwanted
  // request time to show up.
  await page.waitForTimeout(500);
  const { data: after } = await ada.from('profiles').select('wallet_balance, cashback_balance').eq('id', user.user!.id).single();
  // Compares both balances with the snapshot taken after the first claim.
  expect(after).toEqual(claimed);
  expect(claims).toHaveLength(1);
  expect(errors).toEqual([]);
});
