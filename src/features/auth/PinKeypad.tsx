/*
 * Draws the PIN progress dots and the number pad, holding no PIN itself. Key presses go out
 * through callbacks, and the parent returns the entered length as count for the dots.
 */
import { Pressable, View } from 'react-native';
import { colors, createStyles, font, radius, space, Text } from '#/ui';

/**
 * Sets both the number of dots and the total read out in their accessibility label.
 */
export const LOCK_PIN_LENGTH = 4;

/** One dot per PIN digit; entered digits are filled. */
export function PinDots({ count }: { count: number }) {
  // A dot is filled when its index is below count: with count 2, dots 0 and 1 are filled and 2 and
  // 3 are empty, and the label reads "2 of 4 digits entered".
  return (
    <View style={styles.dots} accessible role="img" accessibilityLabel={`${count} of ${LOCK_PIN_LENGTH} digits entered`}>
      {Array.from({ length: LOCK_PIN_LENGTH }, (_, i) => (
        <View key={i} testID={i < count ? 'pin-dot-filled' : 'pin-dot-empty'} style={[styles.dot, i < count && styles.dotFilled]} />
      ))}
    </View>
  );
}

type KeypadProps = {
  /**
   * Digits travel as strings, so they can be appended to a PIN and a leading 0 is kept.
   */
  onDigit: (digit: string) => void;
  onBackspace: () => void;
  /** When given, the bottom-left key starts a biometric attempt; otherwise that slot is empty and inactive. */
  onBiometric?: () => void;
  /** The digit keys take no press (while the lock waits before the next try). */
  disabled?: boolean;
};

/**
 * Holds only the rows made purely of digits; the last row is written out separately because its
 * outer slots differ. The first digit of a row doubles as its React key, so it must be unique.
 */
const ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

/** Twelve keys in rows of three: 1–9, then the fingerprint key (or an empty slot), 0 and ⌫. */
export function PinKeypad({ onDigit, onBackspace, onBiometric, disabled = false }: KeypadProps) {
  // Only the digit keys receive disabled. Delete and the fingerprint key keep working while digits
  // are blocked.
  return (
    <View style={styles.pad}>
      {ROWS.map((row) => (
        <View key={row[0]} style={styles.row}>
          {row.map((digit) => (
            <Key key={digit} label={digit} disabled={disabled} onPress={() => onDigit(digit)} />
          ))}
        </View>
      ))}
      <View style={styles.row}>
        {onBiometric ? (
          <Key label="👆" accessibilityLabel="Unlock with fingerprint" onPress={onBiometric} />
        ) : (
          <View style={styles.key} testID="keypad-empty-slot" />
        )}
        <Key label="0" disabled={disabled} onPress={() => onDigit('0')} />
        <Key label="⌫" accessibilityLabel="Delete last digit" onPress={onBackspace} />
      </View>
    </View>
  );
}

type KeyProps = { label: string; accessibilityLabel?: string; disabled?: boolean; onPress: () => void };

/**
 * The label is also what a screen reader announces unless accessibilityLabel is given, which is
 * why the symbol keys pass their own words.
 */
function Key({ label, accessibilityLabel, disabled = false, onPress }: KeyProps) {
  // Later styles win, so the pressed background replaces the one from keyFace.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.key, styles.keyFace, pressed && styles.keyPressed, disabled && styles.keyDisabled]}
    >
      <Text style={styles.keyText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Size and shape sit in key, apart from the colours in keyFace, so the empty slot can use key
 * alone: it stays invisible yet takes up 72 by 72, keeping 0 in the middle column.
 */
const styles = createStyles({
  dots: { flexDirection: 'row', justifyContent: 'center', gap: space[5], marginVertical: space[5] },
  dot: { width: 16, height: 16, borderRadius: radius.full, borderWidth: 2, borderColor: colors.border },
  dotFilled: { backgroundColor: colors.primary, borderColor: colors.primary },
  pad: { alignSelf: 'center', gap: space[3.5], marginTop: space[2] },
  row: { flexDirection: 'row', gap: space[6] },
  key: { width: 72, height: 72, borderRadius: radius.full, alignItems: 'center', justifyContent: 'center' },
  keyFace: { backgroundColor: colors.card, borderWidth: 1, borderColor: colors.border },
  keyPressed: { backgroundColor: colors.cardAlt },
  keyDisabled: { opacity: 0.4 },
  keyText: { color: colors.text, fontSize: font.xl5, fontWeight: '600' },
} as const);
