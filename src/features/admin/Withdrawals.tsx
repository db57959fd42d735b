/*
 * Shows withdrawal requests with their bank details and settles the pending ones. Marking paid and
 * rejecting are the same action with approve true or false; c.run holds the shared busy flag
 * meanwhile, which disables the buttons on every card, and reloads the list after a success.
 */
import { naira, stateLabel } from '#/rules';
import { Card, Text } from '#/ui';
import { ActionButton } from './ActionButton';
import { Empty, Row, sectionText, when, type SectionProps } from './SectionParts';

export function Withdrawals({ c }: SectionProps) {
  const list = c.list;
  if (list.length === 0) return <Empty text="No withdrawal requests" />;
  // Both amounts come from the row, and nothing is subtracted here. An empty full_name falls back
  // to the email, since || skips empty text as well as null.
  return (
    <>
      {list.map((w) => (
        <Card key={w.id}>
          <Text style={sectionText.strong}>{`${naira(w.amount)} → ${naira(w.net_amount)} · ${stateLabel(w.status)}`}</Text>
          <Text style={sectionText.muted}>{w.full_name || w.email}</Text>
          <Text style={sectionText.body}>{`${w.bank_name} · ${w.account_number} · ${w.account_name}`}</Text>
          <Text style={sectionText.muted}>{when(w.created_at)}</Text>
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
