/*
 * Drives one user's daily limit through the Profile tab and compares what the page says with what
 * the backend holds. The test is a single sequence: the 5000 saved first is the value that the
 * refused raise and the refused removal must both leave in place, so the steps depend on their
 * order. Errors are collected from before sign-in and compared at the end.
 */
import { baseURL } from '../playwright.config';
import { backendAs, dismissAnnouncement, expect, PIN, resetSandbox, signIn, test, watchErrors } from './steps';

const ADA = 'ada@example.com';

/** The daily limit the sandbox holds for the user, asked with a session of its own. */
async function limitOnBackend(email: string): Promise<number> {
  const db = await backendAs(email);
  const { data } = await db.auth.getSession();
  const res = await fetch(`${baseURL}/api/public/native/tools`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${data.session!.access_token}` },
    body: JSON.stringify({ action: 'spendGet' }),
  });
  // Number(null) is 0, so a removed limit reads as 0 whether the reply holds 0 or null. A missing
  // field would give NaN and match no expected value.
  return Number((await res.json()).daily_limit);
}

test.beforeEach(async ({ request }) => resetSandbox(request));

test('Ada sets a daily limit, cannot raise it without her PIN, and removes it with the PIN after confirming', async ({ page }) => {
  const errors = watchErrors(page);
  await signIn(page, ADA);
  await dismissAnnouncement(page);
  await page.getByRole('tab', { name: /Profile/ }).click();
  const limitField = page.getByLabel('Limit (₦)', { exact: true });
  await limitField.scrollIntoViewIfNeeded();

  // an empty field is refused, never read as a removal
  await limitField.fill('');
  await page.getByRole('button', { name: 'Save limit', exact: true }).click();
  await expect(page.getByText('Enter the limit as a whole number of naira, from ₦1 to ₦100,000,000')).toBeVisible();

  await limitField.fill('5000');
  await page.getByRole('button', { name: 'Save limit', exact: true }).click();
  await expect(page.getByText('Daily limit saved.')).toBeVisible();
  await expect(page.getByText(/^Current limit: ₦5,000 per day\./)).toBeVisible();
  // The message on the page alone would not prove that anything was stored.
  expect(await limitOnBackend(ADA)).toBe(5000);

  // raising it asks for the transaction PIN
  await limitField.fill('9000');
  await page.getByRole('button', { name: 'Save limit', exact: true }).click();
  // This refusal adds nothing to the errors compared at the end, so it has to come without a
  // failed request.
  await expect(page.getByText('Enter your transaction PIN to raise the limit')).toBeVisible();
  expect(await limitOnBackend(ADA)).toBe(5000);

  // "Remove limit": a confirmation, a wrong PIN refused, then the right one
  await page.getByRole('button', { name: 'Remove limit', exact: true }).click();
  await expect(page.getByText('Remove limit?', { exact: true })).toBeVisible();
  // Searches only inside the confirmation, whichever of the two roles it carries. A locator is
  // resolved again on each use, so this one serves both attempts.
  const pin = page.getByRole('dialog').or(page.locator('[role="alert"]')).getByLabel('Transaction PIN', { exact: true });
  await pin.fill('9999');
  await page.getByRole('button', { name: 'Yes, remove limit', exact: true }).click();
  await expect(page.getByText(/^Incorrect transaction PIN/)).toBeVisible();
  expect(await limitOnBackend(ADA)).toBe(5000);

  // The leading space checks that the field cleans its input: the value must come back as the bare
  // PIN.
  await pin.fill(` ${PIN}`);
  await expect(pin).toHaveValue(PIN);
  await page.getByRole('button', { name: 'Yes, remove limit', exact: true }).click();
  await expect(page.getByText('Daily limit removed.')).toBeVisible();
  await expect(page.getByText('Remove limit?', { exact: true })).toBeHidden();
  await expect(page.getByText(/^No limit set\./)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Remove limit', exact: true })).toHaveCount(0);
  expect(await limitOnBackend(ADA)).toBe(0);
  // the one refusal the flow asks for (the wrong PIN) is the only failed request
  expect(errors).toEqual(['Failed to load resource: the server responded with a status of 400 (Bad Request)']);
});
