/*
 * Signs Ada in by e-mail and by username through the lock gates to Home, then checks that a wrong
 * password gets no further than the form.
 */
import { expect, expectHome, logIn, resetSandbox, setLockPin, test, unlock } from './steps';

test.beforeEach(async ({ request }) => resetSandbox(request));

// The e-mail carries outer spaces and capitals, so it works only if the sign-in tolerates both.
for (const [how, identifier] of [
  ['e-mail, typed with capitals and a space', ' Ada@Example.com '],
  ['username', 'ada'],
] as const) {
  test(`Ada signs in by ${how} and lands on the tab shell after the lock gates`, async ({ page }) => {
    await page.goto('/');
    await logIn(page, identifier);
    await setLockPin(page);
    await unlock(page);
    await expectHome(page);
  });
}

test.describe('refused sign-ins stay on the form with one message', () => {
  for (const [identifier, message] of [
    ['ada@example.com', 'Incorrect email, phone number or password.'],
    // The login bridge's own refusal is shown as it comes.
    ['ada', 'Incorrect phone number/username or password.'],
  ] as const) {
    test(`wrong password for ${identifier}`, async ({ page }) => {
      await page.goto('/');
      await logIn(page, identifier, 'not-the-password');
      await expect(page.getByText(message)).toBeVisible();
      // The identifier must survive the refusal, so only the password needs typing again.
      await expect(page.getByPlaceholder('Email, phone or username')).toHaveValue(identifier);
      // No lock gate may appear after a refused password.
      await expect(page.getByText('Secure your app')).toHaveCount(0);
    });
  }
});
