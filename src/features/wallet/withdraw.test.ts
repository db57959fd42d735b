/*
 * Covers the withdrawal path from stored settings through form checks and request body to the
 * success message, then the delayed account-name look-up. The backend call is replaced by a mock,
 * so the payment tests inspect what would be sent. The look-up is driven directly, without
 * rendering a component: fake timers control its wait, hand-settled promises control when answers
 * arrive, and the last reported state is compared after each step. Most look-up cases are about
 * order, meaning what happens when an answer and a newer change cross.
 */
import { act } from '@testing-library/react-native';
import { withdrawAction } from '#/backend';
import {
  LOOKUP_FAILED,
  LOOKUP_NOT_FOUND,
  SENT_AT_ONCE,
  SENT_FOR_REVIEW,
  LOOKUP_IDLE,
  WITHDRAW_DEFAULTS,
  createNameLookup,
  limitsLine,
  withdrawalPayment,
  withdrawalSuccess,
  withdrawBody,
  withdrawProblem,
  withdrawSettings,
  type ResolveAnswer,
  type WithdrawForm,
} from './withdraw';

// Jest lifts this call above the imports, so the module under test receives the mocked action as
// well. The real error helpers are spread in and stay usable.
jest.mock('#/backend', () => ({ ...jest.requireActual('#/backend/errors'), withdrawAction: jest.fn() }));
const mockedAction = withdrawAction as jest.Mock;

/**
 * Passes each rule under the default settings, so a test that changes one field sees the message
 * for that field.
 */
const good: WithdrawForm = {
  amount: '5000',
  bankName: 'Zenith Bank',
  accountNumber: '0123456789',
  accountName: 'Ada Obi',
  pin: '1234',
};

describe('withdrawSettings', () => {
  // Fields fall back one by one: null, "lots" and NaN give no finite number, and "no" is not a
  // boolean. A fee of 0 is a real value and must survive, which a plain truthiness fallback would
  // break.
  it.each([
    ['no row', undefined, WITHDRAW_DEFAULTS],
    ['an empty value', {}, WITHDRAW_DEFAULTS],
    ['only min', { min: 500 }, { enabled: true, min: 500, max: 200000, fee: 50 }],
    ['every field', { enabled: false, min: 200, max: 50000, fee: 0 }, { enabled: false, min: 200, max: 50000, fee: 0 }],
    ['numbers kept as text', { max: '100000', fee: '25' }, { enabled: true, min: 1000, max: 100000, fee: 25 }],
    ['unreadable fields', { min: null, max: 'lots', fee: NaN, enabled: 'no' }, WITHDRAW_DEFAULTS],
    ['a value that is not an object', 'withdrawal', WITHDRAW_DEFAULTS],
  ])('lays %s over the defaults', (_name, value, expected) => {
    expect(withdrawSettings(value)).toEqual(expected);
  });

  it('shows the limits line through naira', () => {
    expect(limitsLine(WITHDRAW_DEFAULTS)).toBe('Fee: ₦50 · Min ₦1,000 · Max ₦200,000');
  });
});

describe('withdrawProblem', () => {
  const range = 'Amount must be between ₦1,000 and ₦200,000';

  // Both limits are inclusive. Empty text converts to 0, so it gets the range message rather than
  // one of its own.
  it.each([
    ['', range],
    ['0', range],
    ['999', range],
    ['1000', null],
    ['200000', null],
    ['200001', range],
  ])('with the defaults, amount %p gives %p', (amount, expected) => {
    expect(withdrawProblem({ ...good, amount }, WITHDRAW_DEFAULTS)).toBe(expected);
  });

  it('uses a partial settings row: only min 500 keeps the default maximum', () => {
    // The range message is built from the merged settings, so it names the stored 500 beside the
    // default 200,000.
    const s = withdrawSettings({ min: 500 });
    expect(withdrawProblem({ ...good, amount: '500' }, s)).toBeNull();
    expect(withdrawProblem({ ...good, amount: '499' }, s)).toBe('Amount must be between ₦500 and ₦200,000');
    expect(withdrawProblem({ ...good, amount: '200001' }, s)).toBe('Amount must be between ₦500 and ₦200,000');
  });

  // Blank-only text counts as missing, and account numbers of 9 and 11 digits guard both sides of
  // the exact length.
  it.each([
    [{ bankName: '  ' }, 'Select your bank'],
    [{ accountNumber: '012345678' }, 'Enter a 10-digit account number'],
    [{ accountNumber: '01234567890' }, 'Enter a 10-digit account number'],
    [{ accountName: ' ' }, 'Enter the account name'],
    [{ pin: '123' }, 'Enter your 4-digit transaction PIN'],
    [{ pin: '12a4' }, 'Enter your 4-digit transaction PIN'],
  ])('refuses %p with %p', (change, message) => {
    expect(withdrawProblem({ ...good, ...change }, WITHDRAW_DEFAULTS)).toBe(message);
  });

  it('reports the first broken rule', () => {
    // Each field is broken here, so the amount message shows that the amount is checked before the
    // others.
    expect(withdrawProblem({ amount: '5', bankName: '', accountNumber: '', accountName: '', pin: '' }, WITHDRAW_DEFAULTS)).toBe(range);
    expect(withdrawProblem({ ...good, bankName: '', pin: '' }, WITHDRAW_DEFAULTS)).toBe('Select your bank');
  });
});

describe('the withdrawal payment', () => {
  // A reset also removes the resolved value set by an earlier test, not just the recorded calls.
  beforeEach(() => mockedAction.mockReset());

  it('sends the trimmed form with the amount as a number and the payment key', async () => {
    mockedAction.mockResolvedValue({ auto: true });
    // The padded bank and account names must arrive trimmed, and the text "5000" as the number
    // 5000. The key travels in the headers, apart from the body.
    const body = withdrawBody({ ...good, bankName: ' Zenith Bank ', accountName: ' Ada Obi ' });
    const answer = await withdrawalPayment.send(body, 'k1');
    expect(mockedAction).toHaveBeenCalledWith(
      'submit',
      { amount: 5000, bankName: 'Zenith Bank', accountNumber: '0123456789', accountName: 'Ada Obi', pin: '1234' },
      { 'Idempotency-Key': 'k1' },
    );
    expect(withdrawalSuccess(answer)).toBe(SENT_AT_ONCE);
  });

  // The flag is read by truthiness: 1 counts as sent at once, and an absent flag reads as sent for
  // review.
  it.each([
    [{ auto: false }, SENT_FOR_REVIEW],
    [{}, SENT_FOR_REVIEW],
    [{ auto: 1 }, SENT_AT_ONCE],
  ])('answer %p reads %p', (answer, message) => {
    expect(withdrawalSuccess(answer as never)).toBe(message);
  });
});

type Deferred = { promise: Promise<ResolveAnswer>; resolve: (a: ResolveAnswer) => void; reject: (e: unknown) => void };
/**
 * Lets a test settle a look-up at a chosen moment. The promise constructor runs its callback at
 * once, so both functions are assigned before they are returned.
 */
function deferred(): Deferred {
  let resolve!: Deferred['resolve'];
  let reject!: Deferred['reject'];
  const promise = new Promise<ResolveAnswer>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('createNameLookup', () => {
  // Must be in place before a look-up starts its timer, or the 600 ms wait would run on the real
  // clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function setup(resolve: jest.Mock) {
    const onState = jest.fn();
    const onName = jest.fn();
    const lookup = createNameLookup({ resolve, onState, onName });
    // Reads the latest reported state; the look-up offers no getter, so its callback is the one
    // way to see it.
    const state = () => onState.mock.calls[onState.mock.calls.length - 1]?.[0];
    return { lookup, onState, onName, state };
  }
  // Advancing fake timers starts the request, but the code after its await runs in promise
  // callbacks, which this lets finish.
  const flush = () => act(async () => {});

  it('waits 600 ms after the last change, then confirms the name', async () => {
    const resolve = jest.fn().mockResolvedValue({ ok: true, accountName: 'ADA OBI' });
    const { lookup, onName, state } = setup(resolve);
    // Nine digits report idle and start no timer; the tenth digit below starts the wait.
    lookup.change('Zenith Bank', '012345678');
    expect(state()).toEqual(LOOKUP_IDLE);

    lookup.change('Zenith Bank', '0123456789');
    expect(state()).toEqual({ running: true, confirmed: false, message: '' });
    expect(onName).toHaveBeenLastCalledWith('');
    jest.advanceTimersByTime(599);
    expect(resolve).not.toHaveBeenCalled();

    jest.advanceTimersByTime(1);
    await flush();
    expect(resolve).toHaveBeenCalledTimes(1);
    expect(resolve).toHaveBeenCalledWith('Zenith Bank', '0123456789');
    expect(onName).toHaveBeenLastCalledWith('ADA OBI');
    expect(state()).toEqual({ running: false, confirmed: true, message: '' });
  });

  it('calls once, for the new bank, when the bank changes while the look-up waits', async () => {
    const resolve = jest.fn().mockResolvedValue({ ok: true, accountName: 'ADA OBI' });
    const { lookup } = setup(resolve);
    lookup.change('Zenith Bank', '0123456789');
    jest.advanceTimersByTime(400);
    lookup.change('Access Bank', '0123456789');
    // By now 999 ms have passed since the first change, so the first timer would have fired had
    // the bank change not cleared it.
    jest.advanceTimersByTime(599);
    expect(resolve).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await flush();
    expect(resolve).toHaveBeenCalledTimes(1);
    expect(resolve).toHaveBeenCalledWith('Access Bank', '0123456789');
  });

  it('ignores the answer for the old bank once the bank has changed', async () => {
    const first = deferred();
    const second = deferred();
    const resolve = jest.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { lookup, onName, state } = setup(resolve);
    lookup.change('Zenith Bank', '0123456789');
    jest.advanceTimersByTime(600);
    expect(resolve).toHaveBeenCalledTimes(1);

    // The first request is already out and can't be recalled. This change gives the look-up a new
    // id, so the old answer no longer matches and is dropped.
    lookup.change('Access Bank', '0123456789');
    first.resolve({ ok: true, accountName: 'WRONG PERSON' });
    await flush();
    expect(onName).not.toHaveBeenCalledWith('WRONG PERSON');
    // The running state belongs to the second look-up, which is still waiting out its delay.
    expect(state()).toEqual({ running: true, confirmed: false, message: '' });

    jest.advanceTimersByTime(600);
    second.resolve({ ok: true, accountName: 'ADA OBI' });
    await flush();
    expect(onName).toHaveBeenLastCalledWith('ADA OBI');
    expect(state().confirmed).toBe(true);
  });

  it('ignores a failure for the old number once the number has changed', async () => {
    const first = deferred();
    const resolve = jest.fn().mockReturnValueOnce(first.promise).mockResolvedValue({ ok: true, accountName: 'ADA OBI' });
    const { lookup, state } = setup(resolve);
    lookup.change('Zenith Bank', '0123456789');
    jest.advanceTimersByTime(600);
    lookup.change('Zenith Bank', '0123456780');
    // A rejection takes the catch path, which has to pass the same id check; otherwise the failure
    // message would replace the running state of the new number.
    first.reject(new Error('offline'));
    await flush();
    expect(state()).toEqual({ running: true, confirmed: false, message: '' });
  });

  it('clears a confirmation and the name when another bank is chosen', async () => {
    const resolve = jest.fn().mockResolvedValue({ ok: true, accountName: 'ADA OBI' });
    const { lookup, onName, state } = setup(resolve);
    lookup.change('Zenith Bank', '0123456789');
    jest.advanceTimersByTime(600);
    await flush();
    expect(state().confirmed).toBe(true);
    // A different bank goes through the full change path, which empties the name at once, before
    // any new answer.
    lookup.change('Access Bank', '0123456789');
    expect(state()).toEqual({ running: true, confirmed: false, message: '' });
    expect(onName).toHaveBeenLastCalledWith('');
  });

  it('drops the confirmation, keeps the name and asks nothing more when the same bank is picked again', async () => {
    const resolve = jest.fn().mockResolvedValue({ ok: true, accountName: 'ADA OBI' });
    const { lookup, onName, state } = setup(resolve);
    lookup.change('Zenith Bank', '0123456789');
    jest.advanceTimersByTime(600);
    await flush();
    expect(state().confirmed).toBe(true);

    // Mirrors picking a bank in the form: the confirmation is dropped first, then the unchanged
    // pair makes the change return early. No timer starts, so even 5000 ms later there is one
    // request and the name is intact.
    lookup.unconfirm();
    lookup.change('Zenith Bank', '0123456789');
    jest.advanceTimersByTime(5000);
    await flush();
    expect(state()).toEqual(LOOKUP_IDLE);
    expect(onName).toHaveBeenLastCalledWith('ADA OBI');
    expect(resolve).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no bank', '', '0123456789'],
    ['nine digits', 'Zenith Bank', '012345678'],
  ])('starts no look-up with %s', (_name, bank, number) => {
    const resolve = jest.fn();
    const { lookup, onName, state } = setup(resolve);
    lookup.change(bank, number);
    jest.advanceTimersByTime(5000);
    expect(resolve).not.toHaveBeenCalled();
    // An incomplete form must not wipe a name the user typed, so the name callback stays untouched
    // while idle is still reported.
    expect(onName).not.toHaveBeenCalled();
    expect(state()).toEqual(LOOKUP_IDLE);
  });

  // An answer marked ok but lacking a name is treated as not found, since there is nothing to
  // confirm.
  it.each([
    ['no name found', () => Promise.resolve({ ok: false }), LOOKUP_NOT_FOUND],
    ['ok without a name', () => Promise.resolve({ ok: true, accountName: '' }), LOOKUP_NOT_FOUND],
    ['a failed call', () => Promise.reject(new Error('offline')), LOOKUP_FAILED],
  ])('with %s shows the look-up message', async (_name, answer, message) => {
    const { lookup, onName, state } = setup(jest.fn(answer));
    lookup.change('Zenith Bank', '0123456789');
    jest.advanceTimersByTime(600);
    await flush();
    expect(state()).toEqual({ running: false, confirmed: false, message });
    // The single call is the clearing with empty text when the look-up starts; no name follows.
    expect(onName).toHaveBeenCalledTimes(1);
  });

  it('drops an answer that arrives after it was cancelled', async () => {
    const pending = deferred();
    const { lookup, onName, onState } = setup(jest.fn().mockReturnValue(pending.promise));
    lookup.change('Zenith Bank', '0123456789');
    jest.advanceTimersByTime(600);
    // The timer has already fired, so clearing it changes nothing here; the raised id is what
    // makes the late answer stale.
    lookup.cancel();
    const calls = onState.mock.calls.length;
    pending.resolve({ ok: true, accountName: 'LATE' });
    await flush();
    expect(onName).not.toHaveBeenCalledWith('LATE');
    // Cancelling reports no state either, so the count taken after it must stay the same once the
    // answer arrives.
    expect(onState).toHaveBeenCalledTimes(calls);
  });
});
