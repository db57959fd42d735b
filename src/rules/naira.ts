import { formatNumber, toAmount } from './number';

/** "₦" and the amount: comma thousands, no decimals when whole, else at most two (trailing zeros dropped). */
export function naira(amount: unknown): string {
  return `₦${formatNumber(toAmount(amount), 0, 2)}`;
}
