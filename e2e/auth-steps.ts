import { expect, type Page } from '@playwright/test';
import { PASSWORD, typeOnKeypad } from './helpers';

export const LOCK_PIN = '2468';

/** The tab shell is showing, on its Home tab. */
export async function expectHome(page: Page): Promise<void> {
  await expect(page.getByRole('tab', { name: /Home/ }).or(page.getByText('Home', { exact: true })).first()).toBeVisible();
}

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

export async function unlock(page: Page, pin = LOCK_PIN): Promise<void> {
  await expect(page.getByText('Enter your PIN')).toBeVisible();
  await typeOnKeypad(page, pin);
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
