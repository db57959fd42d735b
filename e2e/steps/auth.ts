import { expect, type Page } from '@playwright/test';
import { PASSWORD } from './sandbox';
import { expectHome } from './screens';

/** The device lock PIN these flows set: not the transaction PIN, so that a mix-up of the two shows. */
export const LOCK_PIN = '2468';

/** Fills the sign-in form that is showing and submits it. */
export async function logIn(page: Page, identifier: string, password = PASSWORD): Promise<void> {
  await page.getByPlaceholder('Email, phone or username').fill(identifier);
  await page.getByPlaceholder('••••••••').fill(password);
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
}

/** Creates the device lock PIN on the first gate. */
export async function setLockPin(page: Page, pin = LOCK_PIN): Promise<void> {
  await expect(page.getByText('Secure your app')).toBeVisible();
  await page.getByLabel('New PIN', { exact: true }).fill(pin);
  await page.getByLabel('Confirm PIN', { exact: true }).fill(pin);
  await page.getByRole('button', { name: 'Save PIN' }).click();
}

/** Types the lock PIN on the Lock gate's keypad. */
export async function unlock(page: Page, pin = LOCK_PIN): Promise<void> {
  await expect(page.getByText('Enter your PIN')).toBeVisible();
  for (const digit of pin) await page.getByRole('button', { name: digit, exact: true }).click();
}

/**
 * Passes the device-lock gates after a sign-in: a device without a lock PIN asks for one first,
 * a device that has one (it survives sign-out) goes straight to the Lock gate.
 */
export async function passLockGates(page: Page, pin = LOCK_PIN): Promise<void> {
  const setPin = page.getByText('Secure your app');
  await expect(setPin.or(page.getByText('Enter your PIN')).first()).toBeVisible();
  if (await setPin.isVisible()) await setLockPin(page, pin);
  await unlock(page, pin);
}

/** Opens the app, signs in and passes the lock gates, ending on the tab shell. For accounts that need no other gate. */
export async function signIn(page: Page, identifier: string, password = PASSWORD): Promise<void> {
  await page.goto('/');
  await logIn(page, identifier, password);
  await passLockGates(page);
  await expectHome(page);
}

/**
 * Signs out the way a person handed the phone would: the app opens again on the Lock gate, whose
 * "Log out" leads back to the sign-in form. The device storage stays as it was.
 */
export async function signOutFromLock(page: Page): Promise<void> {
  await page.reload();
  await expect(page.getByText('Enter your PIN')).toBeVisible();
  await page.getByRole('link', { name: 'Log out' }).click();
  await expect(page.getByPlaceholder('Email, phone or username')).toBeVisible();
}

export async function createTransactionPin(page: Page, pin: string): Promise<void> {
  await expect(page.getByText('Create your Transaction PIN')).toBeVisible();
  await page.getByRole('button', { name: 'Create PIN now' }).click();
  await page.getByLabel('New transaction PIN', { exact: true }).fill(pin);
  await page.getByLabel('Confirm transaction PIN', { exact: true }).fill(pin);
  await page.getByRole('button', { name: 'Save transaction PIN' }).click();
}

/** Passes the account gate's introduction and asks for an account with this NIN. */
export async function requestAccount(page: Page, nin: string): Promise<void> {
  await expect(page.getByText('Get my account number', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Get my account number' }).click();
  await page.getByLabel('NIN', { exact: true }).fill(nin);
  await page.getByRole('button', { name: 'Generate account number' }).click();
}

/** Opens the app as an account that has passed no gate yet and walks through every one, ending on Home. */
export async function signInThroughGates(page: Page, identifier: string, transactionPin: string, nin: string): Promise<void> {
  await page.goto('/');
  await logIn(page, identifier);
  await setLockPin(page);
  await unlock(page);
  await createTransactionPin(page, transactionPin);
  await requestAccount(page, nin);
  await page.getByRole('button', { name: 'Continue to app' }).click();
  await expectHome(page);
}
