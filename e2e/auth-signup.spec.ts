/*
 * Covers sign-up from both ends: entries the form must refuse, and a new user who gets through
 * every gate although no account number can be opened. The backend is asked afterwards what it
 * stored, since the screen alone cannot show that nothing was sent.
 */
import { accountOf, canSignIn, createTransactionPin, expect, expectHome, requestAccount, resetSandbox, setLockPin, test, unlock } from './steps';

async function openSignup(page: import('@playwright/test').Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'No account? Sign up' }).click();
  await expect(page.getByText('Create account')).toBeVisible();
}

async function fill(page: import('@playwright/test').Page, f: { name: string; phone: string; email: string; ref?: string }) {
  await page.getByPlaceholder('Your name').fill(f.name);
  await page.getByPlaceholder('08012345678').fill(f.phone);
  await page.getByLabel('Email', { exact: true }).fill(f.email);
  // The referral code is optional; without one the field is left untouched.
  if (f.ref) await page.getByPlaceholder('KRVXXXXXX').fill(f.ref);
  await page.getByPlaceholder('••••••••').fill('password123');
  await page.getByRole('button', { name: 'Sign up', exact: true }).click();
}

test.beforeEach(async ({ request }) => resetSandbox(request));

test('sign-up checks the phone first, then the e-mail address, and sends nothing until both pass', async ({ page }) => {
  await openSignup(page);
  // The first two rows pair a bad phone with a bad address and expect the phone's message, which
  // proves the order of the checks. The first number has ten digits, the second has eleven but
  // starts with 082. The last address is well formed and fails only on its misspelt domain.
  const cases: [string, string, string][] = [
    ['0803123456', 'bad-address', 'Phone number must be 11 digits, e.g. 08012345678.'],
    ['08231234567', 'bad-address', 'Enter a valid Nigerian phone number starting with 070, 080, 081, 090 or 091.'],
    ['08061234567', 'bad-address', 'Enter a valid email address, e.g. yourname@gmail.com.'],
    ['08061234567', 'chidi@gmial.com', 'Check your email: did you mean @gmail.com?'],
  ];
  for (const [phone, email, message] of cases) {
    await fill(page, { name: 'Chidi Okeke', phone, email });
    await expect(page.getByText(message)).toBeVisible();
  }
  expect(await canSignIn('chidi@gmial.com')).toBe(false);
  // A seeded user can sign in the same way, so the refusal above means a missing account and not a
  // failing check.
  expect(await canSignIn('ada@example.com')).toBe(true);
});

test('a new user signs up, meets the transaction-PIN and account gates and continues for now', async ({ page }) => {
  await openSignup(page);
  // Typed untidily on purpose: the stored record below must have the name trimmed, +234 806 123
  // 4567 turned into 08061234567 and the code in capitals.
  await fill(page, { name: ' Chidi Okeke ', phone: '+234 806 123 4567', email: 'Chidi@Example.com', ref: 'krvnone' });

  await setLockPin(page);
  await unlock(page);
  await createTransactionPin(page, '8642');

  // This test number makes the bank partner open no account: the gate offers its way past.
  await requestAccount(page, '11111111111');
  await expect(page.getByText('We could not generate your account right now. Please try again or contact Admin.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Contact Admin on WhatsApp' })).toBeVisible();
  await page.getByText('Continue for now (we will ask again next time)').click();
  await expectHome(page);

  const chidi = await accountOf('chidi@example.com');
  expect(chidi.metadata).toMatchObject({ full_name: 'Chidi Okeke', phone: '08061234567', ref: 'KRVNONE' });
  expect(chidi.hasTransactionPin).toBe(true);
  // Continuing past the gate leaves the user without an account number.
  expect(chidi.accountNumbers).toEqual([]);
});
