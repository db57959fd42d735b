import { expect, type Page } from '@playwright/test';
import { backendAs } from './helpers';

export type SeedPlan = {
  id: string;
  network: string;
  plan_type: string | null;
  size: string;
  validity: string | null;
  price: number;
  price_smart: number | null;
  price_reseller: number | null;
};

/** The active plans of one network, cheapest first, as a signed-in user reads them. */
export async function activePlans(email: string, network: string): Promise<SeedPlan[]> {
  const client = await backendAs(email);
  const { data, error } = await client
    .from('data_plans')
    .select('id, network, plan_type, size, validity, price, price_smart, price_reseller')
    .eq('network', network)
    .eq('is_active', true)
    .order('price', { ascending: true });
  if (error) throw error;
  return (data ?? []).map((p) => ({
    ...p,
    price: Number(p.price),
    price_smart: p.price_smart == null ? null : Number(p.price_smart),
    price_reseller: p.price_reseller == null ? null : Number(p.price_reseller),
  }));
}

export function isType(plan: SeedPlan, type: string): boolean {
  return String(plan.plan_type || 'SME').toUpperCase() === type;
}

/** What the user can spend: the wallet and the bonus balance together. */
export async function spendable(email: string): Promise<number> {
  const client = await backendAs(email);
  const { data: auth } = await client.auth.getUser();
  const { data, error } = await client
    .from('profiles')
    .select('wallet_balance, bonus_balance')
    .eq('id', auth.user!.id)
    .single();
  if (error) throw error;
  return Number(data.wallet_balance) + Number(data.bonus_balance ?? 0);
}

/** The caller's own transactions, newest first. */
export async function transactionsOf(email: string) {
  const client = await backendAs(email);
  const { data, error } = await client
    .from('transactions')
    .select('id, type, amount, status, details')
    .order('created_at', { ascending: false });
  if (error) throw error;
  return data ?? [];
}

/** From a fresh home screen (past its announcement), opens a purchase screen from its tile. */
export async function openService(page: Page, tile: 'Data Bundles' | 'Airtime'): Promise<void> {
  await page.getByRole('button', { name: 'Got it' }).click();
  await page.getByRole('button', { name: tile, exact: true }).click();
  await expect(page.getByLabel('Recipient phone number')).toBeVisible();
}

export async function typePin(page: Page, pin: string): Promise<void> {
  await page.getByLabel('Enter transaction PIN to confirm purchase').click();
  for (const d of pin) await page.getByRole('button', { name: `PIN digit ${d}`, exact: true }).click();
}

/** Checks that the network card or chip of that name is the selected one. */
export async function expectNetwork(page: Page, name: string): Promise<void> {
  await expect(page.getByRole('button', { name, exact: true })).toHaveAttribute('aria-selected', 'true');
}
