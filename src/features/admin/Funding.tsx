/*
 * Shows the funding requests in c.list as cards and lets an administrator decide the pending ones.
 * Both decisions go through c.run as one action with an approve flag; on success it reads the
 * section again, and the buttons go once a card's status is no longer 'pending'.
 */
import { naira, stateLabel } from '#/rules';
import { Card, Text } from '#/ui';
import { ActionButton } from './ActionButton';
import { Empty, Row, sectionText, when, type SectionProps } from './SectionParts';

export function Funding({ c }: SectionProps) {
  const list = c.list;
  if (list.length === 0) return <Empty text="No funding requests" />;
  // The promise from run can be dropped with void because run catches its own failures and puts
  // them in c.error.
  return (
    <>
      {list.map((f) => (
        <Card key={f.id}>
          <Text style={sectionText.strong}>{`${naira(f.amount)} · ${stateLabel(f.status)}`}</Text>
          <Text style={sectionText.muted}>{`${f.full_name || f.email} · ${f.bank_name || '—'} · ${f.sender_name || '—'}`}</Text>
          <Text style={sectionText.muted}>{when(f.created_at)}</Text>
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
