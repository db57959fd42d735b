/*
 * Saves a daily airtime schedule in the app, moves the sandbox clock forward instead of waiting,
 * and checks the purchase in the wallet, in the stored transactions, in History and on the
 * schedule itself.
 */
import { dismissAnnouncement, expect, openTab, PIN, profileOf, resetSandbox, signIn, test, transactionsOf, watchErrors } from './steps';

const ADA = 'ada@example.com';

test('Ada schedules daily ₦100 airtime; a day on the sandbox clock buys it and moves the next run', async ({ page, request }) => {
  await resetSandbox(request);
  const errors = watchErrors(page);
  await signIn(page, ADA);
  await dismissAnnouncement(page);
  await page.getByRole('tab', { name: /Services/ }).click();
  await page.getByRole('button', { name: 'Auto-Recharge', exact: true }).click();

  await page.getByRole('tab', { name: 'Airtime', exact: true }).click();
  await page.getByLabel('Amount').fill('100');
  await page.getByLabel('Phone number').fill('08031234567');
  await page.getByRole('tab', { name: 'Daily', exact: true }).click();
  await page.getByLabel('Transaction PIN').fill(PIN);
  await page.getByRole('button', { name: 'Save schedule' }).click();
  await expect(page.getByText('Schedule saved')).toBeVisible();
  await expect(page.getByText('MTN ₦100 airtime')).toBeVisible();
  // Kept as the whole line of text, to be compared after the run.
  const firstNext = await page.getByText(/^Next: /).innerText();

  const before = await profileOf(ADA);
  // 86,400 seconds is 24 × 60 × 60, one day, so a daily schedule falls due exactly once.
  const tick = await request.post('/__sandbox/clock', { data: { advance: 86_400 } });
  expect(await tick.json()).toMatchObject({ runs: 1, paused: 0 });
  expect((await profileOf(ADA)).wallet).toBe(before.wallet - 100);
  // Takes the first row returned, so the automatic purchase must head the list.
  const [row] = await transactionsOf(ADA);
  expect(row).toMatchObject({ type: 'airtime', status: 'success', details: expect.objectContaining({ phone: '08031234567', auto_recharge: true }) });

  await page.getByRole('link', { name: /back/i }).or(page.getByRole('button', { name: /back/i })).first().click();
  await openTab(page, 'History');
  await expect(page.getByText(row.reference).or(page.getByText('−₦100', { exact: true })).first()).toBeVisible();

  await page.getByRole('tab', { name: /Services/ }).click();
  // The screen is opened afresh, so it shows the schedule as it stands after the run.
  await page.getByRole('button', { name: 'Auto-Recharge', exact: true }).click();
  await expect(page.getByText(/^Last: Success .*₦100 to 08031234567$/)).toBeVisible();
  // Any change of the line passes; the new date itself is not checked.
  await expect(page.getByText(/^Next: /)).not.toHaveText(firstNext);
  expect(errors).toEqual([]);
});
