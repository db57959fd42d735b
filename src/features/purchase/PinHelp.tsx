/*
 * Two fixed pieces of text with no state and no props: pressing the second goes through openRoute,
 * so the parent has no navigation callback to hand in.
 */
import { Pressable } from 'react-native';
import { openRoute } from '#/navigation';
import { colors, createStyles, font, space, Text } from '#/ui';

/** Which PIN this is, and the way to Support for a forgotten one. */
export function PinHelp() {
  // The fragment adds no box of its own, so the parent's layout decides the space between hint and
  // link.
  return (
    <>
      <Text style={styles.hint}>This is your transaction PIN for purchases, not your app unlock PIN.</Text>
      <Pressable accessibilityRole="link" onPress={() => openRoute('Support')} style={styles.linkBox}>
        <Text style={styles.link}>Forgot your PIN? Contact Support</Text>
      </Pressable>
    </>
  );
}

const styles = createStyles({
  hint: { color: colors.muted, fontSize: font.sm, textAlign: 'center' },
  linkBox: { alignSelf: 'center', paddingVertical: space[1.5] },
  link: { color: colors.primary, fontSize: font.md, fontWeight: '600' },
});
