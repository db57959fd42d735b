/*
 * Searches transactions and lets an administrator mark one successful or refund it. The search
 * text belongs to the query key, so typing already starts a read; the Search button reads the same
 * text again. Until the new answer arrives, the hook keeps the previous cards of this section on
 * screen.
 */
import { naira, txStatusLabel, txTypeLabel } from '#/rules';
import { Card, Text } from '#/ui';
import { ActionButton } from './ActionButton';
import { refundQuestion } from './console';
import { orderLine, Row, SearchBar, sectionText, when, type SectionProps } from './SectionParts';

export function Transactions({ c }: SectionProps) {
  const list = c.list;
  return (
    <>
      <SearchBar value={c.txSearch} onChange={c.setTxSearch} placeholder="Search reference, phone or email" onSearch={() => void c.load()} />
      {list.map((t) => {
        // One flag sets both the refund button's title and its lock, so a refunded row can't start
        // a second refund from here.
        const refunded = !!t.details?.refunded;
        return (
          <Card key={t.id}>
            <Text style={sectionText.strong}>{`${txTypeLabel(t)} · ${naira(t.amount)} · ${txStatusLabel(t.status)}`}</Text>
            <Text style={sectionText.muted}>{orderLine(t)}</Text>
            <Text style={sectionText.muted}>{`Ref: ${t.reference}`}</Text>
            <Text style={sectionText.muted}>{when(t.created_at)}</Text>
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
