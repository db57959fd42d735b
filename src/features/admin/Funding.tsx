import { naira, stateLabel } from '#/rules';
import { Card, colors, createStyles, font, Text } from '#/ui';
import { ActionButton } from './ActionButton';
import { when, Empty, Row, type SectionProps } from './SectionParts';

export function Funding({ c }: SectionProps) {
  const list = c.list;
  if (list.length === 0) return <Empty text="No funding requests" />;
  return (
    <>
      {list.map((f) => (
        <Card key={f.id}>
          <Text style={styles.strong}>{`${naira(f.amount)} · ${stateLabel(f.status)}`}</Text>
          <Text style={styles.muted}>{`${f.full_name || f.email} · ${f.bank_name || '—'} · ${f.sender_name || '—'}`}</Text>
          <Text style={styles.muted}>{when(f.created_at)}</Text>
          {f.status === 'pending' ? (
            <Row>
              <ActionButton title="Approve" tone="primary" disabled={c.busy} onPress={() => void c.run('reviewFunding', { id: f.id, approve: true }, 'Funding approved')} />
              <ActionButton title="Reject" tone="danger" disabled={c.busy} onPress={() => void c.run('reviewFunding', { id: f.id, approve: false }, 'Funding rejected')} />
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
} as const);
