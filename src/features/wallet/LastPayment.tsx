import { View } from 'react-native';
import { useLatestPayment, type PaymentRecord } from '#/data';
import { colors, createStyles, font, radius, space, Text } from '#/ui';

/** The state of a payment in words: in flight, or what its answer said. */
export function paymentState(payment: PaymentRecord): string {
  if (payment.status === 'pending') return 'Processing...';
  if (payment.status === 'error') return 'Not completed';
  const status = (payment.answer as { transaction?: { status?: unknown } } | null)?.transaction?.status;
  if (status === 'success') return 'Successful';
  if (status === 'failed') return 'Failed';
  return 'Processing';
}

/** The user's last purchase of this session and its state, in flight or answered, wherever it was made. */
export function LastPayment() {
  const payment = useLatestPayment();
  if (!payment) return null;
  const state = paymentState(payment);
  return (
    <View style={styles.card} accessible accessibilityLabel={`Last purchase: ${payment.label}, ${state}`}>
      <Text style={styles.heading}>Last purchase</Text>
      <Text style={styles.label}>{payment.label}</Text>
      <Text style={[styles.state, payment.status === 'pending' ? styles.pending : null]}>{state}</Text>
    </View>
  );
}

const styles = createStyles({
  card: { backgroundColor: colors.card, borderColor: colors.border, borderWidth: 1, borderRadius: radius.xl, padding: space[4], gap: space[1] },
  heading: { color: colors.muted, fontSize: font.sm, fontWeight: '600' },
  label: { color: colors.text, fontSize: font.md, fontWeight: '700' },
  state: { color: colors.primary, fontSize: font.md, fontWeight: '600' },
  pending: { color: colors.warning },
});
