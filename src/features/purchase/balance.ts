import { money, toAmount } from '#/rules';

/**
 * What the wallet lacks for a payment: the amount short, or 0 when the balance covers it. An amount or
 * balance not known yet is never short, so that nothing is stopped on a guess (the backend still checks).
 */
export function shortBy(toPay: unknown, balance: unknown): number {
  if (toPay === null || toPay === undefined || balance === null || balance === undefined) return 0;
  const need = toAmount(toPay);
  const have = toAmount(balance);
  return need > have ? Math.round((need - have) * 1000) / 1000 : 0;
}

/** The sentence that stops a payment the balance cannot cover, before the PIN; none when it can. */
export function fundFirst(toPay: unknown, balance: unknown, masked = false): string {
  const short = shortBy(toPay, balance);
  if (short <= 0) return '';
  // at the counter (kiosk mode) the customer sees the screen: no figures of the wallet
  if (masked) return 'Your wallet balance is not enough for this. Fund your wallet to continue.';
  return `Your wallet balance (${money(balance)}) is not enough for this. Fund your wallet with at least ${money(short)} to continue.`;
}

export function balanceLine(balance: unknown): string {
  return balance === null || balance === undefined ? 'Wallet balance: …' : `Wallet balance: ${money(balance)}`;
}
