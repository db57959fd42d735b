/*
 * Lists a user's deposit accounts and opens them on first request, for two actions that differ in
 * provider, banks and wording. `generator` builds both handlers: each takes the numbers from the
 * body, locks the profile, returns what exists if the wanted group is there, and otherwise opens
 * one account per bank. The database steps of a request share one `withService` call, and their
 * order decides which numbers are stored.
 */
import { randomInt } from 'node:crypto';
import type { Query } from '../db';
import { withService } from '../db';
import type { DepositAccount } from '../../src/backend/nativeApi';
import { byAction, ok, refuse, type ActionHandler } from './answer';

/** Test numbers: this BVN/NIN is refused by the bank partner, and this one makes it open no account. */
export const REFUSED_ID = '00000000000';
export const NO_ACCOUNT_ID = '11111111111';

interface Ids {
  bvn?: string;
  nin?: string;
}

const ACCOUNT_COLUMNS = 'bank_name, account_number, account_name, provider';

/**
 * The body's BVN and NIN that hold exactly 11 digits. The app sends both fields as typed once
 * either is complete, so a partly typed second number is passed over, not refused; with no
 * number on file either, the caller asks for one.
 */
function suppliedIds(body: Record<string, unknown>): Ids {
  const ids: Ids = {};
  for (const key of ['bvn', 'nin'] as const) {
    const value = body[key];
    if (typeof value === 'string' && /^\d{11}$/.test(value)) ids[key] = value;
  }
  return ids;
}

/**
 * Accounts of other providers come first and monnify ones last, each group oldest first.
 */
async function accountsOf(q: Query, userId: string): Promise<DepositAccount[]> {
  const rows = (await q(`select ${ACCOUNT_COLUMNS} from public.virtual_accounts where user_id = $1 order by created_at`, [userId])) as DepositAccount[];
  return [...rows.filter((r) => r.provider !== 'monnify'), ...rows.filter((r) => r.provider === 'monnify')];
}

/** Stores the supplied numbers on the profile; one already on file is not replaced. */
async function keepIds(q: Query, userId: string, ids: Ids): Promise<void> {
  await q(`update private.profiles set bvn = coalesce(bvn, $2), nin = coalesce(nin, $3) where id = $1`, [userId, ids.bvn ?? null, ids.nin ?? null]);
}

/**
 * Draws a ten-digit number that never starts with 0, and draws again while it is taken. The upper
 * bounds are exclusive and the tail is padded, so 7 and 42 give 7000000042.
 */
async function freeAccountNumber(q: Query): Promise<string> {
  for (;;) {
    const candidate = `${randomInt(1, 10)}${String(randomInt(0, 1_000_000_000)).padStart(9, '0')}`;
    const taken = await q(`select 1 from public.virtual_accounts where account_number = $1`, [candidate]);
    if (!taken.length) return candidate;
  }
}

async function accountName(q: Query, userId: string): Promise<string> {
  const rows = await q(`select full_name, username from private.profiles where id = $1`, [userId]);
  const name = String(rows[0]?.full_name || rows[0]?.username || 'Customer').trim();
  return `KZR-${name}`.slice(0, 60);
}

function generator(opts: { monnify: boolean; ask: string; banks: string[]; provider: string }): ActionHandler<'funding', 'getAccount' | 'getMonnify'> {
  return (user, body) => {
    const supplied = suppliedIds(body);
    return withService(async (q) => {
      // The row lock makes two requests of one user wait for each other, so the second finds the
      // accounts the first opened and adds none.
      const profile = await q(`select bvn, nin from private.profiles where id = $1 for update`, [user.id]);
      if (!profile[0]) return refuse('Account not found. Please log in again.', 403);
      const existing = await accountsOf(q, user.id);
      // True when an account of this handler's group exists: a palmpay account satisfies
      // `getAccount` but not `getMonnify`. The answer still lists both groups.
      if (existing.some((a) => (a.provider === 'monnify') === opts.monnify)) return ok({ accounts: existing });
      // A number sent now wins over one on file, and a BVN over a NIN.
      const id = supplied.bvn ?? supplied.nin ?? profile[0].bvn ?? profile[0].nin;
      if (!id) return refuse(opts.ask);
      if (id === REFUSED_ID) return refuse('Our bank partner could not verify this BVN or NIN. Check the number or contact Admin.');
      // Comes after the refusal above, so nothing is stored when the number in use is refused, and
      // before the next return, so a number that opens no account is still kept.
      if (supplied.bvn || supplied.nin) await keepIds(q, user.id, supplied);
      if (id === NO_ACCOUNT_ID) return ok({ accounts: existing });
      const name = await accountName(q, user.id);
      for (const bank of opts.banks) {
        await q(`insert into public.virtual_accounts (user_id, ${ACCOUNT_COLUMNS}) values ($1, $2, $3, $4, $5)`, [
          user.id,
          bank,
          await freeAccountNumber(q),
          name,
          opts.provider,
        ]);
      }
      return ok({ accounts: await accountsOf(q, user.id), message: 'Your account is ready.' });
    });
  };
}

const getAccount = generator({
  monnify: false,
  ask: 'Enter your BVN or NIN (11 digits) to generate your account number.',
  banks: ['PalmPay'],
  provider: 'palmpay',
});

const getMonnify = generator({
  monnify: true,
  ask: 'Enter your BVN or NIN (11 digits) to generate a Monnify account.',
  banks: ['Wema Bank', 'Moniepoint Microfinance Bank'],
  provider: 'monnify',
});

export const handleFunding = byAction('funding', { getAccount, getMonnify });
