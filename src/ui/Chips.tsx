/*
 * Renders a wrapping row of pressable options, one of which may be marked as selected. The row
 * holds no state: a press only reports the option's value through `onChoose`, and the highlight
 * moves once the parent passes a new `chosen`.
 */
import { Pressable, View } from 'react-native';
import { Text } from './Text';
import { colors, createStyles, font, onColor, radius, space } from './theme';

type Props<T extends string> = {
  /**
   * Each value also serves as the React key, so values must be unique within a row.
   */
  options: readonly { value: T; label: string }[];
  /**
   * Null, or a value not among the options, leaves every chip unselected.
   */
  chosen: T | null;
  /**
   * Also called when the chip already chosen is pressed again.
   */
  onChoose: (value: T) => void;
};

/** A row of choice chips, the chosen one filled in the primary colour. */
export function Chips<T extends string>({ options, chosen, onChoose }: Props<T>) {
  return (
    <View style={styles.row} role="tablist">
      {options.map(({ value, label }) => {
        const selected = value === chosen;
        return (
          <Pressable
            key={value}
            role="tab"
            accessibilityLabel={label}
            aria-selected={selected}
            onPress={() => onChoose(value)}
            style={[styles.chip, selected && styles.chosen]}
          >
            <Text style={[styles.text, selected && styles.onPrimary]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** Options whose label is their value. */
export const plainOptions = <T extends string>(values: readonly T[]) => values.map((value) => ({ value, label: value }));

const styles = createStyles({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space[2] },
  chip: {
    paddingHorizontal: space[3.5],
    paddingVertical: space[2.5],
    borderRadius: radius.full,
    backgroundColor: colors.cardAlt,
    borderWidth: 1,
    borderColor: colors.border,
  },
  chosen: { backgroundColor: colors.primaryDark, borderColor: colors.primary },
  text: { color: colors.text, fontSize: font.md, fontWeight: '700' },
  onPrimary: { color: onColor },
} as const);
