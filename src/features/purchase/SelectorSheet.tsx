/*
 * Frames a selector list in a bottom sheet with a heading row, and exports the styles that its
 * heading and the sheets' tiles share. The owner holds the visible state, and Sheet gets the same
 * onClose as the close mark. Tiles are 48.5% wide, so two fill 97% of a row and the rest is the
 * gap between them.
 */
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { colors, createStyles, font, radius, Sheet, space, Text } from '#/ui';

/**
 * kicker and title are plain strings from the owner, so one sheet can serve several steps by
 * changing them together with its children.
 */
type Props = { visible: boolean; kicker: string; title: string; onClose: () => void; children: ReactNode };

/** The data screen's bottom sheet: a small kicker over the title, a close mark, and its list. */
export function SelectorSheet({ visible, kicker, title, onClose, children }: Props) {
  // The backdrop and the close mark carry the same spoken label whatever the title says. The close
  // mark hides nothing by itself: the owner has to set visible to false.
  return (
    <Sheet visible={visible} onClose={onClose} backdropLabel="Close plan selector" style={sheetStyles.sheet}>
      <View style={sheetStyles.head}>
        <View>
          <Text style={sheetStyles.kicker}>{kicker}</Text>
          <Text style={sheetStyles.title}>{title}</Text>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="Close plan selector" onPress={onClose}>
          <Text style={sheetStyles.closeMark}>×</Text>
        </Pressable>
      </View>
      {children}
    </Sheet>
  );
}

/** The looks shared by the sheets' headings and their two-per-row tiles. */
export const sheetStyles = createStyles({
  sheet: { maxHeight: '80%', paddingBottom: space[7] },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', gap: space[3] },
  kicker: { color: colors.muted, fontSize: font.xs, fontWeight: '700', letterSpacing: 1 },
  title: { color: colors.text, fontSize: font.xl3, fontWeight: '700', flexShrink: 1 },
  closeMark: { color: colors.muted, fontSize: font.xl5, paddingHorizontal: space[1.5] },
  muted: { color: colors.muted, fontSize: font.sm },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: space[2.5] },
  tile: {
    width: '48.5%',
    padding: space[3],
    gap: space[1],
    borderRadius: radius.lg,
    backgroundColor: colors.cardAlt,
    borderWidth: 1,
    borderColor: colors.border,
  },
  tileChosen: { borderColor: colors.primary, borderWidth: 2 },
  tileTitle: { color: colors.text, fontSize: font.xl, fontWeight: '700', flexShrink: 1 },
} as const);
