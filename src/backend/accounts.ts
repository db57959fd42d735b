import { log } from '#/log';
import { userMessage } from './errors';
import { fundingAction } from './native';
import { idDigits } from '#/rules/ids';
import type { DepositAccount } from './nativeApi';

export const GATE_ID_MISSING = 'Enter your BVN or NIN (11 digits) to generate your account number.';
export const GATE_FAILED = 'We could not generate your account right now. Please try again or contact Admin.';
export const ACCOUNT_ID_MISSING = 'Enter your BVN or NIN (11 digits) to generate your account.';
export const MONNIFY_ID_MISSING = 'Enter your BVN or NIN (11 digits) to generate a Monnify account.';
export const ACCOUNT_FAILED = 'Could not generate an account. Please contact Admin.';
export const MONNIFY_FAILED = 'Monnify could not generate an account. Please try again.';
export const MONNIFY_READY = 'Your Monnify account is ready.';

export { idDigits };

/** An ID number is supplied when either field holds exactly 11 digits. */
export function idSupplied(bvn: string, nin: string): boolean {
  return idDigits(bvn).length === 11 || idDigits(nin).length === 11;
}

/** The typed ID numbers to send; a field without digits is left out. */
function idFields(bvn: string, nin: string): { bvn?: string; nin?: string } {
  const fields: { bvn?: string; nin?: string } = {};
  if (idDigits(bvn)) fields.bvn = idDigits(bvn);
  if (idDigits(nin)) fields.nin = idDigits(nin);
  return fields;
}

async function requestAccounts(action: 'getAccount' | 'getMonnify', bvn: string, nin: string): Promise<DepositAccount[]> {
  const answer = await fundingAction(action, idFields(bvn, nin));
  return Array.isArray(answer?.accounts) ? answer.accounts : [];
}

function failureText(error: unknown, fallback: string): string {
  log.warn('backend/accounts', error);
  return userMessage(error, fallback);
}

export type IdInput = {
  /** The profile already holds a BVN or NIN. */
  idOnFile: boolean;
  bvn: string;
  nin: string;
};

export type GenerateOutcome =
  | { kind: 'accounts'; accounts: DepositAccount[] }
  /** `escape`: offer the way past the gate (contact and continue for now). */
  | { kind: 'error'; message: string; escape: boolean };

/** The account gate's request. A refusal that asks for the ID number leaves the user to correct it. */
export async function generate({ idOnFile, bvn, nin }: IdInput): Promise<GenerateOutcome> {
  if (!idOnFile && !idSupplied(bvn, nin)) return { kind: 'error', message: GATE_ID_MISSING, escape: false };
  try {
    const accounts = await requestAccounts('getAccount', bvn, nin);
    if (accounts.length > 0) return { kind: 'accounts', accounts };
    return { kind: 'error', message: GATE_FAILED, escape: true };
  } catch (error) {
    const message = failureText(error, GATE_FAILED);
    return { kind: 'error', message, escape: !/^enter your bvn or nin/i.test(message) };
  }
}

export type AccountPlace = 'dashboard' | 'wallet';

export type CreateOutcome =
  /** Dashboard only: reveal the ID inputs (the button turns to "Generate now"); nothing was sent. */
  | { kind: 'askForId' }
  | { kind: 'error'; message: string }
  /** Replace the screen's account list with these, in this order. */
  | { kind: 'accounts'; accounts: DepositAccount[]; success: string }
  /** Nothing came back: run the screen's own load. */
  | { kind: 'reload'; success: string };

export type CreateInput = IdInput & {
  /** Dashboard only: the ID inputs are already shown. */
  askingForId?: boolean;
};

async function create(
  action: 'getAccount' | 'getMonnify',
  bvn: string,
  nin: string,
  fallback: string,
  success: string,
): Promise<CreateOutcome> {
  try {
    const accounts = await requestAccounts(action, bvn, nin);
    return accounts.length > 0 ? { kind: 'accounts', accounts, success } : { kind: 'reload', success };
  } catch (error) {
    return { kind: 'error', message: failureText(error, fallback) };
  }
}

/**
 * The general ("instant") account. The dashboard demands an ID number when none is on file, and its
 * first press only reveals the inputs; the wallet never demands one.
 */
export async function createAccount(place: AccountPlace, input: CreateInput): Promise<CreateOutcome> {
  const { idOnFile, bvn, nin, askingForId = false } = input;
  if (place === 'dashboard' && !idOnFile) {
    if (!askingForId) return { kind: 'askForId' };
    if (!idSupplied(bvn, nin)) return { kind: 'error', message: ACCOUNT_ID_MISSING };
  }
  return create('getAccount', bvn, nin, ACCOUNT_FAILED, '');
}

/**
 * A Monnify account. The dashboard demands an ID number when none is on file; the wallet always
 * demands one and reports "Your Monnify account is ready." after the request.
 */
export async function createMonnifyAccount(place: AccountPlace, input: CreateInput): Promise<CreateOutcome> {
  const { idOnFile, bvn, nin } = input;
  const demanded = place === 'wallet' || !idOnFile;
  if (demanded && !idSupplied(bvn, nin)) return { kind: 'error', message: MONNIFY_ID_MISSING };
  return create('getMonnify', bvn, nin, MONNIFY_FAILED, place === 'wallet' ? MONNIFY_READY : '');
}
