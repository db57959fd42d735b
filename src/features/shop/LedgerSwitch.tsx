/*
 * Draws a row of two tabs and keeps no state of its own. The parent passes in the current side and
 * gets the pressed one back through `setSide`, also when the tab was already chosen.
 */
import { Pressable, View } from 'react-native';
import { colors, createStyles, font, onColor, radius, space, Text } from '#/ui';

/**
 * A further side needs its own pair in the list below, or no tab would lead to it.
 */
export type Side = 'profit' | 'debts';

/** The switch between the profit side and the debt book. */
export function LedgerSwitch({ side, setSide }: { side: Side; setSide: (side: Side) => void }) {
  // `as const` keeps the first item of each pair typed as a `Side` and not as a plain string, so
  // `setSide` accepts it without a cast.
  return (
    <View style={styles.switch} role="tablist">
      {(
        [
          ['profit', 'Profit'],
          ['debts', 'Debt Book'],
        ] as const
      ).map(([value, label]) => (
        <Pressable
          key={value}
          role="tab"
          accessibilityLabel={label}
          aria-selected={side === value}
          onPress={() => setSide(value)}
          style={[styles.segment, side === value && styles.segmentOn]}
        >
          <Text style={[styles.segmentText, side === value && styles.onPrimary]}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = createStyles({
  switch: { flexDirection: 'row', backgroundColor: colors.card, borderRadius: radius.md, padding: space[1], gap: space[1] },
  segment: { flex: 1, alignItems: 'center', paddingVertical: space[2.5], borderRadius: radius.md },
  segmentOn: { backgroundColor: colors.primaryDark },
  segmentText: { color: colors.text, fontWeight: '700', fontSize: font.md },
  onPrimary: { color: onColor },
} as const);
