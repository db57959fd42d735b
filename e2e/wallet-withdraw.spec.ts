/*
 * Withdraws ₦1,000 from Ada's wallet and compares the screen with the stored request and balance
 * at each stage. The account name the look-up returns is taken from the page and later expected in
 * the stored row, so no name is fixed here. The balance read before the request is the base for
 * the amount charged.
 */
import { backendAs, dismissAnnouncement, expect, expectHome, logIn, money, openTab, PIN, resetSandbox, setLockPin, test, unlock, walletBalance, watchErrors } from './steps';

test('Ada withdraws ₦1,000 to a bank whose account name the look-up confirmed', async ({ page, request }, testInfo) => {
  await resetSandbox(request);
  const errors = watchErrors(page);
  const ada = await backendAs('ada@example.com');
  const { data: user } = await ada.auth.getUser();
  const id = user.user!.id;
  const { data: before } = await ada.from('profiles').select('wallet_balance').eq('id', id).single();

  await page.goto('/');
  await logIn(page, 'ada@example.com');
  await setLockPin(page);
  await unlock(page);
  await expectHome(page);
  await dismissAnnouncement(page);

  await openTab(page, 'Wallet');
  // The word can appear more than once on this screen, and a visibility check fails on several
  // matches, hence first().
  await expect(page.getByText('Wallet', { exact: true }).first()).toBeVisible();
  await expect(walletBalance(page)).toBeVisible();
  await expect(walletBalance(page)).toHaveText(money(Number(before!.wallet_balance)));

  await page.getByRole('button', { name: '🏦 Withdraw to bank' }).click();
  await expect(page.getByText('Fee: ₦50 · Min ₦1,000 · Max ₦200,000')).toBeVisible();
  // ₦1,000 is the lowest amount the panel's own limits allow. The fields here are found by their
  // placeholders.
  await page.getByPlaceholder('5000').fill('1000');

  await page.getByRole('button', { name: /^Bank:/ }).click();
  await expect(page.getByText('Select bank', { exact: true })).toBeVisible();
  // The spaces and lower case are deliberate input: the search must still find Zenith Bank.
  await page.getByPlaceholder('Search bank name').fill(' zen ');
  await page.getByText('Zenith Bank', { exact: true }).click();
  await expect(page.getByText('Select bank', { exact: true })).toHaveCount(0);

  // With the bank already chosen, entering the ten digits is enough to bring up the confirmed
  // name; no button is pressed.
  await page.getByPlaceholder('0123456789').fill('0123456789');
  const confirmed = page.getByText(/^✓ Confirmed: (.+)\. Make sure this is the right person\.$/);
  await expect(confirmed).toBeVisible();
  // Strips the fixed words on both sides, so "✓ Confirmed: X. Make sure this is the right person."
  // leaves X.
  const name = (await confirmed.textContent())!.replace(/^✓ Confirmed: /, '').replace(/\. Make sure.*$/, '');
  expect(name.length).toBeGreaterThan(0);
  const nameField = page.getByLabel('Account name', { exact: true });
  await expect(nameField).toHaveValue(name);
  // The name must stay as the look-up gave it, so the user cannot type over it.
  await expect(nameField).not.toBeEditable();
  await page.screenshot({ path: testInfo.outputPath('wallet-withdraw.png'), fullPage: true });

  // This is the transaction PIN, 1234, not the lock PIN, 2468, used at sign-in.
  await page.getByPlaceholder('••••').fill(PIN);
  await page.getByRole('button', { name: 'Send request' }).click();
  await expect(page.getByText('Money sent to your bank. It should land within a few minutes.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Send request' })).toHaveCount(0);

  const { data: requests } = await ada
    .from('withdrawal_requests')
    .select('amount, fee, net_amount, bank_name, account_number, account_name')
    .eq('user_id', id)
    .eq('account_number', '0123456789');
  // Exactly one row for this account shows that one click filed one request.
  expect(requests).toHaveLength(1);
  expect(requests![0]).toMatchObject({ bank_name: 'Zenith Bank', account_number: '0123456789', account_name: name });
  expect(Number(requests![0].amount)).toBe(1000);

  const { data: after } = await ada.from('profiles').select('wallet_balance').eq('id', id).single();
  const charged = Number(before!.wallet_balance) - Number(after!.wallet_balance);
  // The ₦50 fee is not added on top: the wallet drops by 1,000, not 1,050.
  expect(charged).toBe(1000);
  // The Wallet tab must pick up the new balance without a reload.
  await expect(walletBalance(page)).toHaveText(money(Number(after!.wallet_balance)));

  // The panel opens again with the bank details kept and the amount and PIN cleared.
  await page.getByRole('button', { name: '🏦 Withdraw to bank' }).click();
  await expect(page.getByPlaceholder('5000')).toHaveValue('');
  await expect(page.getByPlaceholder('••••')).toHaveValue('');
  await expect(page.getByPlaceholder('0123456789')).toHaveValue('0123456789');
  await expect(page.getByRole('button', { name: /^Bank:/ })).toHaveText(/Zenith Bank/);
  await page.screenshot({ path: testInfo.outputPath('wallet-after.png'), fullPage: true });
  expect(errors).toEqual([]);
});
