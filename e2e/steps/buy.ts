import { expect, type Page } from '@playwright/test';

/** From Home, opens a purchase screen from its tile. */
export async function openService(page: Page, tile: 'Data Bundles' | 'Airtime'): Promise<void> {
  await page.getByRole('button', { name: tile, exact: true }).click();
  await expect(page.getByLabel('Recipient phone number')).toBeVisible();
}

/** Checks that the network card or chip of that name is the selected one. */
export async function expectNetwork(page: Page, name: string): Promise<void> {
  await expect(page.getByRole('tab', { name, exact: true })).toHaveAttribute('aria-selected', 'true');
}

/** On the data screen: opens the plan sheet of the chosen type and picks its first (cheapest) plan. */
export async function chooseFirstPlan(page: Page): Promise<void> {
  await page.getByLabel('Select a data plan').click();
  await page.getByLabel(/naira$/).first().click();
}

/** From Home: the data screen, a recipient, the first plan of the detected network's first type, then the confirmation. */
export async function confirmDataFor(page: Page, phone: string): Promise<void> {
  await openService(page, 'Data Bundles');
  await page.getByLabel('Recipient phone number').fill(phone);
  await chooseFirstPlan(page);
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(page.getByText('Tap to Confirm your Transaction')).toBeVisible();
}

/** Taps digits on the confirmation's open PIN sheet. */
export async function typePinDigits(page: Page, digits: string): Promise<void> {
  for (const d of digits) await page.getByRole('button', { name: `PIN digit ${d}`, exact: true }).click();
}

/** On the confirmation: opens the PIN sheet. */
export async function openPinSheet(page: Page): Promise<void> {
  await page.getByLabel('Enter transaction PIN to confirm purchase').click();
  await expect(page.getByText('Transaction PIN', { exact: true })).toBeVisible();
}

/** On the confirmation: opens the PIN sheet and types the transaction PIN. */
export async function payWithPin(page: Page, pin: string): Promise<void> {
  await openPinSheet(page);
  await typePinDigits(page, pin);
}

/** On the success view of a sale made on credit: writes the customer and the amount into the debt book. */
export async function saveDebtAfterSale(page: Page, customer: string, amount: string): Promise<void> {
  await page.getByRole('button', { name: 'Sold on credit? Save to Debt Book' }).click();
  await page.getByLabel("Customer's name").fill(customer);
  await page.getByLabel('Amount owed (₦)').fill(amount);
  await page.getByRole('button', { name: 'Save Debt' }).click();
  await expect(page.getByText('✓ Saved to Debt Book')).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();
}
