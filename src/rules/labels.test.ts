/*
 * Checks the words and signs shown for a transaction row, from its name and state to its recipient
 * and wallet change, together with the words for other records and tickets. The tables mix known
 * codes with unknown ones, because the label functions look a code up first and turn it into a
 * phrase when the lookup finds nothing. Wallet changes are checked through signedNaira, so those
 * rows cover the sign and the printed text together.
 */
import { signedNaira } from './money';
import { canCheckAgain, stateLabel, ticketCategoryLabel, txRecipient, txStatusLabel, txTypeLabel, walletChange } from './labels';

describe('transaction names', () => {
  // The service is looked up before the type. 'slip' has no service word, so that row falls back
  // to the word for 'nin'. Lookups are case-sensitive: 'RECHARGE_PIN' misses the 'recharge_pin'
  // entry and is phrased as 'Recharge pin'.
  it.each<[unknown, Record<string, unknown> | undefined, string]>([
    ['data', undefined, 'Data'],
    ['cable', undefined, 'Cable TV'],
    ['referral', undefined, 'Referral reward'],
    ['airtime_to_cash', undefined, 'Airtime to cash'],
    // one type, several services
    ['nin', { service: 'bvn_verification' }, 'BVN check'],
    ['nin', { service: 'nin_phone' }, 'NIN by phone'],
    ['nin', { service: 'nin_modification' }, 'NIN modification'],
    ['nin', { service: 'slip' }, 'NIN slip'],
    ['nin', undefined, 'NIN slip'],
    ['exam', { service: 'recharge_pin' }, 'Recharge cards'],
    // a code with no word of its own still reads as words, never as the code
    ['smile_bundle', undefined, 'Smile bundle'],
    ['RECHARGE_PIN', undefined, 'Recharge pin'],
    [null, undefined, ''],
  ])('%p with %p is %p', (type, details, label) => {
    expect(txTypeLabel({ type, details })).toBe(label);
  });
});

describe('states in words', () => {
  // A missing status reads as 'Processing', like any status other than success or failed.
  it.each<[unknown, Record<string, unknown> | undefined, string]>([
    ['success', undefined, 'Successful'],
    ['failed', undefined, 'Failed'],
    ['failed', { refunded: true }, 'Failed · Refunded'],
    // a success that says refunded is not a refund
    ['success', { refunded: true }, 'Successful'],
    ['pending', undefined, 'Processing'],
    ['processing', undefined, 'Processing'],
    [undefined, undefined, 'Processing'],
  ])('a transaction %p with %p reads %p', (status, details, label) => {
    expect(txStatusLabel(status, details)).toBe(label);
  });

  // Unlike txStatusLabel, stateLabel keeps an unknown state visible by phrasing its code.
  it.each<[unknown, string]>([
    ['in_progress', 'In progress'],
    ['completed', 'Completed'],
    ['success', 'Successful'],
    ['awaiting_docs', 'Awaiting docs'],
  ])('a record %p reads %p', (status, label) => {
    expect(stateLabel(status)).toBe(label);
  });

  // 'general' shows why the lookup matters: its label is 'Other', which phrasing the code could
  // not produce.
  it.each<[unknown, string]>([
    ['general', 'Other'],
    ['order', 'Order'],
    ['billing_issue', 'Billing issue'],
  ])('a ticket filed as %p is listed as %p', (category, label) => {
    expect(ticketCategoryLabel(category)).toBe(label);
  });
});

describe('the wallet side of a row', () => {
  // The sign comes from the type, not from the amount, which is made absolute first. 'n/a' becomes
  // NaN and returns 0 before any sign is applied.
  it.each<[string, { type: string; amount: unknown }, string]>([
    ['a referral reward is money in', { type: 'referral', amount: 200 }, '+₦200'],
    ['a funding is money in', { type: 'funding', amount: '5000' }, '+₦5,000'],
    ['a purchase is money out', { type: 'data', amount: 145 }, '−₦145'],
    ['a withdrawal is money out', { type: 'withdrawal', amount: 1430.5 }, '−₦1,430.5'],
    ['an unknown type is money out', { type: 'smile_bundle', amount: 100 }, '−₦100'],
    ['an unreadable amount moves nothing', { type: 'data', amount: 'n/a' }, '₦0'],
  ])('%s', (_case, tx, shown) => {
    expect(signedNaira(walletChange(tx))).toBe(shown);
  });

  // The phone wins when a smartcard is present too. A blank phone is skipped rather than shown as
  // a bare 'To', and a numeric meter is accepted as well as a text.
  it.each<[Record<string, unknown> | undefined, string]>([
    [{ phone: '08031234567', smartcard: '7012345678' }, 'To 08031234567'],
    [{ smartcard: '7012345678' }, 'Smartcard 7012345678'],
    [{ meter: 45012345678 }, 'Meter 45012345678'],
    [{ phone: '  ' }, ''],
    [undefined, ''],
  ])('the recipient of %p is %p', (details, shown) => {
    expect(txRecipient({ details })).toBe(shown);
  });

  // airtime_to_cash is excluded because it counts as a credit, withdrawal because it is named
  // explicitly in canCheckAgain.
  it.each<[string, string, boolean]>([
    ['data', 'processing', true],
    ['cable', 'pending', true],
    ['data', 'success', false],
    ['data', 'failed', false],
    // money moves wait for people, not for a provider
    ['withdrawal', 'pending', false],
    ['airtime_to_cash', 'pending', false],
  ])('a %p row that is %p can be checked again: %p', (type, status, can) => {
    expect(canCheckAgain({ type, status })).toBe(can);
  });
});
