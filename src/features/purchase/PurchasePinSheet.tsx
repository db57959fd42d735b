/*
 * Draws a keypad and turns presses into a new PIN string for the owner. A digit or backspace goes
 * through press, which asks editPurchasePin for the next value and hands it to onChange; the dots
 * change only when the owner passes the new pin back. The fingerprint key takes its own path to
 * onBiometric and leaves the PIN alone. While busy is true the keys and the support link are off,
 * but the sheet can still be closed.
 */
import { Pressable, useWindowDimensions, View } from 'react-native';
import { colors, createStyles, font, leading, radius, Sheet, space, Text } from '#/ui';
import { editPurchasePin } from '#/rules';
import { tap } from '#/platform';
import { PurchasePinDots } from './PurchasePinDots';
import { PaymentProcessing } from './PaymentProcessing';

type Props = {
  visible: boolean;
  pin: string;
  error?: string;
  busy?: boolean;
  canBio?: boolean;
  onChange: (pin: string) => void;
  onBiometric?: () => void;
  onClose: () => void;
  onSupport?: () => void;
};

/**
 * The key field is both the React key and the value given to editPurchasePin, label is what is
 * drawn, and a11y is what a screen reader says and the tests search for.
 */
type Key = { key: string; label: string; a11y: string };

const digit = (d: string): Key => ({ key: d, label: d, a11y: `PIN digit ${d}` });
/**
 * Kept outside the component because the layout is fixed. The string 'fingerprint' must match the
 * test in renderKey, or that key would be sent on as a PIN edit.
 */
const ROWS: Key[][] = [
  ['1', '2', '3'].map(digit),
  ['4', '5', '6'].map(digit),
  ['7', '8', '9'].map(digit),
  [{ key: 'backspace', label: '⌫', a11y: 'Delete last PIN digit' }, digit('0'), { key: 'fingerprint', label: '👆', a11y: 'Pay with fingerprint' }],
];

/** The keypad sheet for the transaction PIN. The owner keeps the PIN and decides what a full PIN does. */
export function PurchasePinSheet({
  visible,
  pin,
  error = '',
  busy = false,
  canBio = false,
  onChange,
  onBiometric,
  onClose,
  onSupport,
}: Props) {
  // Read through the hook so the cap follows a rotation or resize: a window 800 high limits the
  // sheet to 680.
  const { height } = useWindowDimensions();
  // Closing while the payment is on its way leaves it running: its outcome still comes.
  const close = () => onClose();
  const press = (key: string) => {
    // Stands before tap and onChange, so a press while busy has no effect even if it gets past the
    // disabled prop.
    if (busy) return;
    tap();
    // Sends the whole next PIN and not the key: '123' with '4' gives '1234', and '12' with
    // 'backspace' gives '1'.
    onChange(editPurchasePin(pin, key));
  };

  const renderKey = ({ key, label, a11y }: Key) => {
    if (key === 'fingerprint') {
      // The key is off while busy or without canBio. In the second case it is still laid out, only
      // blank, which keeps 0 in the middle column.
      const off = busy || !canBio;
      return (
        <Pressable
          key={key}
          accessibilityRole="button"
          accessibilityLabel={a11y}
          accessibilityState={{ disabled: off }}
          disabled={off}
          onPress={() => {
            // The handler is optional, so without one the press does nothing.
            if (!off) onBiometric?.();
          }}
          style={styles.key}
        >
          {canBio ? <Text style={styles.keyText}>{label}</Text> : null}
        </Pressable>
      );
    }
    return (
      <Pressable
        key={key}
        accessibilityRole="button"
        accessibilityLabel={a11y}
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={() => press(key)}
        style={({ pressed }) => [styles.key, styles.keyFace, pressed && styles.pressed]}
      >
        <Text style={styles.keyText}>{label}</Text>
      </Pressable>
    );
  };

  return (
    <Sheet
      visible={visible}
      onClose={close}
      backdropLabel="Close transaction PIN"
      style={[styles.sheet, { maxHeight: height * 0.85 }]}
    >
      <View style={styles.head}>
        <Text style={styles.heading}>Transaction PIN</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close transaction PIN"
          onPress={close}
          hitSlop={12}
        >
          <Text style={styles.closeMark}>×</Text>
        </Pressable>
      </View>
      {busy ? <PaymentProcessing /> : <PurchasePinDots pin={pin} />}
      {error ? (
        <Text style={styles.error} accessibilityRole="alert" accessibilityLiveRegion="assertive">
          {error}
        </Text>
      ) : null}
      <View style={styles.pad}>
        {ROWS.map((row, i) => (
          <View key={i} style={styles.row}>
            {row.map(renderKey)}
          </View>
        ))}
      </View>
      <Pressable accessibilityRole="link" disabled={busy} onPress={() => onSupport?.()} style={styles.supportLink}>
        <Text style={styles.support}>Forgot PIN? Contact Support</Text>
      </Pressable>
    </Sheet>
  );
}

/**
 * Keys share a row's width equally through flex: 1. The border and background sit in keyFace,
 * which the fingerprint key does not use, so it shows no empty box when blank.
 */
const styles = createStyles({
  sheet: { padding: space[5], paddingBottom: space[7] },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { color: colors.text, fontSize: font.xl2, fontWeight: '700' },
  closeMark: { color: colors.muted, fontSize: font.xl5, lineHeight: leading.lg },
  error: { color: colors.danger, fontSize: font.md, textAlign: 'center' },
  pad: { gap: space[2.5] },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: space[2.5] },
  key: { flex: 1, height: 56, borderRadius: radius.lg, alignItems: 'center', justifyContent: 'center' },
  keyFace: { backgroundColor: colors.cardAlt, borderWidth: 1, borderColor: colors.border },
  pressed: { opacity: 0.7 },
  keyText: { color: colors.text, fontSize: font.xl5, fontWeight: '600' },
  supportLink: { alignSelf: 'center', paddingVertical: space[1.5] },
  support: { color: colors.primary, fontSize: font.md, fontWeight: '600' },
});
