import { expect, type APIRequestContext } from '@playwright/test';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { baseURL } from '../../playwright.config';

/** Every demo account's password, and the transaction PIN of those that have one. */
export const PASSWORD = 'password123';
export const PIN = '1234';

const KEY = 'sandbox-publishable-key';

/** Puts the sandbox back to its seeded state. */
export async function resetSandbox(request: APIRequestContext): Promise<void> {
  const res = await request.post('/__sandbox/reset');
  expect(res.ok()).toBe(true);
}

// The data-service client wants a WebSocket class even when no live updates are used; Node 20 has none.
if (typeof (globalThis as { WebSocket?: unknown }).WebSocket === 'undefined') {
  (globalThis as { WebSocket?: unknown }).WebSocket = class {
    close() {}
  };
}

function client(base: string): SupabaseClient {
  return createClient(base, KEY, { auth: { persistSession: false, autoRefreshToken: false } });
}

/** A data-service client signed in as a user, for reading what the sandbox recorded. */
export async function backendAs(email: string, password = PASSWORD, base = baseURL): Promise<SupabaseClient> {
  const signedIn = client(base);
  const { error } = await signedIn.auth.signInWithPassword({ email, password });
  if (error) throw error;
  return signedIn;
}

/** Whether the data service accepts this e-mail address and password. */
export async function canSignIn(email: string, password = PASSWORD): Promise<boolean> {
  const { error } = await client(baseURL).auth.signInWithPassword({ email, password });
  return !error;
}

async function userId(db: SupabaseClient): Promise<string> {
  const { data } = await db.auth.getSession();
  return data.session!.user.id;
}

/** The user's own profile row, money columns as numbers. */
export async function profileOf(email: string) {
  const db = await backendAs(email);
  const { data, error } = await db
    .from('profiles')
    .select('wallet_balance, bonus_balance, cashback_balance, welcome_bonus_claimed')
    .eq('id', await userId(db))
    .single();
  if (error) throw error;
  return {
    wallet: Number(data.wallet_balance),
    bonus: Number(data.bonus_balance ?? 0),
    cashback: Number(data.cashback_balance ?? 0),
    welcomeBonusClaimed: data.welcome_bonus_claimed as boolean,
  };
}

/** What the user can spend on data or airtime: the wallet and the bonus balance together. */
export async function fundsOf(email: string): Promise<number> {
  const { wallet, bonus } = await profileOf(email);
  return wallet + bonus;
}

export type Transaction = {
  id: string;
  type: string;
  amount: number | string;
  status: string;
  reference: string;
  created_at: string;
  details: Record<string, any>;
};

/** The user's own transactions, newest first. */
export async function transactionsOf(email: string): Promise<Transaction[]> {
  const db = await backendAs(email);
  const { data, error } = await db
    .from('transactions')
    .select('id, type, amount, status, reference, created_at, details')
    .order('created_at', { ascending: false });
  if (error) throw error;
  return (data ?? []) as Transaction[];
}

/** What the sandbox holds about a user's account set-up: the auth record, the transaction PIN, the deposit accounts. */
export async function accountOf(email: string, password = PASSWORD) {
  const db = await backendAs(email, password);
  const { data: user, error } = await db.auth.getUser();
  if (error) throw error;
  const pin = await db.rpc('has_transaction_pin');
  if (pin.error) throw pin.error;
  const accounts = await db.from('virtual_accounts').select('account_number').eq('user_id', user.user.id);
  if (accounts.error) throw accounts.error;
  return {
    metadata: user.user.user_metadata,
    hasTransactionPin: pin.data as boolean,
    accountNumbers: (accounts.data ?? []).map((r: { account_number: string }) => r.account_number),
  };
}

/** The answer of the native shop-ledger API to one action, asked as the user. */
export async function shopLedgerAs<T>(email: string, action: string, what: string): Promise<T> {
  const db = await backendAs(email);
  const { data } = await db.auth.getSession();
  const res = await fetch(`${baseURL}/api/public/native/shop-ledger`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${data.session!.access_token}` },
    body: JSON.stringify({ action }),
  });
  expect(res.ok, what).toBe(true);
  return res.json();
}

/** The user's kiosk settings as the native API keeps them. */
export async function kioskOf(email: string): Promise<{ enabled: boolean; shop_name: string; markup: number }> {
  return shopLedgerAs(email, 'kiosk', 'kiosk settings');
}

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
  const db = await backendAs(email);
  const { data, error } = await db
    .from('data_plans')
    .select('id, network, plan_type, size, validity, price, price_smart, price_reseller')
    .eq('network', network)
    .eq('is_active', true)
    .order('price', { ascending: true });
  if (error) throw error;
  const price = (v: unknown) => (v == null ? null : Number(v));
  return (data ?? []).map((p) => ({ ...p, price: Number(p.price), price_smart: price(p.price_smart), price_reseller: price(p.price_reseller) }));
}

/** The cheapest active plan of a network and type (no type counts as SME): the first card of its plan sheet. */
export async function firstPlan(email: string, network: string, type: string): Promise<SeedPlan> {
  const plan = (await activePlans(email, network)).find((p) => String(p.plan_type || 'SME').toUpperCase() === type);
  if (!plan) throw new Error(`the sandbox seeds no ${network} ${type} plan`);
  return plan;
}

/** The price a tier pays for a plan: its tier column, else the base price. */
export function tierPrice(plan: SeedPlan, tier: 'smart' | 'reseller'): number {
  return (tier === 'smart' ? plan.price_smart : plan.price_reseller) ?? plan.price;
}
