import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { colors, createStyles, font, radius, space, Text } from '#/ui';

type Props = { title: string; price: string; selected: boolean; onPress: () => void };

/** A catalogue row (a package or an exam body) with its price; the selected one is outlined. */
export function PickRow({ title, price, selected, onPress }: Props) {
  return (
    <Pressable
      role="tab"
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

/** The rows as one choice for a screen reader: a tab list whose chosen row is selected. */
export function PickList({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View role="tablist" aria-label={label} style={styles.list}>
      {children}
    </View>
  );
}

const styles = createStyles({
  list: { gap: space[2] },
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
