import type { Request } from '@playwright/test';
import { dismissAnnouncement, expect, resetSandbox, signIn, test } from './steps';

const BACKEND = /\/(auth\/v1|rest\/v1|api\/public\/native)\//;

test('one dashboard load makes at most six backend requests and asks for at most five transactions', async ({ page, request }) => {
  await resetSandbox(request);
  await signIn(page, 'ada@example.com');
  await dismissAnnouncement(page);
  await expect(page.getByText('₦5,000.00', { exact: true })).toBeVisible();
  await page.waitForLoadState('networkidle');

  const seen: Request[] = [];
  const record = (r: Request) => {
    // the network status line polls on its own timer; it is not part of the load
    if (BACKEND.test(r.url()) && !(r.postData() ?? '').includes('networkStatus')) seen.push(r);
  };
  page.on('request', record);
  await page.getByLabel('Refresh balance').click();
  await expect(page.getByLabel('Refresh balance')).toHaveText('⟳');
  await page.waitForLoadState('networkidle');
  page.off('request', record);

  const urls = seen.map((r) => `${r.method()} ${new URL(r.url()).pathname}${new URL(r.url()).search}`);
  // profile, deposit accounts, recent transactions and the referral summary; the signed-in user
  // comes from the stored session, with no round trip of its own
  expect(urls.length, urls.join('\n')).toBeGreaterThanOrEqual(4);
  expect(urls.some((u) => u.includes('/auth/v1/user')), urls.join('\n')).toBe(false);
  expect(urls.length, urls.join('\n')).toBeLessThanOrEqual(6);
  const transactions = urls.filter((u) => u.includes('/rest/v1/transactions'));
  expect(transactions).toHaveLength(1);
  expect(transactions[0]).toContain('limit=5');
});
