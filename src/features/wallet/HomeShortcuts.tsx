/*
 * Two constant tables drive the shortcuts: adding a row adds a tile or a card, with no change to
 * the markup. Service tiles hold plain route names and go straight to `openRoute`, while the cards
 * in the strip go through `openTarget`, which also understands targets that name an in-app page.
 * The component keeps no state and takes no props.
 */
import { Pressable, ScrollView, View } from 'react-native';
import { colors, createStyles, font, onColor, radius, space, Text } from '#/ui';
import { openRoute, type OpenName } from '#/navigation';

/**
 * Each row is icon, label, route. `as const` keeps the routes as literal types, so `openRoute` can
 * check them at compile time; a plain array would widen them to string. The label doubles as the
 * React key and must stay unique. Label and route may differ: "Withdraw" opens 'Wallet'.
 */
export const SERVICE_TILES = [
  ['📶', 'Data Bundles', 'Data'],
  ['📞', 'Airtime', 'Airtime'],
  ['📺', 'Cable TV', 'Cable'],
  ['💡', 'Electricity', 'Electricity'],
  ['🖨️', 'Print Recharge', 'PrintRecharge'],
  ['🏦', 'Withdraw', 'Wallet'],
  ['🎓', 'Exam ePIN', 'Exam'],
  ['🔁', 'Auto-Recharge', 'AutoRecharge'],
] as const;

/**
 * Each row is icon, title, subtitle, target. The title is the React key and must stay unique, and
 * title and subtitle together form the spoken label, as in "New Gift Data: Pay now, send a link —
 * they claim it".
 */
export const NEW_CARDS = [
  ['⚡', 'Instant Data', 'Pay per order by bank transfer', 'AppPage:instant'],
  ['🪪', 'Agent ID & verification', 'Your card, customers and monthly target', 'Agent'],
  ['🎁', 'Gift Data', 'Pay now, send a link — they claim it', 'GiftData'],
  ['🙏', 'Request Data', 'Ask a friend to pay for your data', 'RequestData'],
  ['🏪', 'Kiosk Mode', 'For shops: hide balance, your prices', 'Kiosk'],
  ['📡', 'WiFi Voucher', 'Hotspot codes — pay from wallet', 'Wifi'],
] as const;

/** "AppPage:x" opens the in-app page x; any other target is a route name. */
export function openTarget(target: OpenName | `AppPage:${string}`): void {
  // 'AppPage:instant' loses its eight-character prefix and opens 'AppPage' with page 'instant',
  // while 'Kiosk' has no prefix and is opened as it stands. `startsWith` doesn't narrow the type,
  // hence the cast in the other branch.
  if (target.startsWith('AppPage:')) openRoute('AppPage', { page: target.slice('AppPage:'.length) });
  else openRoute(target as OpenName);
}

/** The services sheet with its eight tiles, then the strip of new features. */
export function HomeShortcuts() {
  // The fragment adds no wrapper view, so the sheet, the heading and the strip become direct
  // children of whatever holds this component, and the spacing between them is the parent's.
  return (
    <>
      <View style={styles.sheet}>
        <View style={styles.headRow}>
          <Text style={styles.heading}>Available Services</Text>
          <Pressable accessibilityRole="link" accessibilityLabel="See all services" onPress={() => openRoute('Services')}>
            <Text style={styles.link}>See all ›</Text>
          </Pressable>
        </View>
        <View style={styles.grid}>
          {SERVICE_TILES.map(([icon, label, route]) => (
            <Pressable key={label} accessibilityRole="button" accessibilityLabel={label} onPress={() => openRoute(route)} style={styles.tile}>
              <View style={styles.tileIcon}>
                <Text style={styles.tileEmoji}>{icon}</Text>
              </View>
              <Text style={styles.tileLabel} numberOfLines={2}>
                {label}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>

      <Text style={styles.heading}>New on ZOZE RAR ✨</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
        {NEW_CARDS.map(([icon, title, subtitle, target]) => (
          <Pressable key={title} accessibilityRole="button" accessibilityLabel={`New ${title}: ${subtitle}`} onPress={() => openTarget(target)} style={styles.newCard}>
            <View style={styles.newTop}>
              <Text style={styles.newIcon}>{icon}</Text>
              <Text style={styles.badge}>NEW </Text>
            </View>
            <Text style={styles.newTitle}>{`${title} `}</Text>
            <Text style={styles.newSub} numberOfLines={2}>
              {subtitle}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </>
  );
}

/**
 * Four tiles of 25% fill a row exactly, so eight make two rows. The grid has a `rowGap` only: a
 * column gap would push the fourth tile onto the next line. `newCard` needs a fixed width because
 * a horizontal scroller sets no width for its children to share. `overflow: 'hidden'` on `badge`
 * clips the text's background to its rounded corners on iOS.
 */
const styles = createStyles({
  sheet: { backgroundColor: colors.card, borderColor: colors.border, borderWidth: 1, borderRadius: radius.xl, padding: space[3.5], gap: space[3] },
  headRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { color: colors.text, fontSize: font.xl, fontWeight: '700' },
  link: { color: colors.primary, fontSize: font.md, fontWeight: '700' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: space[3.5] },
  tile: { width: '25%', alignItems: 'center', gap: space[1.5] },
  tileIcon: {
    width: 48,
    height: 48,
    borderRadius: radius.xl,
    backgroundColor: colors.cardAlt,
    borderColor: colors.border,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileEmoji: { fontSize: font.xl4 },
  tileLabel: { color: colors.text, fontSize: font.xs, textAlign: 'center' },
  strip: { gap: space[2.5], paddingRight: space[1] },
  newCard: { width: 160, backgroundColor: colors.card, borderColor: colors.border, borderWidth: 1, borderRadius: radius.xl, padding: space[3], gap: space[1] },
  newTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  newIcon: { fontSize: font.xl4 },
  badge: {
    color: onColor,
    backgroundColor: colors.primaryDark,
    fontSize: font.xs2,
    fontWeight: '800',
    borderRadius: radius.xs,
    paddingHorizontal: space[1.5],
    paddingVertical: space[0.5],
    overflow: 'hidden',
  },
  newTitle: { color: colors.text, fontSize: font.md, fontWeight: '700' },
  newSub: { color: colors.muted, fontSize: font.xs },
} as const);
