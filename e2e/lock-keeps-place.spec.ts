import { chooseFirstPlan, dismissAnnouncement, expect, openService, resetSandbox, signIn, test, unlock } from './steps';

// The page's clock is moved forward to the end of the access token's hour: the auth client renews the
// token on its next tick, and the renewal brings the lock. Moving the clock instead of waiting keeps
// the flow quick and independent of how long the sign-in took.
test('a renewed session locks the data screen, and unlocking returns to it with the plan still chosen', async ({ page, request }) => {
  await resetSandbox(request);
  await page.clock.install();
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
  const chosen = page.getByText(/^\S+ · ₦[\d,.]+\s*$/);
  await expect(chosen).toBeVisible();
  const plan = await chosen.textContent();
  expect(renewals).toBe(0);

  await page.clock.fastForward('58:00');
  await expect(page.getByText('Enter your PIN')).toBeVisible();
  expect(renewals).toBeGreaterThan(0);

  await unlock(page);
  await expect(page.getByText('Enter your PIN')).toBeHidden();
  await expect(phone).toBeVisible();
  await expect(phone).toHaveValue('08031234567');
  await expect(page.getByText(plan!, { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Next', exact: true })).toBeEnabled();
  await expect(page.getByRole('button', { name: 'Data Bundles', exact: true })).toBeHidden();
});
