import type { Query } from '../db';
import { withService } from '../db';
import { bad, byAction, ok, refuse, type Handler } from './answer';
import { BANKS, findBank } from './banks';
import { amount, digits, nairaText, round2, text } from './check';
import { insertTransaction, insufficient, lockWallet, moveWallet, newReference, spendLimitRefusal } from './ledger';
import { pinRefusal } from './pin';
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
  const settings = { ...WITHDRAWAL_DEFAULTS };
  if (value && typeof value === 'object') {
    if (typeof value.enabled === 'boolean') settings.enabled = value.enabled;
    for (const key of ['min', 'max', 'fee', 'auto_max'] as const) {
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

const banks: Handler = async () => ok({ banks: BANKS });

const resolve: Handler = async (_user, body) => {
  const number = digits(body.accountNumber, 'Enter a 10-digit account number', 10);
  const bank = findBank(body.bankName, body.bankCode);
  if (!bank) return ok({ ok: false, error: 'Select your bank' });
  const name = resolveAccount(bank.code, number);
  return ok(name ? { ok: true, accountName: name, bankCode: bank.code } : { ok: false });
};

const submit: Handler = (user, body) => {
  const bank = findBank(body.bankName, body.bankCode);
  if (!bank) throw bad('Select your bank');
  const accountNumber = digits(body.accountNumber, 'Enter a 10-digit account number', 10);
  const accountName = text(body.accountName, 'Enter the account name', { max: 100 });
  return withService(async (q) => {
    const settings = await withdrawalSettings(q);
    if (!settings.enabled) return refuse('Withdrawals are paused right now. Please try again later.');
    const value = amount(body.amount, `Amount must be between ${nairaText(settings.min)} and ${nairaText(settings.max)}`, Math.max(settings.min, 0.01), settings.max);
    if (value <= settings.fee) return refuse(`Amount must be more than the ${nairaText(settings.fee)} fee`);
    const wallet = await lockWallet(q, user.id);
    if (!wallet) return refuse('Account not found. Please log in again.', 403);
    const pinError = await pinRefusal(q, user.id, body.pin);
    if (pinError) return refuse(pinError);
    const overLimit = await spendLimitRefusal(q, user.id, value);
    if (overLimit) return refuse(overLimit);
    if (wallet.wallet_balance < value) return refuse(insufficient(wallet.wallet_balance));

    const fee = settings.fee;
    const net = round2(value - fee);
    const known = resolveAccount(bank.code, accountNumber) !== null;
    const auto = known && value <= settings.auto_max;
    const status = auto ? 'success' : 'pending';
    const reference = newReference('WDR');
    const balances = await moveWallet(q, user.id, -value);
    const request = await q(
      `insert into public.withdrawal_requests (user_id, amount, fee, net_amount, bank_name, bank_code, account_number, account_name, status)
       values ($1, $2, $3, $4, $5, $6, $7, $8, $9) returning id::text as id`,
      [user.id, value, fee, net, bank.name, bank.code, accountNumber, accountName, auto ? 'paid' : 'pending'],
    );
    const transaction = await insertTransaction(q, {
      userId: user.id,
      type: 'withdrawal',
      amount: value,
      status,
      reference,
      details: { bank_name: bank.name, bank_code: bank.code, account_number: accountNumber, account_name: accountName, fee, net_amount: net, withdrawal_id: request[0].id },
    });
    return ok({
      auto,
      fee,
      net_amount: net,
      balance: balances.wallet_balance,
      transaction,
      message: auto ? 'Money sent to your bank.' : 'Withdrawal request sent. Admin will transfer to your bank shortly.',
    });
  });
};

export const handleWithdraw = byAction({ banks, resolve, submit });
