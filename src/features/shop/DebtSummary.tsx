/*
 * Shows the sum and the customer count that unpaidSummary works out from the debts, formatted by
 * naira and customerCount.
 */
import { View } from 'react-native';
import { naira } from '#/rules';
import { Card, colors, createStyles, font, space, Text } from '#/ui';
import { customerCount, unpaidSummary, type Debt } from './ledger';

/** The total still owed and by how many customers. */
export function DebtSummary({ debts }: { debts: Debt[] }) {
  // The debts may include paid ones, as DebtBook passes its whole list; leaving them out is the
  // job of unpaidSummary, not of this component.
  const { total, count } = unpaidSummary(debts);
  return (
    <Card>
      <View aria-label="Total unpaid">
        <Text style={styles.muted}>Total unpaid</Text>
        <Text style={[styles.big, { color: colors.danger }]}>{naira(total)}</Text>
        <Text style={styles.small}>{customerCount(count)}</Text>
      </View>
    </Card>
  );
}

const styles = createStyles({
  muted: { color: colors.muted, fontSize: font.sm },
  small: { color: colors.muted, fontSize: font.sm, marginTop: space[0.5] },
  big: { fontSize: font.xl5, fontWeight: '800', marginVertical: space[1] },
} as const);
