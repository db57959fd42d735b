/*
 * Shared steps for the sign-in tests: some drive the form and the gates, others ask the data
 * service directly what it holds. Each gate step first waits for its own screen, so steps called
 * in the order the app shows them need no waits between them. None of the gate steps checks its
 * outcome, which leaves the caller free to expect either success or a refusal.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { PASSWORD, typeOnKeypad } from './helpers';

/**
 * The default for both setLockPin and unlock, so a test that names no PIN sets and enters the same
 * one.
 */
export const LOCK_PIN = '2468';

/** The tab shell is showing, on its Home tab. */
export async function expectHome(page: Page): Promise<void> {
  // Accepts either the Home tab or the plain word, and first() keeps the check valid when both are
  // present.
  await expect(page.getByRole('tab', { name: /Home/ }).or(page.getByText('Home', { exact: true })).first()).toBeVisible();
}

/**
 * Returns right after the click, so it serves refused sign-ins as well as accepted ones.
 */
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
  // The keypad has no confirm step here: typing the last digit is the final action.
  await typeOnKeypad(page, pin);
}

/**
 * Starts from the gate's introduction, so the form's fields exist only after the first button is
 * pressed.
 */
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

const KEY = 'sandbox-publishable-key';

/** Reads what the sandbox recorded for a user, through the data service's own HTTP interface. */
export async function recordedFor(request: APIRequestContext, email: string, password = PASSWORD) {
  // Signs in separately from the page, so reading the records does not touch the browser's own
  // session.
  const res = await request.post('/auth/v1/token?grant_type=password', { headers: { apikey: KEY }, data: { email, password } });
  expect(res.ok(), `sign-in of ${email}`).toBe(true);
  const { access_token: token } = await res.json();
  const headers = { apikey: KEY, Authorization: `Bearer ${token}` };
  // Each entry is a function that sends its request when called, so a test can read the same value
  // before and after an action. The bearer token limits the reads to what this user may see.
  return {
    user: async () => (await request.get('/auth/v1/user', { headers })).json(),
    hasTransactionPin: async () => (await request.post('/rest/v1/rpc/has_transaction_pin', { headers, data: {} })).json(),
    accountNumbers: async (): Promise<string[]> => {
      const rows = await (await request.get('/rest/v1/virtual_accounts?select=account_number', { headers })).json();
      return rows.map((r: { account_number: string }) => r.account_number);
    },
  };
}

/** Whether the data service accepts this e-mail address and password. */
export async function canSignIn(request: APIRequestContext, email: string, password = PASSWORD): Promise<boolean> {
  // The same request as in recordedFor, but a refusal is an answer here and not a failed test.
  const res = await request.post('/auth/v1/token?grant_type=password', { headers: { apikey: KEY }, data: { email, password } });
  return res.ok();
}
