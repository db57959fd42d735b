/*
 * Shows one card per debt with its name, amount, a detail line and its actions. Whether a debt is
 * paid follows from paid_at alone, and that decides the amount's colour, the label of the mark
 * button and whether a reminder is offered. The presses hand the whole debt to the caller, which
 * does the actual work.
 */
import { Pressable, View } from 'react-native';
import { lagosDate, naira } from '#/rules';
import { Card, colors, createStyles, font, space, Text } from '#/ui';
import type { Debt } from './ledger';

type DebtListProps = { debts: Debt[]; busy: boolean; onMark: (d: Debt) => void; onRemind: (d: Debt) => void; onDelete: (d: Debt) => void };

/** The debts, each with its paid / reminder / delete actions. */
export function DebtList({ debts, busy, onMark, onRemind, onDelete }: DebtListProps) {
  // Empty means empty after the caller's filter.
  if (debts.length === 0) return <Text style={styles.muted}>No debts recorded.</Text>;
  return (
    <>
      {debts.map((debt) => {
        const paid = !!debt.paid_at;
        // Dropping empty parts before joining avoids stray separators: a debt without a phone but
        // with the note "MTN 2GB" reads "MTN 2GB · " and then the date.
        const line = [debt.phone, debt.note, lagosDate(debt.created_at)].filter(Boolean).join(' · ');
        // onMark serves both directions, so its handler must read the debt's paid state to know
        // which one is meant. The reminder needs an unpaid debt with a phone number, and stays
        // available while busy.
        return (
          <Card key={debt.id}>
            <View style={styles.debtRow}>
              <Text style={styles.cardTitle}>{debt.name}</Text>
              <Text style={[styles.cardTitle, { color: paid ? colors.primary : colors.danger }]}>{naira(debt.amount)}</Text>
            </View>
            {line ? <Text style={styles.small}>{line}</Text> : null}
            <View style={styles.actions}>
              <Action label={paid ? 'Mark unpaid' : 'Mark paid'} disabled={busy} onPress={() => onMark(debt)} />
              {!paid && debt.phone ? <Action label="WhatsApp reminder" onPress={() => onRemind(debt)} /> : null}
              <Action label="Delete" danger disabled={busy} onPress={() => onDelete(debt)} />
            </View>
          </Card>
        );
      })}
    </>
  );
}

/**
 * A text button. The disabled flag blocks the press, is told to screen readers and dims the text.
 */
function Action({ label, onPress, disabled = false, danger = false }: { label: string; onPress: () => void; disabled?: boolean; danger?: boolean }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} accessibilityState={{ disabled }} disabled={disabled} onPress={onPress}>
      <Text style={[styles.action, danger && { color: colors.danger }, disabled && styles.disabled]}>{label}</Text>
    </Pressable>
  );
}

const styles = createStyles({
  muted: { color: colors.muted, fontSize: font.sm },
  small: { color: colors.muted, fontSize: font.sm, marginTop: space[0.5] },
  cardTitle: { color: colors.text, fontSize: font.lg, fontWeight: '700' },
  debtRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: space[4], marginTop: space[2] },
  action: { color: colors.primary, fontWeight: '700', fontSize: font.md },
  disabled: { opacity: 0.5 },
} as const);
