/*
 * Drives the payment hooks with a mocked `send` whose answers each test chooses, and checks the
 * key handed to it, the result of `pay`, and what happens when the screen goes away before the
 * answer. A key has to survive as long as the outcome of a request is open and be replaced once it
 * is settled, so that a retry can be told from a new purchase. Payments live in the query client,
 * which is why tests can unmount one screen and go on with another over the same client. The last
 * two groups check plain functions: the question before a repeated purchase and the wording of
 * errors.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { ApiError } from '#/backend';
import { createQueryClient } from './queryClient';
import {
  paymentMessage,
  repeatQuestion,
  usePayment,
  usePaymentsSettledAway,
  useShowsPayment,
  type PaymentRecord,
  type PaymentSpec,
  type PayResult,
} from './payment';
import { DataProvider, userKey } from './user';

/**
 * The PIN is sent with the payment but is no part of what makes two requests the same; the meter
 * and the amount are.
 */
type Input = { meter: string; amount: number; pin: string };
type Answer = { transaction?: { status: string } };

/**
 * Functions, not ready promises, so that a rejection comes into being only when `send` is called
 * and is handled by that call.
 */
const ANSWERS = {
  // Status 0 stands for no answer at all: the payment may or may not have gone through.
  lost: () => Promise.reject(new ApiError(0, 'Network request failed')),
  wrongPin: () => Promise.reject(new ApiError(403, 'err.wrongPin')),
  noRecord: () => Promise.reject(new ApiError(404, 'No record found for this NIN. The charge is not refunded.')),
  // An error like the one above, but its text says the money went back, so the request counts as
  // settled and the next try gets a new key.
  providerRefunded: () => Promise.reject(new ApiError(502, 'Verification failed at the provider. Your wallet has been refunded.')),
  success: () => Promise.resolve<Answer>({ transaction: { status: 'success' } }),
  processing: () => Promise.resolve<Answer>({ transaction: { status: 'processing' } }),
  // The call itself succeeds here; the failure is in the status of the transaction, and `pay` has
  // to treat it as final.
  failedRefunded: () => Promise.resolve<Answer>({ transaction: { status: 'failed' } }),
};
type Outcome = keyof typeof ANSWERS;

/**
 * Passing the client of an earlier setup gives a second provider over the same payments, as when a
 * screen is opened again.
 */
function setup(client: QueryClient = createQueryClient()) {
  const send = jest.fn<Promise<Answer>, [Input, string]>();
  const spec: PaymentSpec<Input, Answer> = {
    name: 'bill',
    send: (input, key) => send(input, key),
    label: ({ meter }) => `power for ${meter}`,
    refresh: [['meters']],
    failure: 'Payment failed',
  };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <DataProvider userId="u1" client={client}>
      {children}
    </DataProvider>
  );
  // Collects the second argument of every call so far, so it has to be called again after each
  // payment.
  const keys = () => send.mock.calls.map(([, key]) => key);
  return { client, send, spec, wrapper, keys };
}

const first: Input = { meter: '45678901', amount: 1000, pin: '1111' };

describe('the payment key', () => {
  // The outcome belongs to the first payment, and the last column says whether the second one
  // reuses its key. An open outcome keeps the key for the same meter and amount, even with another
  // PIN: 1111 then 2222 is still one purchase. Changing the amount from 1000 to 1500 makes it
  // another request, and a settled outcome makes the same input a new purchase.
  it.each<[string, Outcome, Input, 'same' | 'new']>([
    ['a retry of the same request after a lost answer', 'lost', first, 'same'],
    ['a retry with a corrected PIN after a wrong one', 'wrongPin', { ...first, pin: '2222' }, 'same'],
    ['a changed input after a lost answer', 'lost', { ...first, amount: 1500 }, 'new'],
    ['the same request after a success', 'success', first, 'new'],
    ['the same request after one still with the provider', 'processing', first, 'new'],
    ['the same request after a final failure that was refunded', 'failedRefunded', first, 'new'],
    ['the same request after a provider failure answered as refunded', 'providerRefunded', first, 'new'],
    ['the same request after an answer that kept the charge ("No record found")', 'noRecord', first, 'same'],
  ])('%s: %s key', async (_name, outcome, next, expected) => {
    const { send, spec, wrapper, keys } = setup();
    send.mockImplementationOnce(ANSWERS[outcome]).mockImplementationOnce(ANSWERS.success);
    const { result } = renderHook(() => usePayment(spec), { wrapper });
    // `pay` has to resolve even when `send` rejects; a rejection would end the test here.
    await act(() => result.current.pay(first));
    await act(() => result.current.pay(next));
    expect(keys()).toHaveLength(2);
    expect(keys()[0]).toMatch(/^[0-9a-f]{32}$/);
    if (expected === 'same') expect(keys()[1]).toBe(keys()[0]);
    else expect(keys()[1]).not.toBe(keys()[0]);
  });

  // The order is A, B, A. B succeeds in between and must not push out the open key of A, so open
  // requests have to be remembered one by one and not just as the latest.
  it('keeps the key of a request left without an answer when it is tried again after another one', async () => {
    const { send, spec, wrapper, keys } = setup();
    send.mockImplementationOnce(ANSWERS.lost).mockImplementationOnce(ANSWERS.success).mockImplementationOnce(ANSWERS.success);
    const { result } = renderHook(() => usePayment(spec), { wrapper });
    await act(() => result.current.pay(first));
    await act(() => result.current.pay({ ...first, meter: '11111111' }));
    await act(() => result.current.pay(first));
    expect(keys()[1]).not.toBe(keys()[0]);
    expect(keys()[2]).toBe(keys()[0]);
  });

  it('sends no second request while one is in flight, and says the pay button is busy', async () => {
    const { send, spec, wrapper } = setup();
    // Set only once `send` is called, so the test waits for that call before it answers.
    let answer!: (a: Answer) => void;
    send.mockImplementation(() => new Promise<Answer>((resolve) => (answer = resolve)));
    const { result } = renderHook(() => usePayment(spec), { wrapper });
    let firstPress!: Promise<PayResult<Answer>>;
    let second!: PayResult<Answer>;
    await act(async () => {
      firstPress = result.current.pay(first);
      // Pressed again in the same `act`, before any render could show `busy` as true. The guard
      // therefore cannot rest on the rendered state; it has to hold from the moment of the first
      // press.
      second = await result.current.pay(first);
    });
    await waitFor(() => expect(send).toHaveBeenCalled());
    expect(second).toEqual({ kind: 'busy' });
    await waitFor(() => expect(result.current.busy).toBe(true));
    await act(async () => answer({ transaction: { status: 'success' } }));
    await expect(firstPress).resolves.toEqual({ kind: 'answered', answer: { transaction: { status: 'success' } }, refunded: false });
    expect(send).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(result.current.busy).toBe(false));
  });

  it('is held by the query client, not the screen: a screen opened again retries with the same key', async () => {
    const { client, send, spec, wrapper, keys } = setup();
    send.mockImplementationOnce(ANSWERS.lost).mockImplementationOnce(ANSWERS.success);
    const before = renderHook(() => usePayment(spec), { wrapper });
    await act(() => before.result.current.pay(first));
    before.unmount();
    // Only the wrapper of the new setup is used; `spec` and `send` stay the first ones, so `keys`
    // sees both calls.
    const after = renderHook(() => usePayment(spec), { wrapper: setup(client).wrapper });
    // The failed payment is found again without a new press. Its request is the JSON of the input
    // without the PIN, which is also why a corrected PIN keeps the key.
    expect(after.result.current.latest).toMatchObject({ status: 'error', request: JSON.stringify({ meter: first.meter, amount: first.amount }) });
    await act(() => after.result.current.pay(first));
    expect(keys()[1]).toBe(keys()[0]);
  });
});

describe('a payment whose screen has gone', () => {
  it('still settles: the wallet, the history and its own reads are refreshed, and the app hears of it', async () => {
    const { client, send, spec, wrapper } = setup();
    let answer!: (a: Answer) => void;
    send.mockImplementation(() => new Promise<Answer>((resolve) => (answer = resolve)));
    // A spy without its own implementation still calls the real method, so the refresh takes place
    // as well as being recorded.
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    const heard: PaymentRecord[] = [];
    // Rendered apart from the paying screen, so it goes on listening after that screen is
    // unmounted.
    renderHook(() => usePaymentsSettledAway((s) => heard.push(s.payment)), { wrapper });
    const screen = renderHook(() => usePayment(spec), { wrapper });
    let press!: Promise<unknown>;
    // The callback returns nothing, so `act` does not wait for the payment, which stays in flight
    // until `answer` is called.
    act(() => {
      press = screen.result.current.pay(first);
    });
    await waitFor(() => expect(send).toHaveBeenCalled());
    screen.unmount();
    await act(async () => {
      answer({ transaction: { status: 'success' } });
      await press;
    });
    const refreshed = invalidate.mock.calls.map(([filters]) => filters?.queryKey);
    // The order counts in this comparison: the profile and the transactions come first, then the
    // spec's own `refresh` keys, each placed under the user's key.
    expect(refreshed).toEqual([userKey('u1', 'profile'), userKey('u1', 'transactions'), userKey('u1', 'meters')]);
    expect(heard).toEqual([expect.objectContaining({ status: 'success', label: 'power for 45678901', answer: { transaction: { status: 'success' } } })]);
  });

  it('is not told over the screen that shows it', async () => {
    const { send, spec, wrapper } = setup();
    send.mockImplementation(ANSWERS.success);
    const heard = jest.fn();
    renderHook(() => usePaymentsSettledAway(heard), { wrapper });
    const screen = renderHook(() => usePayment(spec), { wrapper });
    // This payment settles while its screen is still mounted, so the listener has to stay silent.
    await act(() => screen.result.current.pay(first));
    // a screen opened while it was in flight shows it too
    send.mockImplementation(() => new Promise(() => {}));
    act(() => void screen.result.current.pay({ ...first, amount: 2000 }));
    await waitFor(() => expect(send).toHaveBeenCalledTimes(2));
    const reopened = renderHook(() => useShowsPayment(screen.result.current.latest?.id), { wrapper });
    screen.unmount();
    expect(heard).not.toHaveBeenCalled();
    reopened.unmount();
  });
});

describe('repeatQuestion', () => {
  // The current time is passed in, so the ages below are exact and do not depend on the clock.
  const now = Date.parse('2026-01-05T10:00:00Z');
  const request = '{"phone":"08031234567","plan":"p1"}';
  // The base record is a paid purchase two minutes old; each row changes just what it tests.
  const record = (over: Partial<PaymentRecord>): PaymentRecord => ({
    id: 1,
    status: 'success',
    input: {},
    key: 'k',
    request,
    label: 'MTN 1GB for 08031234567',
    answer: { transaction: { status: 'success' } },
    error: null,
    submittedAt: now - 2 * 60_000,
    fate: 'paid',
    ...over,
  });

  // Minutes are rounded down: 299000 ms is 4.98 minutes and reads as 4, 61000 ms reads as 1, and
  // 10000 ms as "just now". At exactly 300000 ms the question is no longer asked. A pending
  // payment counts although its fate is still null, while a refunded or refused one does not,
  // since nothing was bought.
  it.each<[string, Partial<PaymentRecord>, string | null]>([
    ['a success two minutes ago', {}, 'You bought MTN 1GB for 08031234567 2 minutes ago. Buy it again?'],
    ['one still in flight', { status: 'pending', fate: null, submittedAt: now - 10_000 }, 'You bought MTN 1GB for 08031234567 just now. Buy it again?'],
    ['one a minute ago', { submittedAt: now - 61_000 }, 'You bought MTN 1GB for 08031234567 1 minute ago. Buy it again?'],
    ['one four minutes and 59 seconds ago', { submittedAt: now - 299_000 }, 'You bought MTN 1GB for 08031234567 4 minutes ago. Buy it again?'],
    ['one five minutes ago', { submittedAt: now - 300_000 }, null],
    ['a refunded failure', { fate: 'refunded' }, null],
    ['a refusal', { status: 'error', fate: 'open' }, null],
    ['another recipient', { request: '{"phone":"08030000000","plan":"p1"}' }, null],
  ])('%s: %p', (_name, over, question) => {
    expect(repeatQuestion([record(over)], request, now)).toBe(question);
  });
});

describe('paymentMessage', () => {
  // The code is recognised both as the message and as the third argument of `ApiError`, and it
  // wins over the message that came with it. A code without a text of its own falls back to the
  // message, so `err.badPin` is shown as it is and `err.dailyLimit` gives "Daily limit reached".
  // An empty or absent message gives the fallback, and status 0 gives the connection text. The
  // wording changes only how a known text is phrased.
  it.each<[unknown, 'short' | 'purchase', string]>([
    [new Error('Insufficient balance'), 'short', 'Insufficient balance'],
    [new Error(''), 'short', 'Payment failed'],
    [{}, 'short', 'Payment failed'],
    [new Error('err.wrongPin'), 'short', 'Incorrect transaction PIN (the 4-digit purchase PIN, not your unlock PIN).'],
    [new ApiError(403, 'That PIN is not right', 'err.wrongPin'), 'short', 'Incorrect transaction PIN (the 4-digit purchase PIN, not your unlock PIN).'],
    [new ApiError(403, 'That PIN is not right', 'err.wrongPin'), 'purchase', 'Incorrect transaction PIN. Enter the 4-digit transaction PIN you created for purchases (not your app unlock PIN).'],
    [new ApiError(423, 'err.pinLocked'), 'short', 'Too many wrong PIN attempts. Wait 10 minutes and try again.'],
    [new ApiError(400, 'err.badPin'), 'short', 'err.badPin'],
    [new ApiError(422, 'Daily limit reached', 'err.dailyLimit'), 'short', 'Daily limit reached'],
    [new ApiError(0, 'Network request failed'), 'purchase', 'No connection. Check your internet and try again.'],
  ])('%p in the %s wording reads %p', (error, wording, text) => {
    expect(paymentMessage(error, 'Payment failed', wording)).toBe(text);
  });
});
