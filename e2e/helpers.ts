import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { baseURL } from '../playwright.config';

export const PASSWORD = 'password123';
export const PIN = '1234';

/** Puts the sandbox back to its seeded state. */
export async function resetSandbox(request: APIRequestContext): Promise<void> {
  const res = await request.post('/__sandbox/reset');
  expect(res.ok()).toBe(true);
}

/** Records console errors and uncaught page errors so that a test can assert there were none. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(err.message));
  return errors;
}

// The data-service client wants a WebSocket class even when no live updates are used; Node 20 has none.
if (typeof (globalThis as { WebSocket?: unknown }).WebSocket === 'undefined') {
  (globalThis as { WebSocket?: unknown }).WebSocket = class {
    close() {}
  };
}

/** A data-service client signed in as a seeded user, for checking what the sandbox recorded. */
export async function backendAs(email: string, password = PASSWORD): Promise<SupabaseClient> {
  const client = createClient(baseURL, 'sandbox-publishable-key', {
    auth: { persistSession: false, autoRefreshToken: false },
  });
  const { error } = await client.auth.signInWithPassword({ email, password });
  if (error) throw error;
  return client;
}

export async function balanceOf(email: string): Promise<number> {
  const client = await backendAs(email);
  const { data: user } = await client.auth.getUser();
  const { data, error } = await client.from('profiles').select('wallet_balance').eq('id', user.user!.id).single();
  if (error) throw error;
  return Number(data.wallet_balance);
}

/** Taps the digits of a PIN on an on-screen keypad. */
export async function typeOnKeypad(page: Page, digits: string): Promise<void> {
  for (const d of digits) await page.getByRole('button', { name: d, exact: true }).click();
}

/** Fills the login form and submits it. */
export async function submitLogin(page: Page, identifier: string, password = PASSWORD): Promise<void> {
  await page.goto('/');
  await page.getByPlaceholder('Email, phone or username').fill(identifier);
  await page.getByPlaceholder('••••••••').fill(password);
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
}

/**
 * Signs in and passes the device-lock gates (a fresh browser has no lock PIN: it sets one, then
 * unlocks with it), ending on the tab shell.
 */
export async function signIn(page: Page, identifier: string, password = PASSWORD): Promise<void> {
  await submitLogin(page, identifier, password);
  await passLockGates(page);
  await expect(page.getByRole('tab', { name: /Home/ }).or(page.getByText('Home', { exact: true })).first()).toBeVisible();
}

export async function passLockGates(page: Page, lockPin = PIN): Promise<void> {
  const setPin = page.getByText('Secure your app');
  const enterPin = page.getByText('Enter your PIN');
  await expect(setPin.or(enterPin).first()).toBeVisible();
  if (await setPin.isVisible()) {
    await page.getByLabel('New PIN', { exact: true }).fill(lockPin);
    await page.getByLabel('Confirm PIN', { exact: true }).fill(lockPin);
    await page.getByRole('button', { name: 'Save PIN' }).click();
  }
  await expect(enterPin).toBeVisible();
  await typeOnKeypad(page, lockPin);
}
