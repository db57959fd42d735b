/*
 * Draws a centred title over a fixed "Coming soon" note, filling the space its parent gives it. It
 * keeps no state, so the title passed in is all that varies.
 */
import { View } from 'react-native';
import { colors, createStyles, font, space, Text } from '#/ui';

/** Stands in for a screen that is not built yet. */
export function Placeholder({ title }: { title: string }) {
  return (
    <View style={styles.page}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.note}>Coming soon</Text>
    </View>
  );
}

const styles = createStyles({
  page: { flex: 1, backgroundColor: colors.bg, alignItems: 'center', justifyContent: 'center', padding: space[6] },
  title: { color: colors.text, fontSize: font.xl3, fontWeight: '700' },
  note: { color: colors.muted, fontSize: font.md, marginTop: space[2] },
});
