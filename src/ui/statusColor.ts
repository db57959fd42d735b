import { colors } from '#/ui/theme';

/** The colour a transaction's status is written in: primary for success, danger for failure, else warning. */
export function statusColor(status: unknown): string {
  if (status === 'success') return colors.primary;
  if (status === 'failed') return colors.danger;
  return colors.warning;
}
