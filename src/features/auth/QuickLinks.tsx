/*
 * Renders a row of links from a fixed table, each opening the AppPage route with its page id as
 * the parameter. Adding an entry to the table adds a link, with no change to the component.
 */
import { Pressable, View } from 'react-native';
import { openRoute } from '#/navigation';
import { colors, createStyles, font, radius, space, Text } from '#/ui';

/** The web pages the sign-in screen links to for people without an account. */
const QUICK_LINKS = [
  { page: 'instant', label: 'Instant Data', a11y: 'Buy instant data without an account' },
  { page: 'verify', label: 'Verify Agent', a11y: 'Verify an Agent' },
] as const;

/** Links to the pages open to people without an account. */
export function QuickLinks() {
  // The page id serves as the React key too, so ids must not repeat. Screen readers get the longer
  // a11y wording in place of the short visible label.
  return (
    <View style={styles.quick}>
      {QUICK_LINKS.map(({ page, label, a11y }) => (
        <Pressable
          key={page}
          accessibilityRole="link"
          accessibilityLabel={a11y}
          onPress={() => openRoute('AppPage', { page })}
          style={styles.quickLink}
        >
          <Text style={styles.link}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = createStyles({
  link: { color: colors.primary, fontSize: font.md, fontWeight: '600' },
  quick: { flexDirection: 'row', justifyContent: 'space-around', marginTop: space[2] },
  quickLink: { padding: space[2.5], borderRadius: radius.md, borderWidth: 1, borderColor: colors.border, backgroundColor: colors.card },
} as const);
