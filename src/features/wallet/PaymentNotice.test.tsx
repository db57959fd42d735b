/*
 * Checks that the notice and the Home card tell matching stories about the same payment record.
 * Each case alters one base record and runs it through both `noticeText` and `paymentState`.
 */
import { ApiError } from '#/backend';
import type { PaymentRecord } from '#/data';
import { paymentState } from './LastPayment';
import { noticeText } from './PaymentNotice';

/**
 * The base is a paid success. `over` is spread last and replaces whole fields without merging, so
 * `{ answer: {} }` leaves no transaction at all.
 */
const payment = (over: Partial<PaymentRecord>): PaymentRecord => ({
  id: 1,
  status: 'success',
  input: {},
  key: 'k',
  request: '{}',
  label: 'MTN SME 1GB for 30 days for 08031234567',
  answer: { transaction: { status: 'success' } },
  error: null,
  submittedAt: 0,
  fate: 'paid',
  ...over,
});

describe('what the app says of a payment', () => {
  // The columns are case name, changed fields, notice title, notice message and Home's state. A
  // status that is neither 'success' nor 'failed', or is missing, must read as processing, never
  // as a failure.
  it.each<[string, Partial<PaymentRecord>, string, string, string]>([
    ['a success', {}, 'Transaction Successful!', 'MTN SME 1GB for 30 days for 08031234567. Your payment went through.', 'Successful'],
    ['a refunded failure', { answer: { transaction: { status: 'failed' } }, fate: 'refunded' }, 'Transaction Failed', 'MTN SME 1GB for 30 days for 08031234567. The transaction was not completed.', 'Failed'],
    ['one still with the provider', { answer: { transaction: { status: 'processing' } } }, 'Transaction Processing', 'MTN SME 1GB for 30 days for 08031234567. Your order was received. Check History for the final result.', 'Processing'],
    ['an answer without a transaction', { answer: {} }, 'Transaction Processing', 'MTN SME 1GB for 30 days for 08031234567. Your order was received. Check History for the final result.', 'Processing'],
    ['a wrong PIN', { status: 'error', answer: undefined, error: new ApiError(403, 'err.wrongPin'), fate: 'open' }, 'Transaction Failed', 'MTN SME 1GB for 30 days for 08031234567. Incorrect transaction PIN (the 4-digit purchase PIN, not your unlock PIN).', 'Not completed'],
    ['no answer at all', { status: 'error', answer: undefined, error: new ApiError(0, 'Network request failed'), fate: 'open' }, 'Transaction Failed', 'MTN SME 1GB for 30 days for 08031234567. No connection. Check your internet and try again.', 'Not completed'],
  ])('%s: the notice and Home', (_name, over, title, message, state) => {
    const p = payment(over);
    // With a null receipt, `noticeText` takes the status from the payment's own answer.
    expect(noticeText({ payment: p, receipt: null })).toEqual({ title, message });
    expect(paymentState(p)).toBe(state);
  });

  // The trailing dots set a request still in flight apart from an answered order whose result is
  // open, which reads "Processing".
  it('says a payment in flight is processing on Home', () => {
    expect(paymentState(payment({ status: 'pending', answer: undefined, fate: null }))).toBe('Processing...');
  });
});
