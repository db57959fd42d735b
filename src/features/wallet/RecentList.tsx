/*
 * Draws the heading row with its two links and, below it, a card holding either an empty message
 * or one row per transaction. It keeps no state: the parent passes the records, the function that
 * formats amounts and the refresh handler, and only the jump to the full history is made here.
 * Labels, dates and status tones come from shared rule helpers.
 */
import { Pressable, View } from 'react-native';
import { colors, createStyles, font, radius, space, Text } from '#/ui';
import { openRoute } from '#/navigation';
import { lagosDateTime, txStatusLabel, txTypeLabel } from '#/rules';
import { statusTone, type RecentTransaction } from './dashboard';

type Props = {
  /**
   * Rendered in the order given and without a cap, so sorting and length are the caller's to
   * decide. Each `id` must be unique because it serves as the React key.
   */
  recent: RecentTransaction[];
  /** The amount as shown: naira, or masked in kiosk mode. */
  amount: (value: unknown) => string;
  /**
   * Called on a press of "Refresh"; no progress is shown here, so the parent has to reflect the
   * loading state if it wants one.
   */
  onRefresh: () => void;
};

/**
 * Its keys must cover what `statusTone` can return, because the result indexes this table directly
 * and a missing key would leave the status without a colour.
 */
const TONES = { primary: colors.primary, danger: colors.danger, muted: colors.muted };

/** The five newest transactions under the heading "Recent". */
export function RecentList({ recent, amount, onRefresh }: Props) {
  // The separator is a top border applied from index 1 on: with three rows, rows 1 and 2 get a
  // line and row 0 gets `false`, which React Native ignores as a style. Amounts go through
  // `amount` and are not formatted here, so masking cannot be bypassed by a row.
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
                <Text style={styles.type}>{txTypeLabel(t)}</Text>
                <Text style={styles.date}>{lagosDateTime(t.created_at)}</Text>
              </View>
              <View style={styles.right}>
                <Text style={styles.amount}>{amount(t.amount)}</Text>
                <Text style={[styles.status, { color: TONES[statusTone(t.status)] }]}>{txStatusLabel(t.status)}</Text>
              </View>
            </View>
          ))
        )}
      </View>
    </>
  );
}

/**
 * `as const` keeps values such as `'row'` and `'700'` as literal types instead of widening them to
 * `string`.
 */
const styles = createStyles({
  headRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { color: colors.text, fontSize: font.xl, fontWeight: '700' },
  links: { flexDirection: 'row', gap: space[4] },
  link: { color: colors.primary, fontSize: font.md, fontWeight: '700' },
  card: { backgroundColor: colors.card, borderColor: colors.border, borderWidth: 1, borderRadius: radius.xl, paddingHorizontal: space[3.5] },
  empty: { color: colors.muted, fontSize: font.md, textAlign: 'center', paddingVertical: space[5] },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: space[3], gap: space[3] },
  separator: { borderTopColor: colors.border, borderTopWidth: 1 },
  left: { flex: 1, gap: space[0.5] },
  right: { alignItems: 'flex-end', gap: space[0.5] },
  type: { color: colors.text, fontSize: font.md, fontWeight: '600' },
  date: { color: colors.muted, fontSize: font.xs },
  amount: { color: colors.text, fontSize: font.md, fontWeight: '700' },
  status: { fontSize: font.xs },
} as const);
