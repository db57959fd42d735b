import { expect, type Page } from '@playwright/test';
import { logIn, setLockPin, unlock } from './auth';
import { dismissAnnouncement, expectHome, openTab } from './screens';

/** Signs in from the start, passes the lock gates and opens an identity service from the Services tab. */
export async function openIdentityService(page: Page, email: string, tile: 'NIN Slip' | 'BVN Check' | 'NIN Phone' | 'NIN Modification', title: string): Promise<void> {
  await page.goto('/');
  await logIn(page, email);
  await setLockPin(page);
  await unlock(page);
  await expectHome(page);
  await dismissAnnouncement(page);
  await openTab(page, 'Services');
  await page.getByRole('button', { name: tile, exact: true }).click();
  await expect(page.getByText(title, { exact: true }).last()).toBeVisible();
}

/** Accepts the no-refund dialog once it shows the number. */
export async function acceptNoRefund(page: Page, number: string): Promise<void> {
  const dialog = page.getByRole('alert', { name: 'Check the number carefully' });
  await expect(dialog.getByText(number, { exact: true })).toBeVisible();
  await dialog.getByRole('button', { name: 'Correct, continue' }).click();
}
