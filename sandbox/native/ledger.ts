import { randomInt } from 'node:crypto';
import type { Query } from '../db';
import { nairaText, round2 } from './check';

/** Transaction types that take money out of the wallet; they count against the daily spending limit. */
export const DEBIT_TYPES = ['data', 'airtime', 'cable', 'electricity', 'exam', 'recharge_pin', 'withdrawal', 'nin', 'wifi'];

export interface Wallet {
  id: string;
  wallet_balance: number;
  bonus_balance: number;
  tier: string;
  welcome_bonus_claimed: boolean;
}

/** Reads and locks the caller's profile row until the transaction ends, so that wallet changes are serialised. */
export async function lockWallet(q: Query, userId: string): Promise<Wallet | null> {
  const rows = await q(
    `select id, coalesce(wallet_balance, 0)::float8 as wallet_balance, coalesce(bonus_balance, 0)::float8 as bonus_balance,
            coalesce(tier, 'smart') as tier, coalesce(welcome_bonus_claimed, false) as welcome_bonus_claimed
       from private.profiles where id = $1 for update`,
    [userId],
  );
  return (rows[0] as Wallet | undefined) ?? null;
}

/** Moves money on the locked wallet: negative amounts debit. Refuses to go below zero. */
export async function moveWallet(q: Query, userId: string, change: number, bonusChange = 0): Promise<{ wallet_balance: number; bonus_balance: number }> {
  const rows = await q(
    `update private.profiles
        set wallet_balance = coalesce(wallet_balance, 0) + $2::numeric,
            bonus_balance = coalesce(bonus_balance, 0) + $3::numeric,
            updated_at = now()
      where id = $1
        and coalesce(wallet_balance, 0) + $2::numeric >= 0
        and coalesce(bonus_balance, 0) + $3::numeric >= 0
      returning wallet_balance::float8 as wallet_balance, bonus_balance::float8 as bonus_balance`,
    [userId, round2(change), round2(bonusChange)],
  );
  if (!rows[0]) throw new Error('wallet change would go below zero');
  return rows[0] as { wallet_balance: number; bonus_balance: number };
}

export function newReference(prefix = 'KZR'): string {
  const stamp = new Date().toISOString().replace(/\D/g, '').slice(0, 14);
  return `${prefix}${stamp}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`;
}

export interface TransactionRow {
  id: string;
  type: string;
  amount: number;
  status: string;
  reference: string;
  details: Record<string, unknown>;
  created_at: string;
}

const RETURNING = `returning id::text as id, type, amount::float8 as amount, status, reference, details, created_at`;

function plain(row: any): TransactionRow {
  return {
    ...row,
    created_at: row.created_at instanceof Date ? row.created_at.toISOString() : String(row.created_at),
  };
}

export async function insertTransaction(
  q: Query,
  t: { userId: string; type: string; amount: number; status: string; details: Record<string, unknown>; reference?: string },
): Promise<TransactionRow> {
  const rows = await q(
    `insert into public.transactions (user_id, type, amount, status, reference, details)
     values ($1, $2, $3, $4, $5, $6::jsonb) ${RETURNING}`,
    [t.userId, t.type, round2(t.amount), t.status, t.reference ?? newReference(), JSON.stringify(t.details)],
  );
  return plain(rows[0]);
}

export async function updateTransaction(q: Query, id: string, status: string, details: Record<string, unknown>): Promise<TransactionRow> {
  const rows = await q(`update public.transactions set status = $2, details = $3::jsonb where id::text = $1 ${RETURNING}`, [
    id,
    status,
    JSON.stringify(details),
  ]);
  return plain(rows[0]);
}

export async function dailyLimit(q: Query, userId: string): Promise<number> {
  const rows = await q(`select daily_limit::float8 as daily_limit from native.spend_limits where user_id = $1`, [userId]);
  return Number(rows[0]?.daily_limit ?? 0);
}

/**
 * What the user has spent since midnight, Lagos time, on orders that did not fail. The day is
 * cut in Lagos whatever time zone the database session runs in.
 */
export async function spentToday(q: Query, userId: string): Promise<number> {
  const rows = await q(
    `select coalesce(sum(amount), 0)::float8 as spent from public.transactions
      where user_id = $1 and type = any($2::text[]) and status <> 'failed'
        and created_at >= date_trunc('day', now() at time zone 'Africa/Lagos') at time zone 'Africa/Lagos'`,
    [userId, DEBIT_TYPES],
  );
  return Number(rows[0]?.spent ?? 0);
}

/** The refusal text when spending `charge` now would pass the user's daily limit, else null. */
export async function spendLimitRefusal(q: Query, userId: string, charge: number): Promise<string | null> {
  const limit = await dailyLimit(q, userId);
  if (limit <= 0) return null;
  const spent = await spentToday(q, userId);
  if (spent + charge <= limit + 1e-9) return null;
  const left = Math.max(0, round2(limit - spent));
  return `This would pass your daily spending limit of ${nairaText(limit)}. You can spend ${nairaText(left)} more today.`;
}

export function insufficient(balance: number): string {
  return `Insufficient wallet balance (${nairaText(balance)}). Fund your wallet and try again.`;
}
