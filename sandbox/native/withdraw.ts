/*
 * Lists banks, looks up account names and turns wallet money into withdrawal requests. A
 * submission passes the input checks, then the configured switch and limits, then debit, and only
 * a fresh charge leads to a row in withdrawal_requests. One decision, auto, sets the transaction
 * status, the request status and the message together, so the three must change together.
 */
import { randomUUID } from 'node:crypto';
import type { Query } from '../db';
import { withService } from '../db';
import { bad, byAction, ok, refuse, type ActionHandler } from './answer';
import { BANKS, findBank } from './banks';
import { amount, digits, nairaText, round2, text } from './check';
import { debit, idempotencyKey, requestDigest } from './ledger';
import { fakeName } from './provider';

export interface WithdrawalSettings {
  enabled: boolean;
  min: number;
  max: number;
  fee: number;
  /** Requests up to this amount are paid out at once; larger ones wait for an administrator. */
  auto_max: number;
}

export const WITHDRAWAL_DEFAULTS: WithdrawalSettings = { enabled: true, min: 1000, max: 200000, fee: 50, auto_max: 50000 };

/** The "withdrawal" row of app_settings, each valid field over the defaults. */
export async function withdrawalSettings(q: Query): Promise<WithdrawalSettings> {
  const rows = await q(`select value from public.app_settings where key = 'withdrawal'`);
  const value = rows[0]?.value;
  // Works on a copy, so that a stored setting never alters the shared defaults.
  const settings = { ...WITHDRAWAL_DEFAULTS };
  if (value && typeof value === 'object') {
    if (typeof value.enabled === 'boolean') settings.enabled = value.enabled;
    for (const key of ['min', 'max', 'fee', 'auto_max'] as const) {
      // Number also accepts numeric text: "1500" becomes 1500, while "abc" and -5 leave the
      // default in place. Null is ruled out separately because Number(null) is 0 and would
      // otherwise wipe out the default.
      const n = Number(value[key]);
      if (value[key] !== undefined && value[key] !== null && Number.isFinite(n) && n >= 0) settings[key] = n;
    }
  }
  return settings;
}

/** Simulated name enquiry: an account number ending 0000 does not exist. */
export function resolveAccount(bankCode: string, accountNumber: string): string | null {
  if (accountNumber.endsWith('0000')) return null;
  return fakeName('bank', bankCode, accountNumber);
}

const banks: ActionHandler<'withdraw', 'banks'> = async () => ok({ banks: BANKS });

const resolve: ActionHandler<'withdraw', 'resolve'> = async (_user, body) => {
  const number = digits(body.accountNumber, 'Enter a 10-digit account number', 10);
  const bank = findBank(body.bankName, body.bankCode);
  // An unknown bank or account is an ordinary answer with ok false here, while submit throws for
  // an unknown bank.
  if (!bank) return ok({ ok: false, error: 'Select your bank' });
  const name = resolveAccount(bank.code, number);
  return ok(name ? { ok: true, accountName: name, bankCode: bank.code } : { ok: false });
};

/**
 * Sends wallet money to a bank account. The debit road checks the PIN, the daily limit and the
 * balance and replays an Idempotency-Key already answered instead of paying out twice.
 */
const submit: ActionHandler<'withdraw', 'submit'> = (user, body, req) => {
  const bank = findBank(body.bankName, body.bankCode);
  if (!bank) throw bad('Select your bank');
  const accountNumber = digits(body.accountNumber, 'Enter a 10-digit account number', 10);
  const accountName = text(body.accountName, 'Enter the account name', { max: 100 });
  const key = idempotencyKey(req.headers);
  const request = requestDigest('withdraw', body);
  return withService(async (q) => {
    const settings = await withdrawalSettings(q);
    if (!settings.enabled) return refuse('Withdrawals are paused right now. Please try again later.');
    // The 0.01 floor keeps a zero amount out even when the configured minimum is 0.
    const value = amount(body.amount, `Amount must be between ${nairaText(settings.min)} and ${nairaText(settings.max)}`, Math.max(settings.min, 0.01), settings.max);
    // Keeps the net payout above zero: with a fee of 50, an amount of 50 is refused and 50.01
    // would leave 0.01.
    if (value <= settings.fee) return refuse(`Amount must be more than the ${nairaText(settings.fee)} fee`);

    const fee = settings.fee;
    // The fee comes out of the requested amount and is not added to it: for 5000 the wallet is
    // charged 5000 and the bank is due 4950.
    const net = round2(value - fee);
    const known = resolveAccount(bank.code, accountNumber) !== null;
    // With the defaults, 50000 to a known account is paid at once and 50001 waits. An account that
    // does not resolve waits whatever the amount.
    const auto = known && value <= settings.auto_max;
    // Made before the charge so that the transaction details and the request row below share one
    // id.
    const withdrawalId = randomUUID();
    const { answer, charged } = await debit(q, {
      userId: user.id,
      type: 'withdrawal',
      amount: value,
      details: { bank_name: bank.name, bank_code: bank.code, account_number: accountNumber, account_name: accountName, fee, net_amount: net, withdrawal_id: withdrawalId },
      pin: body.pin,
      status: auto ? 'success' : 'pending',
      key,
      request,
      prefix: 'WDR',
      answer: { auto, fee, net_amount: net, message: auto ? 'Money sent to your bank.' : 'Withdrawal request sent. Admin will transfer to your bank shortly.' },
    });
    if (!charged) return answer;
    await q(
      `insert into public.withdrawal_requests (id, user_id, amount, fee, net_amount, bank_name, bank_code, account_number, account_name, status)
       values ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10)`,
      [withdrawalId, user.id, value, fee, net, bank.name, bank.code, accountNumber, accountName, auto ? 'paid' : 'pending'],
    );
    return answer;
  });
};

export const handleWithdraw = byAction('withdraw', { banks, resolve, submit });
