import { Pressable, Text, View } from 'react-native';
import { colors, createStyles } from '#/ui/theme';
import { openRoute } from '#/navigation';
import { statusTone, typeLabel, type RecentTransaction } from './dashboard';

type Props = {
  recent: RecentTransaction[];
  /** The amount as shown: naira, or masked in kiosk mode. */
  amount: (value: unknown) => string;
  onRefresh: () => void;
};

const TONES = { primary: colors.primary, danger: colors.danger, muted: colors.muted };

function when(createdAt: string): string {
  const date = new Date(createdAt);
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleString();
}

/** The five newest transactions under the heading "Recent". */
export function RecentList({ recent, amount, onRefresh }: Props) {
  return (
    <>
      <View style={styles.headRow}>
        <Text style={styles.heading}>Recent</Text>
        <View style={styles.links}>
          <Pressable accessibilityRole="link" onPress={onRefresh}>
            <Text style={styles.link}>Refresh ⟳</Text>
          </Pressable>
          <Pressable accessibilityRole="link" onPress={() => openRoute('History')}>
            <Text style={styles.link}>See all ›</Text>
          </Pressable>
        </View>
      </View>
      <View style={styles.card}>
        {recent.length === 0 ? (
          <Text style={styles.empty}>No recent transactions</Text>
        ) : (
          recent.map((t, index) => (
            <View key={t.id} style={[styles.row, index > 0 && styles.separator]}>
              <View style={styles.left}>
                <Text style={styles.type}>{typeLabel(t.type)}</Text>
                <Text style={styles.date}>{when(t.created_at)}</Text>
              </View>
              <View style={styles.right}>
                <Text style={styles.amount}>{amount(t.amount)}</Text>
                <Text style={[styles.status, { color: TONES[statusTone(t.status)] }]}>{t.status}</Text>
              </View>
            </View>
          ))
        )}
      </View>
    </>
  );
}

const styles = createStyles({
  headRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { color: colors.text, fontSize: 16, fontWeight: '700' },
  links: { flexDirection: 'row', gap: 16 },
  link: { color: colors.primary, fontSize: 14, fontWeight: '700' },
  card: { backgroundColor: colors.card, borderColor: colors.border, borderWidth: 1, borderRadius: 14, paddingHorizontal: 14 },
  empty: { color: colors.muted, fontSize: 14, textAlign: 'center', paddingVertical: 18 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 12 },
  separator: { borderTopColor: colors.border, borderTopWidth: 1 },
  left: { flex: 1, gap: 2 },
  right: { alignItems: 'flex-end', gap: 2 },
  type: { color: colors.text, fontSize: 14, fontWeight: '600' },
  date: { color: colors.muted, fontSize: 12 },
  amount: { color: colors.text, fontSize: 14, fontWeight: '700' },
  status: { fontSize: 12 },
} as const);
