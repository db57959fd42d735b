/*
 * Follows referral links from the screen that shows them to the account made behind them. The link
 * is read off the Referral screen, a customer signs up through it in a second browser page, and
 * the effect is looked for in the referrer's own figure or in the new customer's stored profile.
 * Both tests start from a reset sandbox, so the fixed sign-up addresses can be used again on every
 * run.
 */
import type { Page } from '@playwright/test';
import { backendAs, dismissAnnouncement, expect, resetSandbox, signIn, test, watchErrors } from './steps';

test.beforeEach(async ({ request }) => resetSandbox(request));

async function openReferral(page: Page) {
  await page.getByRole('tab', { name: /Services/ }).click();
  await page.getByRole('button', { name: 'Referral', exact: true }).click();
  await expect(page.getByText('Your referral code')).toBeVisible();
}

async function peopleReferred(page: Page): Promise<number> {
  // The figure is found by its place beside the caption. On the preceding-sibling axis, [1] is the
  // nearest element before it.
  const figure = page.getByText('People referred').locator('xpath=preceding-sibling::*[1]');
  return Number(await figure.textContent());
}

/** Signs up on the web site's page behind a shared link, in a page of its own. */
async function signUpThrough(page: Page, link: string, email: string) {
  const site = await page.context().newPage();
  await site.goto(link);
  await site.getByLabel('Full name').fill('New Customer');
  await site.getByLabel('E-mail').fill(email);
  await site.getByLabel('Password').fill('secret123');
  await site.getByRole('button', { name: 'Create account' }).click();
  // Closing the page before this message could cut the sign-up off halfway.
  await expect(site.getByText('Your account is ready.', { exact: false })).toBeVisible();
  await site.close();
}

async function referrerOf(email: string): Promise<string | null> {
  // Signs in as the new customer, with the password that signUpThrough typed.
  const db = await backendAs(email, 'secret123');
  const { data } = await db.from('profiles').select('referred_by').eq('id', (await db.auth.getUser()).data.user!.id).single();
  return (data?.referred_by as string | null) ?? null;
}

test("a new customer signs up through Ada's link and her \"People referred\" goes up by one", async ({ page }, testInfo) => {
  const errors = watchErrors(page);
  await signIn(page, 'ada@example.com');
  await dismissAnnouncement(page);
  await openReferral(page);
  const link = await page.getByText(/\/auth\?ref=KRVADA$/).textContent();
  expect(link).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/auth\?ref=KRVADA$/);
  // Taken before the sign-up, so the check is on the increase and not on what the sandbox starts
  // with.
  const before = await peopleReferred(page);

  await signUpThrough(page, link!, 'newcomer@example.com');

  await page.getByRole('link', { name: /, back$/ }).click();
  await openReferral(page);
  // peopleReferred reads the figure once without retrying, so the poll repeats it until the new
  // count arrives: from 2 it waits for 3.
  await expect.poll(() => peopleReferred(page)).toBe(before + 1);
  await page.screenshot({ path: testInfo.outputPath('f12-referral.png'), fullPage: true });
  expect(errors).toEqual([]);
});

test('the agent changes the referral code; the new link refers and the old one no longer does', async ({ page }) => {
  await signIn(page, 'agent@example.com');
  await dismissAnnouncement(page);
  await openReferral(page);
  const oldLink = (await page.getByText(/\/auth\?ref=KRVAGENT$/).textContent())!;
  await page.getByRole('link', { name: 'Change my code' }).click();
  await page.getByLabel('New referral code').fill('musa-2');
  // The field drops the hyphen and capitalises the letters, and the new link below is matched on
  // that form.
  await expect(page.getByLabel('New referral code')).toHaveValue('MUSA2');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Code updated. Share your new link — the old one no longer works.')).toBeVisible();
  const newLink = (await page.getByText(/\/auth\?ref=MUSA2$/).textContent())!;

  await signUpThrough(page, oldLink, 'old-link@example.com');
  await signUpThrough(page, newLink, 'new-link@example.com');
  // The old link still leads to a finished sign-up; the account simply has no referrer.
  expect(await referrerOf('old-link@example.com')).toBeNull();
  expect(await referrerOf('new-link@example.com')).toBe('00000000-0000-4000-a000-000000000004');
});
