/*
 * Shows how far the PIN has been typed without showing its digits: only the string's length is
 * used, and a screen reader meets the row as one image with the count as its label.
 */
import { View } from 'react-native';
import { colors, createStyles, radius, space } from '#/ui';
import { TRANSACTION_PIN_LENGTH } from '#/rules';

/** One circle per PIN digit; the typed ones are filled. */
export function PurchasePinDots({ pin }: { pin: string }) {
  // Capped so a longer string cannot announce more digits than there are dots: with a PIN length
  // of 4, '12345' gives 4 of 4.
  const typed = Math.min(pin.length, TRANSACTION_PIN_LENGTH);
  return (
    <View
      style={styles.row}
      accessible
      role="img"
      accessibilityLabel={`${typed} of ${TRANSACTION_PIN_LENGTH} PIN digits entered`}
    >
      {Array.from({ length: TRANSACTION_PIN_LENGTH }, (_, i) => (
        <View key={i} testID={i < typed ? 'pin-dot-filled' : 'pin-dot-empty'} style={[styles.dot, i < typed && styles.filled]} />
      ))}
    </View>
  );
}

const styles = createStyles({
  row: { flexDirection: 'row', justifyContent: 'center', gap: space[4], paddingVertical: space[2] },
  dot: { width: 18, height: 18, borderRadius: radius.full, borderWidth: 2, borderColor: colors.border, backgroundColor: 'transparent' },
  filled: { backgroundColor: colors.primary, borderColor: colors.primary },
});
