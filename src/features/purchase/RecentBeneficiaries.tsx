/*
 * Offers recently used numbers as tiles that pass on a phone and its network with one press.
 * useRecentRecipients supplies the list, which is drawn in the order given, and onPick reports the
 * choice to the parent. The parent's current phone comes in as a prop and outlines the tile that
 * equals it.
 */
import { Pressable, ScrollView, View } from 'react-native';
import { useRecentRecipients } from '#/data';
import type { RecentRecipient } from '#/rules';
import { colors, createStyles, font, radius, space, Text } from '#/ui';
import { tap } from '#/platform';

type Props = { phone: string; onPick: (phone: string, network: RecentRecipient['network']) => void };

/**
 * Changes only the drawn and spoken name: 9MOBILE becomes 9mobile and other codes pass through as
 * they are. The parent is handed the unchanged code.
 */
function badge(network: string): string {
  return network === '9MOBILE' ? '9mobile' : network;
}

/** A sideways row of the numbers the user recently bought data for, read again on every focus. */
export function RecentBeneficiaries({ phone, onPick }: Props) {
  // Each phone must appear once in this list, as it is the React key of its tile.
  const list = useRecentRecipients();

  // Hides the heading along with the tiles. An empty list is also what a failed read leaves, so
  // the user sees no error here.
  if (list.length === 0) return null;
  return (
    <View style={styles.wrap}>
      <Text style={styles.heading}>🕘 Recent beneficiaries</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {list.map((r) => (
          <Pressable
            key={r.phone}
            accessibilityRole="button"
            accessibilityLabel={`${badge(r.network)} ${r.phone}: buy data for this number`}
            onPress={() => {
              tap();
              onPick(r.phone, r.network);
            }}
            style={({ pressed }) => [styles.tile, r.phone === phone && styles.chosen, pressed && styles.pressed]}
          >
            <Text style={styles.badge}>{`${badge(r.network)} `}</Text>
            <Text style={styles.phone}>{r.phone}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = createStyles({
  wrap: { gap: space[1.5] },
  heading: { color: colors.muted, fontSize: font.sm, fontWeight: '600' },
  row: { gap: space[2] },
  tile: {
    backgroundColor: colors.card,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radius.lg,
    paddingHorizontal: space[3],
    paddingVertical: space[2],
    gap: space[1],
  },
  chosen: { borderColor: colors.primary },
  pressed: { opacity: 0.8 },
  badge: {
    alignSelf: 'flex-start',
    color: colors.primary,
    backgroundColor: colors.cardAlt,
    fontSize: font.xs2,
    fontWeight: '800',
    paddingHorizontal: space[1.5],
    paddingVertical: space[0.5],
    borderRadius: radius.xs,
    overflow: 'hidden',
  },
  phone: { color: colors.text, fontSize: font.md, fontWeight: '600' },
} as const);
