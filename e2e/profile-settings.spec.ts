/*
 * Changes account settings on the Profile tab and checks each where it takes effect: the username
 * at login, the PIN and the daily limit at a purchase, the tier in the stored profile. The sandbox
 * is reset before each test, so a changed PIN, limit or tier does not carry over to the next.
 * Where money could move, the screen's message is paired with a backend reading of the wallet or
 * the transactions.
 */
import type { Page } from '@playwright/test';
import { backendAs, confirmDataFor, dismissAnnouncement, expect, expectHome, fundsOf, logIn, openService, payWithPin, PIN, profileOf, resetSandbox, setLockPin, signIn, signInThroughGates, test, transactionsOf, typePinDigits, unlock, watchErrors } from './steps';

const ADA = 'ada@example.com';

async function openProfile(page: Page) {
  await page.getByRole('tab', { name: /Profile/ }).click();
  await expect(page.getByRole('heading', { name: 'Profile', exact: true })).toBeVisible();
}

// Returns the reset's promise so that the runner waits for it; the tests take their first balances
// on the assumption that it has finished.
test.beforeEach(async ({ request }) => resetSandbox(request));

test('Bola creates a username on the Profile tab, logs out, and signs in with it', async ({ page }, testInfo) => {
  const errors = watchErrors(page);
  await signInThroughGates(page, 'bola@example.com', '5791', '12345678901');
  await dismissAnnouncement(page);

  await openProfile(page);
  // Starts with a digit, so the rule about a leading letter refuses it although its length and
  // characters are fine.
  await page.getByLabel('Choose a username').fill('1bola');
  await page.getByRole('button', { name: 'Create username' }).click();
  await expect(page.getByText('Use 3–30 letters, numbers or underscores, starting with a letter')).toBeVisible();
  // The spaces and the capital are deliberate: "  Bola_01 " has to be trimmed and lowercased to
  // bola_01, the form shown on the profile and used to log in below.
  await page.getByLabel('Choose a username').fill('  Bola_01 ');
  await page.getByRole('button', { name: 'Create username' }).click();
  await expect(page.getByText('Username created. You can now use it to log in.')).toBeVisible();
  await expect(page.getByText('@bola_01')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('f12-profile.png'), fullPage: true });

  await page.getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByPlaceholder('Email, phone or username')).toBeVisible();
  await logIn(page, 'bola_01');
  // logging out also forgot this device's lock PIN, so the gate asks for a new one
  await setLockPin(page);
  await unlock(page);
  await expectHome(page);
  expect(errors).toEqual([]);
});

test('Ada changes her transaction PIN; the old one is then refused at the confirmation and the new one pays', async ({ page }) => {
  await signIn(page, ADA);
  await dismissAnnouncement(page);
  await openProfile(page);
  await expect(page.getByText('Change transaction PIN')).toBeVisible();
  await page.getByLabel('Current PIN').fill(PIN);
  await page.getByLabel('New PIN (4 digits)').fill('8642');
  await page.getByRole('button', { name: 'Save PIN' }).click();
  await expect(page.getByText('Transaction PIN saved')).toBeVisible();

  await page.getByRole('tab', { name: /Home/ }).click();
  // Counted after the PIN change and before the purchase, so a refused PIN can be shown to leave
  // no row at all, not even a failed one.
  const before = (await transactionsOf(ADA)).length;
  await confirmDataFor(page, '08031234567');
  await payWithPin(page, PIN);
  await expect(page.getByText(/^Incorrect transaction PIN/)).toBeVisible();
  expect(await transactionsOf(ADA)).toHaveLength(before);
  // The PIN sheet is still open after the refusal, so the digits go straight in. The four wrong
  // ones must have been cleared for these to count.
  await typePinDigits(page, '8642');
  await expect(page.getByText('Transaction Successful!')).toBeVisible();
});

test('Ada sets a ₦200 daily limit and a ₦500 airtime purchase is refused with the limit', async ({ page }, testInfo) => {
  // Read before signing in and compared at the end: a purchase refused by the limit must leave the
  // funds exactly as they were.
  const funds = await fundsOf(ADA);
  await signIn(page, ADA);
  await dismissAnnouncement(page);
  await openProfile(page);
  await page.getByLabel('Limit (₦)').fill('200');
  await page.getByRole('button', { name: 'Save limit' }).click();
  await expect(page.getByText('Daily limit saved.')).toBeVisible();
  await expect(page.getByText('Current limit: ₦200 per day.')).toBeVisible();

  await page.getByRole('tab', { name: /Home/ }).click();
  await openService(page, 'Airtime');
  await page.getByLabel('Recipient phone number').fill('08031234567');
  // 500 is above the limit of 200 by itself, so the refusal does not depend on what was spent
  // earlier in the day.
  await page.getByLabel('Amount').fill('500');
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await payWithPin(page, PIN);
  await expect(page.getByText(/daily spending limit of ₦200/).first()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('f12-limit.png') });
  expect(await fundsOf(ADA)).toBe(funds);
});

test('Ada (smart) buys the topup level: her wallet drops by the fee once and her profile reads "Tier: topup"', async ({ page }, testInfo) => {
  const errors = watchErrors(page);
  const before = (await profileOf(ADA)).wallet;
  await signIn(page, ADA);
  await dismissAnnouncement(page);
  await openProfile(page);
  await expect(page.getByText('Tier: smart · Referral code: KRVADA')).toBeVisible();
  // This button opens a question first; the fee is taken on "Pay and upgrade", and the wallet is
  // compared after that.
  await page.getByRole('button', { name: 'Upgrade now for ₦500' }).click();
  await expect(page.getByText('Upgrade to TOPUP for ₦500 from your wallet?')).toBeVisible();
  await page.getByRole('button', { name: 'Pay and upgrade' }).click();
  await expect(page.getByText('Your tier is now TOPUP.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Tier: topup · Referral code: KRVADA')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('f12-tier.png'), fullPage: true });

  expect((await profileOf(ADA)).wallet).toBe(before - 500);
  const ada = await backendAs(ADA);
  // The id comes from the signed-in session, and single() yields data only when exactly one row
  // matches; otherwise row is null and the next line throws.
  const { data: row } = await ada.from('profiles').select('tier').eq('id', (await ada.auth.getUser()).data.user!.id).single();
  expect(row!.tier).toBe('topup');
  const upgrades = (await transactionsOf(ADA)).filter((t) => t.type === 'tier_upgrade');
  // Needs an account with no earlier upgrade after the reset; a second row would mean that the fee
  // was booked twice.
  expect(upgrades).toHaveLength(1);
  // Number() lets the check hold whether the amount arrives as a number or as text such as
  // "500.00".
  expect(Number(upgrades[0].amount)).toBe(500);
  expect(errors).toEqual([]);
});
