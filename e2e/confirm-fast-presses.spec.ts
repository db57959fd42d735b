/*
 * Presses the final PIN digit six times in a burst and proves that a single purchase results.
 * Three counts have to agree: purchase requests sent by the page, rows added and money taken.
 */
import { confirmDataFor, dismissAnnouncement, expect, firstPlan, fundsOf, openPinSheet, PIN, resetSandbox, signIn, test, tierPrice, transactionsOf, typePinDigits } from './steps';

const ADA = 'ada@example.com';

test('pressing the last digit again and again in one burst sends one purchase', async ({ page, request }) => {
  await resetSandbox(request);
  const price = tierPrice(await firstPlan(ADA, 'MTN', 'SME'), 'smart');
  const before = await fundsOf(ADA);
  const rowsBefore = (await transactionsOf(ADA)).length;
  let posts = 0;
  // Registered before sign-in so that no request is missed. It counts requests as they leave, so a
  // duplicate that the backend would absorb still shows up.
  page.on('request', (req) => {
    if (req.url().endsWith('/api/public/native/purchase') && req.method() === 'POST') posts += 1;
  });

  await signIn(page, ADA);
  await dismissAnnouncement(page);
  await confirmDataFor(page, '08031234567');
  await openPinSheet(page);
  await typePinDigits(page, PIN.slice(0, 3));
  // The loop runs inside the page without yielding, so timers and network answers cannot step in
  // between presses as they could with separate clicks. The digit is passed as an argument because
  // this function cannot see the test's variables.
  await page.evaluate((digit) => {
    const key = document.querySelector<HTMLElement>(`[aria-label="PIN digit ${digit}"]`)!;
    for (let i = 0; i < 6; i += 1) {
      // Each round sends a pointer pair and a click, so a key that listens to either kind is
      // pressed.
      key.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, isPrimary: true, pointerId: 1, button: 0 }));
      key.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, isPrimary: true, pointerId: 1, button: 0 }));
      key.click();
    }
  }, PIN[3]);

  await expect(page.getByText('Transaction Successful!')).toBeVisible();
  expect(posts).toBe(1);
  expect(await transactionsOf(ADA)).toHaveLength(rowsBefore + 1);
  expect(await fundsOf(ADA)).toBeCloseTo(before - price, 2);
});
