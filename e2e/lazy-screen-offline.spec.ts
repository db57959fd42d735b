import type { Route } from '@playwright/test';
import { dismissAnnouncement, expect, money, openTab, profileOf, resetSandbox, signIn, test, walletBalance } from './steps';

const LOAD_FAILED = 'Could not open this screen. Check your connection.';

// The Wallet tab's code is a file of its own, fetched on the first visit (or earlier, in the
// background, once Home shows).
const WALLET_CODE = /\/_expo\/static\/js\/.+\/WalletScreen-[^/]+\.js$/;

test('a screen whose code cannot be fetched offers "Try again", which opens it once the connection is back', async ({
  page,
  request,
}, testInfo) => {
  await resetSandbox(request);
  const { wallet } = await profileOf('ada@example.com');

  // With the browser offline (context.setOffline) the offline cover lies over the whole app and no
  // tab can be reached. What brings a user to this message is a connection that the phone still
  // reports as up while its requests fail, such as mobile data that has run out: so the Wallet
  // code's download fails here while the app believes it is online. The cut is in place from the
  // start because the app fetches the tabs' code in the background as soon as Home shows.
  const cut: string[] = [];
  const failDownload = (route: Route) => {
    cut.push(route.request().url());
    return route.abort('internetdisconnected');
  };
  await page.route(WALLET_CODE, failDownload);

  await signIn(page, 'ada@example.com');
  await dismissAnnouncement(page);
  await openTab(page, 'Wallet');
  await expect(page.getByText(LOAD_FAILED, { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  await expect(page.getByText("You're offline")).toHaveCount(0);
  await expect(walletBalance(page)).toHaveCount(0);
  expect(cut.length).toBeGreaterThan(0);
  await page.screenshot({ path: testInfo.outputPath('lazy-screen-failed.png') });

  await page.unroute(WALLET_CODE, failDownload);
  const fetched = page.waitForResponse((r) => WALLET_CODE.test(r.url()) && r.ok());
  await page.getByRole('button', { name: 'Try again' }).click();
  await fetched;
  await expect(page.getByText(LOAD_FAILED, { exact: true })).toHaveCount(0);
  await expect(walletBalance(page)).toBeVisible();
  await expect(walletBalance(page)).toHaveText(money(wallet));
});
