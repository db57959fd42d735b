/*
 * Checks how typed BVN and NIN text and the backend's answer turn into outcomes for the account
 * gate, the dashboard and the wallet. `fundingAction` is replaced by a mock, so each test sets the
 * answer or refusal, calls one of the request functions, and then compares both the returned
 * outcome and what was sent. Refusals made before a request are recognised by the mock staying
 * uncalled. The shared mock is reset before each test, so a test that reaches the request has to
 * arrange its own answer.
 */
import {
  ACCOUNT_FAILED,
  ACCOUNT_ID_MISSING,
  createAccount,
  createMonnifyAccount,
  GATE_FAILED,
  GATE_ID_MISSING,
  generate,
  idDigits,
  MONNIFY_FAILED,
  MONNIFY_ID_MISSING,
  MONNIFY_READY,
} from './accounts';
import { fundingAction } from './native';

jest.mock('./native', () => ({ fundingAction: jest.fn() }));

const funding = fundingAction as jest.Mock;
const account = { bank_name: 'Wema Bank', account_number: '7012345678', account_name: 'Bola A', provider: 'monnify' };
const BVN = '22212345678';
const NIN = '12345678901';

// `mockReset` drops the set answers as well as the recorded calls, so a queued rejection or an
// earlier request cannot leak into the next test's `not.toHaveBeenCalled`.
beforeEach(() => funding.mockReset());

describe('idDigits', () => {
  it.each([
    ['123-456 789 01', '12345678901'],
    ['12345678901234', '12345678901'],
    ['abc', ''],
    ['', ''],
  ])('%p keeps %p', (typed, kept) => expect(idDigits(typed)).toBe(kept));
});

describe('generate (account gate)', () => {
  it('refuses a missing ID number without a request and without an escape', async () => {
    // Ten digits are one short of the eleven `idSupplied` wants, so `generate` returns before its
    // `try`.
    expect(await generate({ idOnFile: false, bvn: '', nin: '1234567890' })).toEqual({
      kind: 'error',
      message: GATE_ID_MISSING,
      escape: false,
    });
    expect(funding).not.toHaveBeenCalled();
  });

  it('sends only the action when an ID is on file and nothing is typed', async () => {
    funding.mockResolvedValue({ accounts: [account] });
    expect(await generate({ idOnFile: true, bvn: '', nin: '' })).toEqual({ kind: 'accounts', accounts: [account] });
    expect(funding).toHaveBeenCalledWith('getAccount', {});
  });

  it('sends both numbers when one is complete and the other partly typed', async () => {
    funding.mockResolvedValue({ accounts: [account] });
    // The complete BVN alone satisfies the check. `idFields` then sends whatever digits the other
    // field holds, so '12-345' goes out as '12345' although it is too short to count as supplied.
    await generate({ idOnFile: false, bvn: BVN, nin: '12-345' });
    expect(funding).toHaveBeenCalledWith('getAccount', { bvn: BVN, nin: '12345' });
  });

  it.each([
    ['an empty list', () => funding.mockResolvedValue({ accounts: [] }), GATE_FAILED, true],
    ['no list at all', () => funding.mockResolvedValue({}), GATE_FAILED, true],
    ['a refusal asking for the ID', () => funding.mockRejectedValue(new Error('Enter your BVN or NIN first')), 'Enter your BVN or NIN first', false],
    ['the same refusal in lower case', () => funding.mockRejectedValue(new Error('enter your bvn or nin to continue')), 'enter your bvn or nin to continue', false],
    ['another refusal', () => funding.mockRejectedValue(new Error('Provider is down')), 'Provider is down', true],
    ['a refusal without text', () => funding.mockRejectedValue(new Error('')), GATE_FAILED, true],
  ])('%s gives its message, escape %#', async (_name, arrange, message, escape) => {
    // The rows hold functions, not ready answers, because an answer set while the table is built
    // would be wiped by the `beforeEach` reset. `escape` is false just for messages that begin
    // with the request for the ID number, in either case; the fallback text begins differently and
    // so keeps the way out.
    arrange();
    expect(await generate({ idOnFile: false, bvn: '', nin: NIN })).toEqual({ kind: 'error', message, escape });
  });
});

describe('createAccount', () => {
  it('on the dashboard without an ID on file, the first press only asks for the ID', async () => {
    // A full BVN is passed, yet the answer is still `askForId`: the press that reveals the inputs
    // is decided before the number is looked at. With the inputs shown, '123' then fails the
    // length check.
    expect(await createAccount('dashboard', { idOnFile: false, bvn: BVN, nin: '' })).toEqual({ kind: 'askForId' });
    expect(await createAccount('dashboard', { idOnFile: false, askingForId: true, bvn: '123', nin: '' })).toEqual({
      kind: 'error',
      message: ACCOUNT_ID_MISSING,
    });
    expect(funding).not.toHaveBeenCalled();
  });

  it('on the dashboard with the inputs shown, sends the typed number and gives the accounts', async () => {
    funding.mockResolvedValue({ accounts: [account] });
    expect(await createAccount('dashboard', { idOnFile: false, askingForId: true, bvn: '', nin: NIN })).toEqual({
      kind: 'accounts',
      accounts: [account],
      success: '',
    });
    expect(funding).toHaveBeenCalledWith('getAccount', { nin: NIN });
  });

  it('in the wallet, asks for no ID and reloads on an empty answer', async () => {
    funding.mockResolvedValue({ accounts: [] });
    // An empty list is a success here and leads to `reload`, whereas `generate` turns the same
    // answer into an error.
    expect(await createAccount('wallet', { idOnFile: false, bvn: '', nin: '' })).toEqual({ kind: 'reload', success: '' });
    expect(funding).toHaveBeenCalledWith('getAccount', {});
  });

  it.each(['dashboard', 'wallet'] as const)('%s: a failure gives its text or the fallback', async (place) => {
    // The two rejections are queued and used up in order, one for each call below: the first keeps
    // its own text, the second has none and gets the fallback.
    funding.mockRejectedValueOnce(new Error('Bank partner busy')).mockRejectedValueOnce(new Error(''));
    const input = { idOnFile: true, bvn: '', nin: '' };
    expect(await createAccount(place, input)).toEqual({ kind: 'error', message: 'Bank partner busy' });
    expect(await createAccount(place, input)).toEqual({ kind: 'error', message: ACCOUNT_FAILED });
  });
});

describe('createMonnifyAccount', () => {
  // The last row is the telling one: the wallet wants a typed number even when one is on file,
  // while the dashboard accepts the stored one and sends an empty set of fields.
  it.each([
    ['dashboard', false, false],
    ['dashboard', true, true],
    ['wallet', false, false],
    ['wallet', true, false],
  ] as const)('%s with ID on file %p and nothing typed: sent %p', async (place, idOnFile, sent) => {
    funding.mockResolvedValue({ accounts: [account] });
    const out = await createMonnifyAccount(place, { idOnFile, bvn: '', nin: '' });
    if (sent) expect(funding).toHaveBeenCalledWith('getMonnify', {});
    else expect(out).toEqual({ kind: 'error', message: MONNIFY_ID_MISSING });
    expect(funding).toHaveBeenCalledTimes(sent ? 1 : 0);
  });

  it('in the wallet, reports the account ready after a list or a reload', async () => {
    funding.mockResolvedValueOnce({ accounts: [account] }).mockResolvedValueOnce({ accounts: [] });
    // The BVN has to be typed here despite `idOnFile`, or the wallet would refuse before using
    // either queued answer.
    const input = { idOnFile: true, bvn: BVN, nin: '' };
    expect(await createMonnifyAccount('wallet', input)).toEqual({ kind: 'accounts', accounts: [account], success: MONNIFY_READY });
    expect(await createMonnifyAccount('wallet', input)).toEqual({ kind: 'reload', success: MONNIFY_READY });
    expect(funding).toHaveBeenCalledWith('getMonnify', { bvn: BVN });
  });

  it('on the dashboard, reports nothing on success and the fallback on a failure without text', async () => {
    funding.mockResolvedValueOnce({ accounts: [] }).mockRejectedValueOnce(new Error(''));
    const input = { idOnFile: false, bvn: '', nin: NIN };
    expect(await createMonnifyAccount('dashboard', input)).toEqual({ kind: 'reload', success: '' });
    expect(await createMonnifyAccount('dashboard', input)).toEqual({ kind: 'error', message: MONNIFY_FAILED });
  });
});
