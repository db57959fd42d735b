import type { Page } from '@playwright/test';
import { dismissAnnouncement, expect, expectHome, LOCK_PIN, logIn, resetSandbox, signIn, test, unlock, watchErrors } from './steps';

const ADA = 'ada@example.com';
const WRONG = '1357';

async function wrongPin(page: Page) {
  for (const digit of WRONG) await page.getByRole('button', { name: digit, exact: true }).click();
}

/** The page as the browser shows it, hidden (another tab, the phone's home screen) or visible again. */
async function seen(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => next === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

// The page's clock is moved instead of waiting: six minutes in the background bring the relock over
// Home, and the lock screen's waits (30 s, doubling) pass at once.
test('over Home the lock hides the balance from assistive technology; ten wrong PINs end the session, the lock PIN stays', async ({ page, request }) => {
  await resetSandbox(request);
  await page.clock.install();
  const errors = watchErrors(page);
  await signIn(page, ADA);
  await dismissAnnouncement(page);
  await expect(page.getByText('Wallet Balance', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Contact us' })).toBeVisible();

  // the page goes to the background for six minutes and comes back: the relock lies over Home
  await seen(page, 'hidden');
  await page.clock.fastForward('06:00');
  await seen(page, 'visible');
  await expect(page.getByText('Enter your PIN')).toBeVisible();
  // Home is still there underneath, but out of the accessibility tree and inert
  await expect(page.getByText('Wallet Balance', { exact: true })).toHaveCount(1);
  expect(await page.locator('body').ariaSnapshot()).not.toMatch(/Wallet Balance|₦/);
  await expect(page.getByRole('button', { name: 'Contact us' })).toHaveCount(0);
  await expect(page.getByTestId('main-area')).toHaveAttribute('inert', '');
  await expect(page.getByTestId('main-area')).toHaveAttribute('aria-hidden', 'true');

  for (let i = 1; i <= 4; i++) await wrongPin(page);
  await expect(page.getByText('Incorrect PIN', { exact: true })).toBeVisible();
  await wrongPin(page);
  await expect(page.getByText(/^Too many wrong PINs\. Try again in 30 seconds\. 5 more wrong PINs sign you out/)).toBeVisible();
  await expect(page.getByRole('button', { name: '1', exact: true })).toBeDisabled();

  // the count and the wait survive a reload
  await page.reload();
  await expect(page.getByText('Enter your PIN')).toBeVisible();
  await expect(page.getByText(/^Too many wrong PINs\. Try again in \d+ seconds\. 5 more/)).toBeVisible();
  await expect(page.getByRole('button', { name: '1', exact: true })).toBeDisabled();

  for (const [wait, left] of [
    ['00:31', 4],
    ['01:01', 3],
    ['02:01', 2],
    ['04:01', 1],
  ] as const) {
    await page.clock.fastForward(wait);
    await expect(page.getByRole('button', { name: '1', exact: true })).toBeEnabled();
    await wrongPin(page);
    await expect(page.getByText(new RegExp(`^Too many wrong PINs\\. Try again in \\d+ seconds\\. ${left} more wrong PINs? signs? you out`))).toBeVisible();
  }
  await page.clock.fastForward('08:01');
  await wrongPin(page);
  await expect(page.getByPlaceholder('Email, phone or username')).toBeVisible();
  await expect(page.getByText('For your safety you were signed out after 10 wrong PINs. Log in with your password.')).toBeVisible();

  // the password opens it again, and the phone still asks for its own lock PIN (not a new one)
  await logIn(page, ADA);
  await expect(page.getByText('Enter your PIN')).toBeVisible();
  await expect(page.getByText(/Too many wrong PINs/)).toHaveCount(0);
  await unlock(page, LOCK_PIN);
  await expectHome(page);
  expect(errors).toEqual([]);
});
