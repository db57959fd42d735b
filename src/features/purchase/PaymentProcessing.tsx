import { ActivityIndicator, View } from 'react-native';
import { colors, createStyles, font, space, Text } from '#/ui';

/** Where the PIN dots stand while the payment is on its way: a spinner and "Transaction Processing...". */
export function PaymentProcessing() {
  return (
    <View style={styles.row} accessibilityRole="progressbar" accessibilityLabel="Transaction Processing..." accessibilityLiveRegion="polite">
      <ActivityIndicator accessibilityLabel="Processing" size="small" color={colors.primary} />
      <Text style={styles.text}>Transaction Processing...</Text>
    </View>
  );
}

const styles = createStyles({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space[2.5], minHeight: 34 },
  text: { color: colors.text, fontSize: font.lg, fontWeight: '700' },
});
