/*
 * Lists the ways to get in touch as pressable rows built from one constant table. Each row carries
 * its own open function, so rendering needs no knowledge of whether a press leads to another
 * screen or to an outside link. Outside links go through link, which logs a failure instead of
 * letting the promise reject unhandled.
 */
import { Pressable, View } from 'react-native';
import { log } from '#/log';
import { openRoute, type ScreenProps } from '#/navigation';
import { openUrl } from '#/platform';
import { brand, colors, createStyles, font, radius, Screen, space, Text, Title } from '#/ui';

/**
 * The title is also the React key and the accessibility label, so it has to be unique among the
 * rows.
 */
type Row = { icon: string; title: string; subtitle: string; open: () => void };

/**
 * Returns a function instead of opening at once, because it is called while the table is being
 * built at module load; opening must wait for the press.
 */
function link(url: string): () => void {
  // A link nothing can open shows nothing to the user.
  return () => void openUrl(url).catch((e) => log.warn('support/contactLink', e));
}

/**
 * Order here is the order on screen. The first row stays inside the app through openRoute; the
 * others hand a brand address to openUrl.
 */
const ROWS: Row[] = [
  { icon: '❓', title: 'Need help with an order?', subtitle: 'Try our self service or open a ticket', open: () => openRoute('Support') },
  { icon: '💬', title: 'Chat Admin on WhatsApp', subtitle: 'Fastest way to reach us', open: link(brand.whatsapp) },
  { icon: '👥', title: 'Join our WhatsApp group', subtitle: 'Updates and community', open: link(brand.whatsappGroup) },
  { icon: '✈️', title: 'Chat us on Telegram', subtitle: 'Message our support', open: link(brand.telegram) },
  { icon: '📢', title: 'Join our Telegram channel', subtitle: 'News and announcements', open: link(brand.telegramChannel) },
];

/** The ways to reach the business. */
export function ContactScreen(_props: ScreenProps<'Contact'>) {
  return (
    <Screen>
      <Title>Contact Us</Title>
      {ROWS.map((row) => (
        <Pressable key={row.title} accessibilityRole="button" accessibilityLabel={row.title} onPress={row.open} style={styles.row}>
          <Text style={styles.icon}>{row.icon}</Text>
          <View style={styles.texts}>
            <Text style={styles.title}>{row.title}</Text>
            <Text style={styles.subtitle}>{row.subtitle}</Text>
          </View>
          <Text style={styles.chevron}>›</Text>
        </Pressable>
      ))}
    </Screen>
  );
}

/**
 * The text column takes flex 1, which fills the space left by the icon and pushes the chevron to
 * the right edge.
 */
const styles = createStyles({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[3],
    padding: space[4],
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
  },
  icon: { fontSize: font.xl4 },
  texts: { flex: 1, gap: space[0.5] },
  title: { color: colors.text, fontSize: font.lg, fontWeight: '700' },
  subtitle: { color: colors.muted, fontSize: font.sm },
  chevron: { color: colors.muted, fontSize: font.xl4 },
} as const);
