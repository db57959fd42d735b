/*
 * Lists pending orders with two ways to settle each, plus a button that requeries them all.
 * Marking success runs at once; a refund first passes through c.confirm, which only stores the
 * question and the callback, so nothing is sent until that callback is run.
 */
import { naira, txStatusLabel, txTypeLabel } from '#/rules';
import { Button, Card, Text } from '#/ui';
import { ActionButton } from './ActionButton';
import { refundQuestion } from './console';
import { Empty, orderLine, Row, sectionText, when, type SectionProps } from './SectionParts';

export function PendingOrders({ c }: SectionProps) {
  const list = c.list;
  // No early return on an empty list, so the requery button stays reachable. A refund is blocked
  // while a change is running and once the order's details carry a truthy refunded.
  return (
    <>
      <Button title="🔄 Requery all pending now" loading={c.busy} onPress={() => void c.run('runRequery', {}, 'Requery done')} />
      {list.length === 0 ? <Empty text="No pending orders 🎉" /> : null}
      {list.map((t) => (
        <Card key={t.id}>
          <Text style={sectionText.strong}>{`${txTypeLabel(t)} · ${naira(t.amount)} · ${txStatusLabel(t.status)}`}</Text>
          <Text style={sectionText.muted}>{`${t.full_name || 'User'} · ${orderLine(t)}`}</Text>
          <Text style={sectionText.muted}>{`Ref: ${t.reference} · ${when(t.created_at)}`}</Text>
          <Row>
            <ActionButton title="Mark success" tone="primary" disabled={c.busy} onPress={() => void c.run('setTransactionStatus', { id: t.id, status: 'success' }, 'Marked success')} />
            <ActionButton
              title="Refund"
              tone="danger"
              disabled={c.busy || !!t.details?.refunded}
              onPress={() => c.confirm(refundQuestion(t), () => void c.run('refundTransaction', { id: t.id }, 'Refunded'))}
            />
          </Row>
        </Card>
      ))}
    </>
  );
}
