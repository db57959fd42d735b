import { naira, txStatusLabel, txTypeLabel } from '#/rules';
import { Card, colors, createStyles, font, Text } from '#/ui';
import { ActionButton } from './ActionButton';
import { refundQuestion } from './console';
import { when, Row, orderLine, SearchBar, type SectionProps } from './SectionParts';

export function Transactions({ c }: SectionProps) {
  const list = c.list;
  return (
    <>
      <SearchBar value={c.txSearch} onChange={c.setTxSearch} placeholder="Search reference, phone or email" onSearch={() => void c.load()} />
      {list.map((t) => {
        const refunded = !!t.details?.refunded;
        return (
          <Card key={t.id}>
            <Text style={styles.strong}>{`${txTypeLabel(t)} · ${naira(t.amount)} · ${txStatusLabel(t.status)}`}</Text>
            <Text style={styles.muted}>{orderLine(t)}</Text>
            <Text style={styles.muted}>{`Ref: ${t.reference}`}</Text>
            <Text style={styles.muted}>{when(t.created_at)}</Text>
            <Row>
              <ActionButton title="Mark success" tone="primary" disabled={c.busy} onPress={() => void c.run('setTransactionStatus', { id: t.id, status: 'success' }, 'Marked success')} />
              <ActionButton
                title={refunded ? 'Refunded' : 'Refund user'}
                tone="danger"
                disabled={c.busy || refunded}
                onPress={() => c.confirm(refundQuestion(t), () => void c.run('refundTransaction', { id: t.id }, 'User refunded'))}
              />
            </Row>
          </Card>
        );
      })}
    </>
  );
}

const styles = createStyles({
  muted: { color: colors.muted, fontSize: font.sm },
  strong: { color: colors.text, fontWeight: '700' },
} as const);
