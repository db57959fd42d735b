/*
 * Buys a website package as the shop and checks that the wallet pays exactly the total shown. The
 * test's fixture starts a sandbox and points baseURL at it, so the signIn step opens the app
 * there. Backend reads must be given the same address, or they would go to the shared sandbox.
 */
import { join } from 'node:path';
import { withService } from '../sandbox/db';
import { startSandbox, type Sandbox } from '../sandbox/server';
import { backendAs, dismissAnnouncement, expect, PIN, signIn, test as base, watchErrors } from './steps';

// A fresh sandbox of its own in the test process, so that the shop's wallet can be topped up to
// afford the order; the app is the same web build.
const test = base.extend<{ ownSandbox: Sandbox }>({
  // eslint-disable-next-line no-empty-pattern
  ownSandbox: async ({}, provide) => {
    // Port 0 lets the system choose a free port, so this server cannot collide with the shared
    // one.
    const sandbox = await startSandbox({ port: 0, dir: 'memory', quiet: true, webDir: process.env.SANDBOX_WEB_DIR || join(__dirname, '..', 'dist') });
    try {
      await provide(sandbox);
    } finally {
      // Teardown: runs once the test is done with the sandbox, even if provide throws.
      await sandbox.close();
    }
  },
  baseURL: async ({ ownSandbox }, provide) => provide(ownSandbox.url),
});

const SHOP = 'shop@example.com';

test('the shop orders the standard package with the Play Store listing; its wallet drops by the total shown', async ({ page, ownSandbox }) => {
  const errors = watchErrors(page);
  // Must run before the first balance reading, since the final check compares against it. The
  // order costs ₦75,000, so ₦100,000 leaves ₦25,000.
  await withService((q) => q(`update private.profiles set wallet_balance = 100000 where id = (select id from auth.users where email = $1)`, [SHOP]));
  const walletOf = async () => {
    // Passing undefined keeps the default password while the third argument replaces the shared
    // sandbox's address.
    const db = await backendAs(SHOP, undefined, ownSandbox.url);
    const { data: session } = await db.auth.getSession();
    const { data } = await db.from('profiles').select('wallet_balance').eq('id', session.session!.user.id).single();
    return Number(data!.wallet_balance);
  };
  const before = await walletOf();
  await signIn(page, SHOP);
  await dismissAnnouncement(page);
  await page.getByRole('tab', { name: /Services/ }).click();
  await page.getByRole('button', { name: 'Own a VTU Website', exact: true }).click();

  await page.getByRole('button', { name: 'Standard ₦45,000' }).click();
  await page.getByLabel('Add Play Store listing').click();
  await page.getByLabel('Business name').fill('Shop Data Hub');
  await page.getByLabel('Website name you want').fill('shopdata.com.ng');
  await page.getByLabel('Phone number').fill('08121234567');
  await page.getByLabel('Email address').fill('shop@example.com');
  await page.getByLabel('Transaction PIN').fill(PIN);
  const total = await page.getByText(/^Total: ₦/).innerText();
  // The package is ₦45,000, so the listing adds ₦30,000. This compares text read once, without
  // retrying.
  expect(total).toBe('Total: ₦75,000');
  await page.getByRole('button', { name: 'Pay ₦75,000 from wallet' }).click();
  await expect(page.getByText('Order received')).toBeVisible();
  await expect(page.getByText(/order of ₦75,000\./)).toBeVisible();
  // Read after the page reports the order received, because this check does not wait for the
  // debit.
  expect(await walletOf()).toBe(before - 75_000);
  expect(errors).toEqual([]);
});
