/*
 * Loads Bola's dashboard several times and counts the bonus transactions stored for him. The count
 * goes from 0 to 1 on the first load and must still be 1 after a refresh and a full reload.
 */
import { backendAs, dismissAnnouncement, expect, expectHome, resetSandbox, signInThroughGates, test, unlock, watchErrors } from './steps';

/**
 * Signs in afresh on each call, so each result shows the stored state at that moment; a missing
 * row list counts as 0 grants.
 */
async function bolaBonus() {
  const bola = await backendAs('bola@example.com');
  const { data: user } = await bola.auth.getUser();
  const { data: profile } = await bola
    .from('profiles')
    .select('bonus_balance, welcome_bonus_claimed')
    .eq('id', user.user!.id)
    .single();
  const { data: rows } = await bola.from('transactions').select('id').eq('type', 'bonus');
  return { profile, grants: rows?.length ?? 0 };
}

test("Bola's welcome bonus is claimed once, however often the dashboard loads", async ({ page, request }) => {
  await resetSandbox(request);
  const errors = watchErrors(page);
  expect(await bolaBonus()).toMatchObject({ profile: { welcome_bonus_claimed: false }, grants: 0 });

  await signInThroughGates(page, 'bola@example.com', '5791', '12345678901');
  await dismissAnnouncement(page);

  await expect(page.getByText(/^Welcome bonus ₦[\d,.]+ added!$/)).toBeVisible();
  const claimed = await bolaBonus();
  expect(claimed.grants).toBe(1);
  expect(claimed.profile!.welcome_bonus_claimed).toBe(true);
  const amount = Number(claimed.profile!.bonus_balance);
  expect(amount).toBeGreaterThan(0);
  // The banner must show the stored amount with grouped thousands: 1000 would read ₦1,000.
  await expect(page.getByText(`Welcome bonus ₦${amount.toLocaleString('en-US')} added!`)).toBeVisible();

  // The wait starts before the click, so a fast answer cannot slip past it.
  const refreshed = page.waitForResponse((r) => r.url().includes('/rest/v1/transactions'));
  await page.getByLabel('Refresh balance').click();
  await refreshed;
  await page.reload();
  await unlock(page);
  await expectHome(page);
  await dismissAnnouncement(page);
  await expect(page.getByText(/^Welcome bonus/)).toHaveCount(0);
  expect((await bolaBonus()).grants).toBe(1);
  expect(errors).toEqual([]);
});
