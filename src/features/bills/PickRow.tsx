import { Pressable } from 'react-native';
import { colors, createStyles, font, radius, space, Text } from '#/ui';

type Props = { title: string; price: string; selected: boolean; onPress: () => void };

/** A catalogue row (a package or an exam body) with its price; the selected one is outlined. */
export function PickRow({ title, price, selected, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title} ${price}`}
      aria-selected={selected}
      onPress={onPress}
      style={[styles.row, selected && styles.selected]}
    >
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.price}>{price}</Text>
    </Pressable>
  );
}

const styles = createStyles({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: space[2],
    padding: space[3],
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.cardAlt,
  },
  selected: { borderColor: colors.primary, borderWidth: 2 },
  title: { color: colors.text, fontSize: font.md, fontWeight: '600', flexShrink: 1 },
  price: { color: colors.primary, fontSize: font.md, fontWeight: '700' },
} as const);
