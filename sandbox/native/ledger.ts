import { createHash } from 'node:crypto';
import type { Query } from '../db';
import { bad, refuse, type Answer, type Refused } from './answer';
import { round2 } from './check';
import type { TransactionAnswer } from '../../src/backend/nativeApi';

// The wallet's side of the native API. Every charge goes through the database's one debit road
// (private.debit in sandbox/db/080_debit.sql) and every refund through private.refund; this
// module only calls them and shapes their answers.

export interface Wallet {
  id: string;
  wallet_balance: number;
  bonus_balance: number;
  tier: string;
  welcome_bonus_claimed: boolean;
}

const WALLET_COLUMNS = `id, coalesce(wallet_balance, 0)::float8 as wallet_balance, coalesce(bonus_balance, 0)::float8 as bonus_balance,
            coalesce(tier, 'smart') as tier, coalesce(welcome_bonus_claimed, false) as welcome_bonus_claimed`;

/** Reads and locks the caller's profile row until the transaction ends, so that wallet changes are serialised. */
export async function lockWallet(q: Query, userId: string): Promise<Wallet | null> {
  const rows = await q(`select ${WALLET_COLUMNS} from private.profile_for_update($1) where id is not null`, [userId]);
  return (rows[0] as Wallet | undefined) ?? null;
}

/** Reads the caller's profile row without locking it: a charge leaves the lock to the debit road. */
export async function readWallet(q: Query, userId: string): Promise<Wallet | null> {
  const rows = await q(`select ${WALLET_COLUMNS} from private.profiles where id = $1`, [userId]);
  return (rows[0] as Wallet | undefined) ?? null;
}

/** Credits the locked wallet (a bonus, never a charge: charges take the debit road). */
export async function credit(q: Query, userId: string, change: number, bonusChange = 0): Promise<{ wallet_balance: number; bonus_balance: number }> {
  if (change < 0 || bonusChange < 0) throw new Error('a charge must go through the debit road');
  const rows = await q(
    `update private.profiles
        set wallet_balance = wallet_balance + $2::numeric, bonus_balance = bonus_balance + $3::numeric
      where id = $1
      returning wallet_balance::float8 as wallet_balance, bonus_balance::float8 as bonus_balance`,
    [userId, round2(change), round2(bonusChange)],
  );
  return rows[0] as { wallet_balance: number; bonus_balance: number };
}

/** A row of `transactions` as the native API hands it back. */
export type TransactionRow = TransactionAnswer;

const RETURNING = `returning id::text as id, type, amount::float8 as amount, status, reference, details, created_at`;

function plain(row: any): TransactionRow {
  return { ...row, amount: Number(row.amount), created_at: new Date(row.created_at).toISOString() };
}

/** Writes a transaction that takes nothing from the wallet (a bonus); its reference comes from the database. */
export async function insertTransaction(q: Query, t: { userId: string; type: string; amount: number; status: string; details: Record<string, unknown> }): Promise<TransactionRow> {
  const rows = await q(
    `insert into public.transactions (user_id, type, amount, status, details) values ($1, $2, $3, $4, $5::jsonb) ${RETURNING}`,
    [t.userId, t.type, round2(t.amount), t.status, JSON.stringify(t.details)],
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
  const rows = await q(`select private.daily_limit($1)::float8 as n`, [userId]);
  return Number(rows[0]?.n ?? 0);
}

/** What the user has spent since midnight, Lagos time, on debits that did not fail. */
export async function spentToday(q: Query, userId: string): Promise<number> {
  const rows = await q(`select private.spent_today($1)::float8 as n`, [userId]);
  return Number(rows[0]?.n ?? 0);
}

// ---------------------------------------------------------------- idempotency keys

/** The request's Idempotency-Key header, or null; a malformed one is refused. */
export function idempotencyKey(headers: Record<string, string | undefined>): string | null {
  const key = headers['idempotency-key'];
  if (key === undefined) return null;
  if (!/^[\x21-\x7e]{1,255}$/.test(key)) throw bad('Invalid Idempotency-Key header');
  return key;
}

function stable(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(stable).join(',')}]`;
  if (value && typeof value === 'object') {
    return `{${Object.keys(value as object)
      .sort()
      .map((k) => `${JSON.stringify(k)}:${stable((value as Record<string, unknown>)[k])}`)
      .join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** A digest of what a money request asks for (not its PIN), to tell a true retry from another request under the same key. */
export function requestDigest(family: string, body: Record<string, unknown>): string {
  const { pin: _pin, ...rest } = body;
  return createHash('sha256').update(`${family}:${stable(rest)}`).digest('hex');
}

function refusalAnswer(r: { status?: number; message?: string }): Refused {
  return refuse(String(r.message ?? 'Please try again.'), Number(r.status) || 400);
}

// ---------------------------------------------------------------- the debit road

export interface Charge<A extends object = Record<string, unknown>> {
  userId: string;
  type: string;
  /** Taken from the wallet; counts against the daily limit. */
  amount: number;
  /** Taken from the bonus balance. */
  bonus?: number;
  details: Record<string, unknown>;
  /** The transaction PIN as sent; checked unless `checkPin` is false. */
  pin?: unknown;
  checkPin?: boolean;
  status?: string;
  key?: string | null;
  request?: string;
  /** Reference prefix: KZR, or WDR for withdrawals. */
  prefix?: string;
  /** What the family answers besides the money, stored with it under the key. */
  answer?: A;
  /** The answer's status (200 unless the charge stands with a refusal, such as "No record found"). */
  answerStatus?: number;
  /** The provider failed at once: the money is given back in the same call. */
  refund?: boolean;
}

/** What a debit stores and answers: the family's answer with the transaction and the balances after it. */
export type Debited<A extends object = Record<string, unknown>> = A & {
  transaction: TransactionRow;
  wallet_balance: number;
  bonus_balance: number;
};

// The stored answer comes back as the family's own answer: the same code wrote it under the key.
function debited<A extends object>(r: any): Debited<A> {
  return { ...r, transaction: plain(r.transaction), wallet_balance: Number(r.wallet_balance), bonus_balance: Number(r.bonus_balance) };
}

/** The usual answer of a charge: the family's answer, the transaction and the wallet balance as `balance`. */
export function withBalance<A extends object>(d: Debited<A>): Omit<A, 'transaction' | 'balance'> & { transaction: TransactionRow; balance: number } {
  const { transaction, wallet_balance, bonus_balance: _bonus, ...answer } = d;
  return { ...(answer as unknown as Omit<A, 'transaction' | 'balance'>), transaction, balance: wallet_balance };
}

/**
 * Charges the wallet through private.debit, which takes the profile lock, looks the key up and
 * stores the answer, once each. `send` makes the body sent from what is stored, for the first
 * request and for every replay alike. `charged` is there only when money moved now, for the rows
 * the family writes beside it.
 */
export async function debit<A extends object = Record<string, never>>(
  q: Query,
  c: Charge<A>,
): Promise<{ answer: Answer<ReturnType<typeof withBalance<A>>> | Refused; charged?: Debited<A> }>;
export async function debit<A extends object, B extends object>(
  q: Query,
  c: Charge<A>,
  send: (d: Debited<A>) => B,
): Promise<{ answer: Answer<B> | Refused; charged?: Debited<A> }>;
export async function debit(
  q: Query,
  c: Charge,
  send: (d: Debited) => object = withBalance,
): Promise<{ answer: Answer<object> | Refused; charged?: Debited }> {
  const [{ r }] = await q(
    `select private.debit(_user => $1::uuid, _type => $2, _amount => $3::numeric, _details => $4::jsonb, _pin => $5,
       _check_pin => $6, _status => $7, _bonus => $8::numeric, _key => $9, _request => $10, _prefix => $11,
       _answer => $12::jsonb, _answer_status => $13, _refund => $14) as r`,
    [
      c.userId, c.type, round2(c.amount), JSON.stringify(c.details), typeof c.pin === 'string' ? c.pin : '',
      c.checkPin ?? true, c.status ?? 'success', round2(c.bonus ?? 0), c.key ?? null, c.request ?? null, c.prefix ?? 'KZR',
      JSON.stringify(c.answer ?? {}), c.answerStatus ?? 200, c.refund ?? false,
    ],
  );
  if (r.replay) return { answer: { status: Number(r.status), body: send(debited(r.answer)) } };
  if (r.refusal) return { answer: refusalAnswer(r) };
  const charged = debited(r);
  return { answer: { status: c.answerStatus ?? 200, body: send(charged) }, charged };
}

/**
 * Gives a debit back through private.refund; the row is marked failed and refunded, and the item it
 * paid for, still open, is closed with it. A charge whose item was already paid, completed or claimed
 * is refused (409) and the whole transaction rolls back.
 */
export async function refund(q: Query, transactionId: string): Promise<Debited> {
  return refundWith(q, transactionId);
}

/** A refund that records its reason in `details.refund_reason`. */
export async function refundWith(q: Query, transactionId: string, reason?: string): Promise<Debited> {
  const [{ r }] = await q(`select private.refund($1::uuid, 'failed', $2::jsonb) as r`, [transactionId, JSON.stringify(reason ? { refund_reason: reason } : {})]);
  if (r.refusal) throw bad(String(r.message), Number(r.status) || 409);
  return debited(r);
}
