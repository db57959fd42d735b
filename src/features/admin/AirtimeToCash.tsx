/*
 * Lists the airtime-to-cash requests as cards showing the airtime sent, the cash due, the sender
 * and, when present, the bank account to pay. Approve and Reject appear only while a request is
 * pending or processing; both send the same action with a different status and are disabled while
 * the console is busy.
 */
import { naira, txStatusLabel } from '#/rules';
import { Card, Text } from '#/ui';
import { ActionButton } from './ActionButton';
import { whoOf, type Item } from './console';
import { Empty, Row, sectionText, when, type SectionProps } from './SectionParts';

export function AirtimeToCash({ c }: SectionProps) {
  const list = c.list;
  if (list.length === 0) return <Empty text="No Airtime to Cash requests" />;
  return (
    <>
      {list.map((t) => {
        // Missing details become an empty object, so the card still renders. An airtime_amount of
        // 1000 with an amount of 800 reads ₦1,000 → ₦800; without airtime_amount both sides show
        // ₦800.
        const d = (t.details ?? {}) as Item;
        const bank = d.bank as Item | undefined;
        return (
          <Card key={t.id}>
            <Text style={sectionText.strong}>{`${String(d.network ?? '').toUpperCase()} ${naira(d.airtime_amount ?? t.amount)} → ${naira(t.amount)} · ${txStatusLabel(t.status)}`}</Text>
            <Text style={sectionText.muted}>{`${whoOf(t)} · From: ${d.from_phone || '—'}`}</Text>
            {bank ? <Text style={sectionText.body}>{`${bank.bank_name} · ${bank.account_number} · ${bank.account_name}`}</Text> : null}
            <Text style={sectionText.muted}>{`Ref: ${t.reference} · ${when(t.created_at)}`}</Text>
            {t.status === 'pending' || t.status === 'processing' ? (
              <Row>
                <ActionButton title="Approve" tone="primary" disabled={c.busy} onPress={() => void c.run('setTransactionStatus', { id: t.id, status: 'success' }, 'Approved')} />
                <ActionButton title="Reject" tone="danger" disabled={c.busy} onPress={() => void c.run('setTransactionStatus', { id: t.id, status: 'failed' }, 'Rejected')} />
              </Row>
            ) : null}
          </Card>
        );
      })}
    </>
  );
}
