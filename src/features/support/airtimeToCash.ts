/*
 * Turns the sell form's raw text into an estimate, a validation message and the arguments of the
 * request. sellProblem comes before sellArgs, which converts and trims but refuses nothing.
 */
import { AIRTIME_TO_CASH_DEST, AIRTIME_TO_CASH_RATE, cleanPhoneInput } from '#/rules';

export const CONTACT_ADMIN = 'CONTACT ADMIN';
export const MIN_AIRTIME = 500;
export const SUBMITTED = 'Request submitted. Admin will confirm your airtime shortly.';

export type Payout = 'wallet' | 'bank';

export type SellForm = {
  network: string;
  amount: string;
  phone: string;
  payout: Payout;
  bankName: string;
  accountNumber: string;
  accountName: string;
};

/**
 * `??` falls back to 0.7 only for a network without a rate; a listed rate of 0 would stay 0.
 */
export const rateOf = (network: string) => AIRTIME_TO_CASH_RATE[network] ?? 0.7;
export const destinationOf = (network: string) => AIRTIME_TO_CASH_DEST[network] ?? CONTACT_ADMIN;
/**
 * At the 0.7 rate "1000" gives 700; empty or non-numeric text gives 0, not NaN.
 */
export const estimateOf = (form: Pick<SellForm, 'network' | 'amount'>) => (Number(form.amount) || 0) * rateOf(form.network);

export function rateLine(network: string): string {
  // Rounding hides floating-point residue: 0.57 * 100 is 56.99999999999999, shown as 57%.
  return `Rate: ${Math.round(rateOf(network) * 100)}% · Send the airtime to: `;
}

/** The phone field's edit: the phone cleaner. */
export const phoneText = (text: string) => cleanPhoneInput(text);

/** The first rule the form breaks, as its message, or null. */
export function sellProblem(f: SellForm): string | null {
  const amount = Number(f.amount);
  // NaN is falsy, so non-numeric text stops here; exactly 500 passes.
  if (!f.amount || !amount || amount < MIN_AIRTIME) return 'Minimum airtime is ₦500';
  if (!/^0[789][01][0-9]{8}$/.test(f.phone)) return 'Enter the phone number you sent from';
  if (f.payout === 'bank' && (!f.bankName.trim() || !/^[0-9]{10}$/.test(f.accountNumber) || !f.accountName.trim())) {
    return 'Complete your bank details';
  }
  return null;
}

/** The procedure's arguments; `_bank` is none for the wallet, whatever the bank fields still hold. */
export function sellArgs(f: SellForm) {
  return {
    _network: f.network,
    _amount: Number(f.amount),
    _phone: f.phone,
    _payout: f.payout,
    _bank:
      f.payout === 'bank'
        ? { bank_name: f.bankName.trim(), account_number: f.accountNumber.trim(), account_name: f.accountName.trim() }
        : null,
  };
}
