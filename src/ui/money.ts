import { formatNumber, toAmount } from '#/rules';

/** "₦" and the amount with comma thousands and two to three decimals, half away from zero; none is ₦0.00. */
export function formatMoney(amount: unknown): string {
  return `₦${formatNumber(toAmount(amount), 2, 3)}`;
}
