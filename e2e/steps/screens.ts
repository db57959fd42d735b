import { expect, type Locator, type Page } from '@playwright/test';

/** Records console errors and uncaught page errors so that a test can assert there were none. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(err.message));
  return errors;
}

/** The tab shell is showing, on its Home tab. */
export async function expectHome(page: Page): Promise<void> {
  await expect(page.getByRole('tab', { name: /Home/ }).or(page.getByText('Home', { exact: true })).first()).toBeVisible();
}

/** Closes the seeded announcement that pops up over Home on its first load. */
export async function dismissAnnouncement(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Got it' }).click();
}

export async function openTab(page: Page, tab: 'Home' | 'Services' | 'Wallet' | 'History' | 'Admin'): Promise<void> {
  await page.getByRole('tab', { name: new RegExp(tab) }).click();
}

/** A naira amount as the balance figures show it: comma thousands, two to three decimals. */
export function money(amount: number): string {
  return `₦${amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 3 })}`;
}

const MONEY = /^₦[\d,]+\.\d{2,3}$/;

/** The wallet balance figure on Home's wallet card (beside its show/hide control). */
export function homeBalance(page: Page): Locator {
  return page.getByLabel('Show or hide balance').locator('..').getByText(MONEY);
}

/** The balance figure on the Wallet tab's balance card. */
export function walletBalance(page: Page): Locator {
  return page.getByText('Balance', { exact: true }).locator('..').getByText(MONEY);
}
