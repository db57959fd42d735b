import { naira, stateLabel } from '#/rules';
import { Card, colors, createStyles, font, Text } from '#/ui';
import { ActionButton } from './ActionButton';
import { when, Empty, Row, type SectionProps } from './SectionParts';

export function Withdrawals({ c }: SectionProps) {
  const list = c.list;
  if (list.length === 0) return <Empty text="No withdrawal requests" />;
  return (
    <>
      {list.map((w) => (
        <Card key={w.id}>
          <Text style={styles.strong}>{`${naira(w.amount)} → ${naira(w.net_amount)} · ${stateLabel(w.status)}`}</Text>
          <Text style={styles.muted}>{w.full_name || w.email}</Text>
          <Text style={styles.body}>{`${w.bank_name} · ${w.account_number} · ${w.account_name}`}</Text>
          <Text style={styles.muted}>{when(w.created_at)}</Text>
          {w.status === 'pending' ? (
            <Row>
              <ActionButton title="Mark paid" tone="primary" disabled={c.busy} onPress={() => void c.run('reviewWithdrawal', { id: w.id, approve: true }, 'Marked as paid')} />
              <ActionButton title="Reject & refund" tone="danger" disabled={c.busy} onPress={() => void c.run('reviewWithdrawal', { id: w.id, approve: false }, 'Rejected and refunded')} />
            </Row>
          ) : null}
        </Card>
      ))}
    </>
  );
}

const styles = createStyles({
  muted: { color: colors.muted, fontSize: font.sm },
  strong: { color: colors.text, fontWeight: '700' },
  body: { color: colors.text },
} as const);
