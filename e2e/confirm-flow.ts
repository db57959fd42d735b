import { expect, type Page } from '@playwright/test';
import { backendAs } from './helpers';

export type Plan = { id: string; size: string; validity: string | null; price: number };

/** Ada's cheapest active MTN SME plan at her tier price (smart, base price when absent): the first card of the plan sheet. */
export async function firstMtnSmePlan(email: string): Promise<Plan> {
  const client = await backendAs(email);
  const { data, error } = await client
    .from('data_plans')
    .select('id, size, validity, plan_type, price, price_smart')
    .eq('network', 'MTN')
    .eq('is_active', true)
    .order('price', { ascending: true });
  if (error) throw error;
  const plan = (data ?? []).find((p) => String(p.plan_type ?? 'SME').toUpperCase() === 'SME');
  if (!plan) throw new Error('no MTN SME plan seeded');
  return { id: plan.id, size: plan.size, validity: plan.validity, price: Number(plan.price_smart ?? plan.price) };
}

/** What the caller can spend: the wallet plus the bonus that the backend may take part of a data price from. */
export async function fundsOf(email: string): Promise<number> {
  const client = await backendAs(email);
  const { data: user } = await client.auth.getUser();
  const { data, error } = await client
    .from('profiles')
    .select('wallet_balance, bonus_balance')
    .eq('id', user.user!.id)
    .single();
  if (error) throw error;
  return Number(data.wallet_balance) + Number(data.bonus_balance ?? 0);
}

/** The caller's purchase rows, newest first. */
export async function purchasesOf(email: string) {
  const client = await backendAs(email);
  const { data, error } = await client
    .from('transactions')
    .select('id, type, amount, status, reference, details')
    .order('created_at', { ascending: false });
  if (error) throw error;
  return data ?? [];
}

/** From a fresh home screen (past its announcement): the Data screen, a recipient, the first SME plan, then the confirmation. */
export async function confirmDataFor(page: Page, phone: string): Promise<void> {
  await page.getByRole('button', { name: 'Got it' }).click();
  await page.getByRole('button', { name: 'Data Bundles' }).click();
  await page.getByLabel('Recipient phone number').fill(phone);
  await page.getByLabel('Select a data plan').click();
  await page.getByLabel(/naira$/).first().click();
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(page.getByText('Tap to Confirm your Transaction')).toBeVisible();
}

export async function typePin(page: Page, pin: string): Promise<void> {
  for (const d of pin) await page.getByRole('button', { name: `PIN digit ${d}`, exact: true }).click();
}

export async function payWithPin(page: Page, pin: string): Promise<void> {
  await page.getByLabel('Enter transaction PIN to confirm purchase').click();
  await expect(page.getByText('Transaction PIN', { exact: true })).toBeVisible();
  await typePin(page, pin);
}
