import { Pressable } from 'react-native';
import { colors, createStyles, font, radius, space, Text } from '#/ui';
import { PaymentProcessing } from './PaymentProcessing';
import { PurchasePinDots } from './PurchasePinDots';

type Props = { busy: boolean; pin: string; onPress: () => void };

/** The box that opens the PIN sheet; it shows the PIN dots, or the payment on its way. */
export function PinTrigger({ busy, pin, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Tap to Confirm your Transaction${busy ? ' Transaction Processing...' : ''}: enter transaction PIN to confirm purchase`}
      accessibilityState={{ busy }}
      onPress={onPress}
      style={styles.trigger}
    >
      {/* The trailing space keeps the last word apart from the processing line for tools that read the text. */}
      <Text style={styles.triggerText}>{'Tap to Confirm your Transaction '}</Text>
      {busy ? <PaymentProcessing /> : <PurchasePinDots pin={pin} />}
    </Pressable>
  );
}

const styles = createStyles({
  trigger: {
    backgroundColor: colors.card,
    borderColor: colors.primary,
    borderWidth: 1,
    borderRadius: radius.xl,
    padding: space[4],
    alignItems: 'center',
    gap: space[2],
  },
  triggerText: { color: colors.text, fontSize: font.xl, fontWeight: '700' },
});
