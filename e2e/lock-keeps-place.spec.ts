import { expect } from '@playwright/test';
import { chooseFirstPlan, dismissAnnouncement, openService, signIn, unlock } from './steps';
import { withOwnSandbox } from './steps/ownSandbox';

// The auth client renews an access token once less than four of its 30-second ticks are left, so a
// 150-second token is renewed between 30 and 60 seconds after sign-in: time enough to choose a plan.
const TOKEN_TTL = 150;
const test = withOwnSandbox({ tokenTtl: TOKEN_TTL });

test('a renewed session locks the data screen, and unlocking returns to it with the plan still chosen', async ({ page }) => {
  test.setTimeout((TOKEN_TTL + 60) * 1000);
  let renewals = 0;
  page.on('request', (r) => {
    if (r.url().includes('/auth/v1/token?grant_type=refresh_token')) renewals += 1;
  });

  await signIn(page, 'ada@example.com');
  await dismissAnnouncement(page);
  await openService(page, 'Data Bundles');
  const phone = page.getByLabel('Recipient phone number');
  await phone.fill('08031234567');
  await chooseFirstPlan(page);
  const chosen = page.getByText(/^\S+ · ₦[\d,.]+$/);
  await expect(chosen).toBeVisible();
  const plan = await chosen.textContent();
  expect(renewals).toBe(0);

  await expect(page.getByText('Enter your PIN')).toBeVisible({ timeout: TOKEN_TTL * 1000 });
  expect(renewals).toBeGreaterThan(0);

  await unlock(page);
  await expect(page.getByText('Enter your PIN')).toBeHidden();
  await expect(phone).toBeVisible();
  await expect(phone).toHaveValue('08031234567');
  await expect(page.getByText(plan!, { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Next', exact: true })).toBeEnabled();
  await expect(page.getByRole('button', { name: 'Data Bundles', exact: true })).toBeHidden();
});
