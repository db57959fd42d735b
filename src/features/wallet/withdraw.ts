import { useEffect, useState } from 'react';
import { withdrawAction, type NativeAnswer } from '#/backend';
import type { PaymentSpec } from '#/data';
import { log } from '#/log';
import { naira, PIN_MESSAGE } from '#/rules';

/** The withdrawal limits the business sets in `app_settings` under "withdrawal". */
export type WithdrawSettings = { enabled: boolean; min: number; max: number; fee: number };

export const WITHDRAW_DEFAULTS: WithdrawSettings = { enabled: true, min: 1000, max: 200000, fee: 50 };

export type WithdrawForm = {
  amount: string;
  bankName: string;
  accountNumber: string;
  accountName: string;
  pin: string;
};

export const LOOKUP_DELAY_MS = 600;
export const LOOKUP_SEARCHING = 'Searching account name…';
export const LOOKUP_NOT_FOUND = 'Account not found. Check the number and bank, or type the name yourself.';
export const LOOKUP_FAILED = 'Could not check the name now. Type the account name yourself.';
export const WITHDRAW_FAILED = 'Withdrawal failed';
export const SENT_AT_ONCE = 'Money sent to your bank. It should land within a few minutes.';
export const SENT_FOR_REVIEW = 'Withdrawal request sent. Admin will transfer to your bank shortly.';

function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** The settings row's value laid field by field over the defaults; an absent or unreadable field keeps its default. */
export function withdrawSettings(value: unknown): WithdrawSettings {
  const v = (value && typeof value === 'object' && !Array.isArray(value) ? value : {}) as Record<string, unknown>;
  return {
    enabled: typeof v.enabled === 'boolean' ? v.enabled : WITHDRAW_DEFAULTS.enabled,
    min: readNumber(v.min) ?? WITHDRAW_DEFAULTS.min,
    max: readNumber(v.max) ?? WITHDRAW_DEFAULTS.max,
    fee: readNumber(v.fee) ?? WITHDRAW_DEFAULTS.fee,
  };
}

export function limitsLine(s: WithdrawSettings): string {
  return `Fee: ${naira(s.fee)} · Min ${naira(s.min)} · Max ${naira(s.max)}`;
}

/** The first rule the form breaks, as the message to show, or null when it may be sent. */
export function withdrawProblem(form: WithdrawForm, s: WithdrawSettings): string | null {
  const amount = Number(form.amount);
  if (!amount || amount < s.min || amount > s.max) return `Amount must be between ${naira(s.min)} and ${naira(s.max)}`;
  if (!form.bankName.trim()) return 'Select your bank';
  if (!/^\d{10}$/.test(form.accountNumber.trim())) return 'Enter a 10-digit account number';
  if (!form.accountName.trim()) return 'Enter the account name';
  if (!/^\d{4}$/.test(form.pin)) return PIN_MESSAGE;
  return null;
}

/** What `submit` carries. */
export type WithdrawBody = { amount: number; bankName: string; accountNumber: string; accountName: string; pin: string };

export function withdrawBody(form: WithdrawForm): WithdrawBody {
  return {
    amount: Number(form.amount),
    bankName: form.bankName.trim(),
    accountNumber: form.accountNumber.trim(),
    accountName: form.accountName.trim(),
    pin: form.pin,
  };
}

/** A withdrawal as a payment: sent once per intended withdrawal with its key (a repeated key is answered with the first answer). */
export const withdrawalPayment: PaymentSpec<WithdrawBody, NativeAnswer<'withdraw', 'submit'>> = {
  name: 'withdrawal',
  send: (body, key) => withdrawAction('submit', body, { 'Idempotency-Key': key }),
  label: (body) => `${naira(body.amount)} to ${body.accountName}`,
  refresh: [['withdrawalRequests']],
  failure: WITHDRAW_FAILED,
};

/** What the screen says of an answered withdrawal. */
export function withdrawalSuccess(answer: Partial<NativeAnswer<'withdraw', 'submit'>> | null | undefined): string {
  return answer?.auto ? SENT_AT_ONCE : SENT_FOR_REVIEW;
}

export type ResolveAnswer = { ok?: unknown; accountName?: unknown } | null | undefined;
export type Resolver = (bankName: string, accountNumber: string) => Promise<ResolveAnswer>;

export const resolveAccount: Resolver = (bankName, accountNumber) =>
  withdrawAction('resolve', { bankName, accountNumber });

export type NameLookup = { running: boolean; confirmed: boolean; message: string };

export const LOOKUP_IDLE: NameLookup = { running: false, confirmed: false, message: '' };

type LookupDeps = {
  resolve: Resolver;
  onState: (state: NameLookup) => void;
  onName: (name: string) => void;
};

export type NameLookupControl = {
  /** Tells the look-up the bank or account number the form now holds. */
  change: (bankName: string, accountNumber: string) => void;
  /** Drops a confirmed name's confirmation (another pick of the same bank); the name stays as it is. */
  unconfirm: () => void;
  /** Drops a waiting or running look-up (the screen is going away). */
  cancel: () => void;
};

/**
 * The account-holder name look-up: it asks 600 ms after the bank or number last changed. A change while
 * a look-up waits cancels it; an answer that comes back after a change is dropped.
 */
export function createNameLookup({ resolve, onState, onName }: LookupDeps): NameLookupControl {
  let current = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let last: [string, string] | undefined;
  let state: NameLookup = LOOKUP_IDLE;

  function show(next: NameLookup) {
    state = next;
    onState(next);
  }

  function unconfirm() {
    if (state.confirmed) show({ ...state, confirmed: false });
  }

  function cancel() {
    current += 1;
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  }

  function change(bankName: string, accountNumber: string) {
    if (last && last[0] === bankName && last[1] === accountNumber) return;
    last = [bankName, accountNumber];
    cancel();
    const id = current;
    const number = accountNumber.trim();
    if (!bankName.trim() || !/^\d{10}$/.test(number)) {
      show(LOOKUP_IDLE);
      return;
    }
    show({ running: true, confirmed: false, message: '' });
    onName('');
    timer = setTimeout(async () => {
      let next: NameLookup;
      try {
        const answer = await resolve(bankName, number);
        const name = answer?.accountName == null ? '' : String(answer.accountName);
        if (id !== current) return;
        if (answer?.ok && name) {
          onName(name);
          next = { running: false, confirmed: true, message: '' };
        } else {
          next = { ...LOOKUP_IDLE, message: LOOKUP_NOT_FOUND };
        }
      } catch (error) {
        log.warn('wallet/resolveAccount', error);
        next = { ...LOOKUP_IDLE, message: LOOKUP_FAILED };
      }
      if (id === current) show(next);
    }, LOOKUP_DELAY_MS);
  }

  return { change, unconfirm, cancel };
}

/** The name look-up bound to a screen: its state, and `change` for the bank and number handlers. */
export function useNameLookup(setAccountName: (name: string) => void, resolve: Resolver = resolveAccount) {
  const [state, setState] = useState<NameLookup>(LOOKUP_IDLE);
  const [control] = useState(() => createNameLookup({ resolve, onState: setState, onName: setAccountName }));
  useEffect(() => control.cancel, [control]);
  return { ...state, change: control.change, unconfirm: control.unconfirm };
}
