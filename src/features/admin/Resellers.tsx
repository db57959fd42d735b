/*
 * Shows reseller applications as cards and sends the decision on those still pending. Approve and
 * Reject share one action and differ only in the approve flag. The card doesn't change its own
 * status: c.run reloads the list, and the new status decides whether the buttons remain.
 */
import { Card, Text } from '#/ui';
import { stateLabel } from '#/rules';
import { ActionButton } from './ActionButton';
import { Empty, Row, sectionText, when, type SectionProps } from './SectionParts';

export function Resellers({ c }: SectionProps) {
  const list = c.list;
  // c.list is an array even before data arrives, as the hook falls back to [], so length and map
  // need no guard.
  if (list.length === 0) return <Empty text="No applications" />;
  return (
    <>
      {list.map((a) => (
        <Card key={a.id}>
          <Text style={sectionText.strong}>{`${a.business_name} · ${stateLabel(a.status)}`}</Text>
          <Text style={sectionText.muted}>{`${a.full_name} · WA: ${a.whatsapp_phone} · ${a.location}`}</Text>
          {a.registered_phone ? <Text style={sectionText.body}>{`Account: ${a.registered_phone}`}</Text> : null}
          <Text style={sectionText.body}>{`Farashi: ${a.prices}`}</Text>
          <Text style={sectionText.muted}>{when(a.created_at)}</Text>
          {a.status === 'pending' ? (
            <Row>
              <ActionButton title="Approve" tone="primary" disabled={c.busy} onPress={() => void c.run('reviewResellerApp', { id: a.id, approve: true }, 'Approved')} />
              <ActionButton title="Reject" tone="danger" disabled={c.busy} onPress={() => void c.run('reviewResellerApp', { id: a.id, approve: false }, 'Rejected')} />
            </Row>
          ) : null}
        </Card>
      ))}
    </>
  );
}
