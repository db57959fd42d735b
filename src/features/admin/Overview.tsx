/*
 * Shows the totals and pending counts, and leads on to the other sections and the full admin
 * screen. Both figures come from one read in the console hook, which needs both answers to
 * succeed. Pressing a pending row calls c.setSection, which changes the query key and so starts
 * the read of that section's list.
 */
import { Pressable, View } from 'react-native';
import { openRoute } from '#/navigation';
import { naira } from '#/rules';
import { Button, Card, colors, createStyles, font, space, Text } from '#/ui';
import { PENDING_ROWS } from './console';
import { sectionText, type SectionProps } from './SectionParts';

export function Overview({ c }: SectionProps) {
  const s = c.stats;
  // The tiles are built only once stats are there, so a missing read shows no tiles rather than
  // zeros; within stats, a missing user or pending count does show as 0.
  const tiles: [string, string][] = s
    ? [
        ['Users', String(s.users ?? 0)],
        ['Wallet total', naira(s.wallets)],
        ['Sales today', naira(s.salesToday)],
        ['Pending', String(s.pending ?? 0)],
      ]
    : [];
  return (
    <>
      {s ? (
        <View style={styles.tiles}>
          {tiles.map(([label, value]) => (
            <Card key={label} style={styles.tile}>
              <Text style={styles.big}>{value}</Text>
              <Text style={sectionText.muted}>{label}</Text>
            </Card>
          ))}
        </View>
      ) : null}
      {c.counts ? (
        <Card>
          <Text style={sectionText.strong}>Pending items</Text>
          {PENDING_ROWS.map((r) => {
            // A count sent as text is turned into a number: "3" becomes 3 and is shown in the
            // danger colour, while a missing count becomes 0 and stays plain.
            const n = Number(c.counts?.[r.count] ?? 0);
            return (
              <Pressable key={r.label} accessibilityRole="button" accessibilityLabel={r.label} onPress={() => c.setSection(r.section)} style={styles.pendingRow}>
                <Text style={sectionText.body}>{r.label}</Text>
                <Text style={[sectionText.strong, n > 0 ? styles.danger : null]}>{String(n)}</Text>
              </Pressable>
            );
          })}
        </Card>
      ) : null}
      <Button title="🛠️ Full Admin (all settings)" variant="ghost" onPress={() => openRoute('FullAdmin')} />
    </>
  );
}

const styles = createStyles({
  danger: { color: colors.danger },
  big: { color: colors.text, fontSize: font.xl, fontWeight: '700' },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: space[3] },
  tile: { flexBasis: '45%', flexGrow: 1 },
  pendingRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: space[2] },
} as const);
