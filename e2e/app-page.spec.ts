/*
 * Opens a page of the site in the app's iframe and clicks links added to it from inside. Addresses
 * on another host, script addresses and inline documents must leave the frame where it is, while a
 * link within the site moves the frame and not the app around it.
 */
import { dismissAnnouncement, expect, resetSandbox, signIn, test, watchErrors } from './steps';

test('"Instant Data" opens the site page inside the app; a link to another host does not navigate, one to the site does', async ({ page, request }, testInfo) => {
  await resetSandbox(request);
  const errors = watchErrors(page);
  const outside: string[] = [];
  // Answers the outside host locally and records each request, so a navigation that got through
  // would show up in the list.
  await page.route('https://elsewhere.example/**', (route) => {
    outside.push(route.request().url());
    return route.fulfill({ body: 'outside' });
  });

  await signIn(page, 'ada@example.com');
  await dismissAnnouncement(page);
  await page.getByRole('tab', { name: /Services/ }).click();
  await page.getByRole('button', { name: 'Instant Data', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'KORVANTI ZOZE RAR', exact: true })).toBeVisible();

  const frame = page.frameLocator('iframe[title="page"]');
  await expect(frame.getByRole('heading', { name: 'Instant Data' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('f12-instant.png') });
  // This handle follows the frame through navigations, so its url() later tells where the frame is
  // now.
  const site = page.frames().find((f) => f.url().endsWith('/instant'))!;

  // the page gains links as a page of the site might carry them
  await site.evaluate(() => {
    for (const [href, text] of [
      ['https://elsewhere.example/offer', 'Elsewhere'],
      ['/verify-agent', 'Verify on the site'],
    ]) {
      const a = document.createElement('a');
      a.href = href;
      a.textContent = text;
      document.body.appendChild(a);
    }
  });
  await frame.getByRole('link', { name: 'Elsewhere' }).click();
  // A navigation that must not happen gives no event to wait for, so the test allows it a fixed
  // time to show itself.
  await page.waitForTimeout(500);
  expect(outside).toEqual([]);
  expect(site.url()).toMatch(/\/instant$/);
  await expect(frame.getByRole('heading', { name: 'Instant Data' })).toBeVisible();

  // script and inline-document addresses are dropped, as the phone's web view drops them
  await site.evaluate(() => {
    // void 0 makes the script's result undefined, so a script that ran would leave the document in
    // place and betray itself only by the title.
    for (const [href, text] of [
      ['javascript:document.title="ran";void 0', 'Script link'],
      ['data:text/html,<h1>Inline page</h1>', 'Inline link'],
    ]) {
      const a = document.createElement('a');
      a.href = href;
      a.textContent = text;
      document.body.appendChild(a);
    }
  });
  for (const name of ['Script link', 'Inline link']) {
    await frame.getByRole('link', { name }).click();
    await page.waitForTimeout(300);
    expect(site.url()).toMatch(/\/instant$/);
    expect(await site.evaluate(() => document.title)).not.toBe('ran');
    await expect(frame.getByRole('heading', { name: 'Instant Data' })).toBeVisible();
  }

  await frame.getByRole('link', { name: 'Verify on the site' }).click();
  await expect(frame.getByRole('heading', { name: /Verify/ })).toBeVisible();
  // Only the frame moved; the app's own address stays as it was.
  expect(page.url()).not.toContain('verify-agent');
  expect(errors).toEqual([]);
});
