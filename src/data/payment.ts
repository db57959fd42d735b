import {
  type Mutation,
  type MutationState,
  type QueryClient,
  useMutation,
  useMutationState,
  useQueryClient,
} from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { errorCode, isApiError, userMessage } from '#/backend';
import { log } from '#/log';
import { randomHex } from '#/platform';
import { pinSentence, type PinWording } from '#/rules';
import type { TxRecord } from './transactions';
import { userKey, useUserId } from './user';

// Every money move of the app goes through `usePayment`. A payment is a mutation of the shared query
// client under `paymentKey(user, name)`, so its key, its state and its answer outlive the screen that
// started it: a screen opened later sees it still in flight, and the app tells the user of its outcome
// on whatever screen is open.

/** What is read again after any payment settles, whatever its outcome: the wallet and every list of transactions. */
const AFTER_CHARGE = ['profile', 'transactions'] as const;


/** A purchase of the same request within this time asks before a second charge. */
export const REPEAT_WINDOW_MS = 5 * 60 * 1000;

/**
 * What became of an attempt, for its key:
 * - `paid`: the backend took it (done or still with the provider): the next payment is a new one;
 * - `refunded`: a final failure that gave the money back: a retry is a new payment that reaches the provider;
 * - `open`: no answer, a refusal before any charge (wrong PIN), or an answer that kept the charge
 *   ("No record found"): a retry of the same request keeps the key, so it cannot charge twice.
 */
export type PaymentFate = 'paid' | 'refunded' | 'open';

/** What a payment's mutation carries: the input, its key and the request it stands for. */
export type PaymentVariables<I> = { input: I; key: string; request: string; label: string };

/** A payment as the cache holds it. */
export type PaymentRecord<I = unknown, A = unknown> = {
  id: number;
  status: 'pending' | 'success' | 'error' | 'idle';
  input: I;
  key: string;
  request: string;
  label: string;
  answer: A | undefined;
  error: unknown;
  submittedAt: number;
  fate: PaymentFate | null;
};

export type PaymentSpec<I, A> = {
  /** One name per kind of payment (one per screen that pays). */
  name: string;
  send: (input: I, key: string) => Promise<A>;
  /** What the user would call it: "MTN 1GB for 08031234567". */
  label: (input: I) => string;
  /** The request a retry must repeat to keep its key; by default the input without its PIN. */
  request?: (input: I) => unknown;
  /** Whether an answer is a final failure that was refunded; by default a transaction whose status is "failed". */
  refundedAnswer?: (answer: A) => boolean;
  /** The receipt an answer gives, for the notice shown when the payment's screen has gone. */
  receipt?: (answer: A, input: I) => TxRecord | null;
  /** Reads of this payment's own screen refreshed after it, besides the wallet and the history (keys under the user's). */
  refresh?: readonly (readonly unknown[])[];
  /** Runs once per answer, whether or not its screen is still open (announcements, notifications). */
  onAnswer?: (answer: A, input: I) => void;
  wording?: PinWording;
  /** Not a purchase (a kiosk change, a cashback claim): no notice when its screen has gone, not Home's last purchase. */
  quiet?: boolean;
  /** The sentence for a failure that brought no message of its own. */
  failure: string;
};

export type PayResult<A> =
  | { kind: 'busy' }
  | { kind: 'answered'; answer: A; refunded: boolean }
  | { kind: 'refused'; error: unknown; message: string };

export function paymentKey(userId: string | null, name: string): readonly unknown[] {
  return userKey(userId, 'payment', name);
}

/** Every payment of the user, whatever its name. */
export function paymentsKey(userId: string | null): readonly unknown[] {
  return userKey(userId, 'payment');
}

/** The input without its PIN: a corrected PIN is a retry of the same request. */
function withoutPin(input: unknown): unknown {
  if (!input || typeof input !== 'object') return input;
  const { pin: _pin, ...rest } = input as Record<string, unknown>;
  return rest;
}

function failedTransaction(answer: unknown): boolean {
  return (answer as { transaction?: { status?: unknown } } | null)?.transaction?.status === 'failed';
}

/** A refusal that says the provider failed and the wallet was given back (answered 502 by the backend). */
export function refundedRefusal(error: unknown): boolean {
  return isApiError(error) && error.status === 502;
}

/** The fate of a settled attempt (null while it is in flight). */
export function fateOf(
  state: { status: string; data?: unknown; error?: unknown },
  refundedAnswer: (answer: never) => boolean = failedTransaction,
): PaymentFate | null {
  if (state.status === 'success') return refundedAnswer(state.data as never) ? 'refunded' : 'paid';
  if (state.status === 'error') return refundedRefusal(state.error) ? 'refunded' : 'open';
  return null;
}

type Attempt = { request: string; key: string; fate: PaymentFate | null };

/**
 * The key rule, over the attempts of one kind (oldest first): the key of the latest attempt of the same
 * request while it ended without an answer or with an answer that kept the charge, even after other
 * requests in between (its charge may have gone through); a new key for a new request, after a success
 * and after a refunded final failure.
 */
export function keyFor(attempts: readonly Attempt[], request: string, newKey: () => string = () => randomHex(16)): string {
  const same = [...attempts].reverse().find((a) => a.request === request);
  return same?.fate === 'open' ? same.key : newKey();
}

function recordOf<I, A>(mutation: Mutation<any, any, any, any>): PaymentRecord<I, A> {
  const state = mutation.state as MutationState<A, unknown, PaymentVariables<I>>;
  const variables = state.variables as PaymentVariables<I>;
  const refunded = (mutation.meta?.refundedAnswer as ((a: never) => boolean) | undefined) ?? failedTransaction;
  return {
    id: mutation.mutationId,
    status: state.status,
    input: variables?.input,
    key: variables?.key ?? '',
    request: variables?.request ?? '',
    label: variables?.label ?? '',
    answer: state.data,
    error: state.error,
    submittedAt: state.submittedAt,
    fate: fateOf(state, refunded),
  };
}

/** The payments of one name (or all of them), oldest first. */
export function paymentsIn<I = unknown, A = unknown>(client: QueryClient, key: readonly unknown[]): PaymentRecord<I, A>[] {
  return client
    .getMutationCache()
    .findAll({ mutationKey: key })
    .map((m) => recordOf<I, A>(m))
    .sort((a, b) => a.id - b.id);
}

/** Reads again what a settled payment may have changed. Not awaited by the payment: its outcome shows at once. */
export function refreshAfterCharge(client: QueryClient, userId: string | null, extra: readonly (readonly unknown[])[] = []): void {
  for (const parts of [...AFTER_CHARGE.map((part) => [part]), ...extra]) {
    void client.invalidateQueries({ queryKey: userKey(userId, ...parts) });
  }
}

/** The sentence a screen shows for a refused payment: the PIN sentence of its code, else the backend's text or the fallback. */
export function paymentMessage(error: unknown, failure: string, wording: PinWording = 'short'): string {
  const text = userMessage(error, failure);
  const code = errorCode(error);
  return (code && pinSentence(code, wording)) || pinSentence(text, wording) || text;
}

/** "just now", "1 minute ago", "4 minutes ago". */
function agoText(ms: number): string {
  const minutes = Math.floor(ms / 60_000);
  if (minutes < 1) return 'just now';
  return minutes === 1 ? '1 minute ago' : `${minutes} minutes ago`;
}

/**
 * The question before a second identical payment: the same request taken (or still in flight) within
 * five minutes. Null when nothing like it was bought.
 */
export function repeatQuestion(payments: readonly PaymentRecord[], request: string, now: number): string | null {
  const twin = [...payments]
    .reverse()
    .find((p) => p.request === request && (p.status === 'pending' || p.fate === 'paid') && now - p.submittedAt < REPEAT_WINDOW_MS);
  return twin ? `You bought ${twin.label} ${agoText(now - twin.submittedAt)}. Buy it again?` : null;
}

/** Screens showing a payment right now, by payment id: the app's notice is for payments nobody shows. */
const onScreen = new Map<number, number>();

export function paymentOnScreen(id: number): boolean {
  return (onScreen.get(id) ?? 0) > 0;
}

function hold(id: number): void {
  onScreen.set(id, (onScreen.get(id) ?? 0) + 1);
}

function release(id: number): void {
  const left = (onScreen.get(id) ?? 1) - 1;
  if (left > 0) onScreen.set(id, left);
  else onScreen.delete(id);
}

/** Marks a payment as shown by the calling screen while it is mounted (a screen opened on one in flight). */
export function useShowsPayment(id: number | undefined): void {
  useEffect(() => {
    if (id === undefined) return;
    hold(id);
    return () => release(id);
  }, [id]);
}

/**
 * One kind of payment: `pay(input)` sends it with its Idempotency-Key (see `keyFor`), at most one at a
 * time of this kind; `busy` while one is in flight; `latest` is its last attempt, in flight or settled,
 * whichever screen started it. Money moves are never retried automatically and go out online or not.
 */
export function usePayment<I, A>(spec: PaymentSpec<I, A>) {
  const client = useQueryClient();
  const userId = useUserId();
  const mutationKey = useMemo(() => paymentKey(userId, spec.name), [userId, spec.name]);
  const requestOf = useCallback((input: I) => JSON.stringify((spec.request ?? withoutPin)(input)), [spec.request]);
  const { mutateAsync } = useMutation<A, unknown, PaymentVariables<I>>({
    mutationKey,
    mutationFn: ({ input, key }) => spec.send(input, key),
    retry: false,
    networkMode: 'always',
    // Remembered until the user changes (its key for a retry, the repeat question): a few records a day.
    gcTime: Infinity,
    meta: { refundedAnswer: spec.refundedAnswer, receipt: spec.receipt, quiet: spec.quiet === true },
    onSuccess: (answer, { input }) => {
      try {
        spec.onAnswer?.(answer, input);
      } catch (e) {
        log.warn(`payment/${spec.name}`, e);
      }
    },
    onSettled: () => refreshAfterCharge(client, userId, spec.refresh),
  });
  // The screen that starts a payment shows it until it unmounts; from then on the app's notice tells of it.
  const started = useRef<number | null>(null);
  useEffect(
    () => () => {
      if (started.current !== null) release(started.current);
    },
    [],
  );
  const records = useMutationState({ filters: { mutationKey }, select: (m) => recordOf<I, A>(m) });
  const latest = records.length ? records.reduce((a, b) => (b.id > a.id ? b : a)) : undefined;

  const pay = async (input: I): Promise<PayResult<A>> => {
    if (client.isMutating({ mutationKey }) > 0) return { kind: 'busy' };
    const request = requestOf(input);
    const key = keyFor(paymentsIn<I, A>(client, mutationKey), request);
    const sent = mutateAsync({ input, key, request, label: spec.label(input) });
    const id = paymentsIn(client, mutationKey).at(-1)?.id;
    if (started.current !== null) release(started.current);
    started.current = id ?? null;
    if (id !== undefined) hold(id);
    try {
      const answer = await sent;
      return { kind: 'answered', answer, refunded: fateOf({ status: 'success', data: answer }, spec.refundedAnswer as never) === 'refunded' };
    } catch (error) {
      log.warn(`payment/${spec.name}`, error);
      return { kind: 'refused', error, message: paymentMessage(error, spec.failure, spec.wording) };
    }
  };

  return {
    pay,
    busy: latest?.status === 'pending',
    /** Whether one of this kind is in flight right now (read from the cache, for a press's guard). */
    inFlight: () => client.isMutating({ mutationKey }) > 0,
    latest,
    /** The request string of an input, to compare with `latest.request`. */
    requestOf,
    /** The question to ask before paying this input again, or null. */
    repeatOf: (input: I, now: number = Date.now()) => repeatQuestion(paymentsIn(client, mutationKey), requestOf(input), now),
  };
}

/** The user's latest payment of any kind, in flight or settled, from whichever screen. */
export function useLatestPayment(): PaymentRecord | undefined {
  const userId = useUserId();
  const records = useMutationState({ filters: { mutationKey: paymentsKey(userId), predicate: (m) => m.meta?.quiet !== true }, select: (m) => recordOf(m) });
  return records.length ? records.reduce((a, b) => (b.id > a.id ? b : a)) : undefined;
}

/** A settled payment that no screen shows, with the receipt its answer gives (if any). */
export type SettledPayment = { payment: PaymentRecord; receipt: TxRecord | null };

function receiptOf(mutation: Mutation<any, any, any, any>, payment: PaymentRecord): TxRecord | null {
  if (payment.status !== 'success') return null;
  const make = mutation.meta?.receipt as ((answer: unknown, input: unknown) => TxRecord | null) | undefined;
  if (make) return make(payment.answer, payment.input);
  const tx = (payment.answer as { transaction?: unknown } | null)?.transaction;
  return tx && typeof tx === 'object' ? (tx as TxRecord) : null;
}

/** Calls `onSettled` each time a payment is answered (or refused) while no screen shows it. */
export function usePaymentsSettledAway(onSettled: (settled: SettledPayment) => void): void {
  const client = useQueryClient();
  const userId = useUserId();
  useEffect(() => {
    const prefix = JSON.stringify(paymentsKey(userId)).slice(0, -1);
    return client.getMutationCache().subscribe((event) => {
      if (event.type !== 'updated' || (event.action.type !== 'success' && event.action.type !== 'error')) return;
      const { mutation } = event;
      if (!JSON.stringify(mutation.options.mutationKey ?? []).startsWith(prefix)) return;
      if (mutation.meta?.quiet === true || paymentOnScreen(mutation.mutationId)) return;
      const payment = recordOf(mutation);
      onSettled({ payment, receipt: receiptOf(mutation, payment) });
    });
  }, [client, userId, onSettled]);
}
