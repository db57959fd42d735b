/*
 * Shows service requests with their submitted details and, while they are open, a note field and
 * three outcomes. The note is kept in c.notes under the request's id and travels with whichever
 * outcome is pressed. Rejecting asks for confirmation first, as its question names a refund.
 */
import { naira, stateLabel } from '#/rules';
import { Card, Text } from '#/ui';
import { ActionButton } from './ActionButton';
import { refundQuestion, whoOf, type Item } from './console';
import { Empty, NoteInput, Row, sectionText, when, type SectionProps } from './SectionParts';

export function Requests({ c }: SectionProps) {
  const list = c.list;
  if (list.length === 0) return <Empty text="No service requests" />;
  return (
    <>
      {list.map((r) => {
        // Openness is decided by exclusion: a status other than 'completed' or 'rejected', even an
        // unfamiliar one, keeps the buttons.
        const open = r.status !== 'completed' && r.status !== 'rejected';
        // The same text goes out as resultNote for processing and completed, but as adminNote for
        // a rejection. It isn't cleared after a run, so a note sent with "Processing" goes again
        // with "Completed" unless edited.
        const note = c.notes[r.id] ?? '';
        // The type check keeps text out, since Object.entries would split it into characters.
        // Nested values are printed as JSON: { size: 2, extra: { a: 1 } } gives the lines size: 2
        // and extra: {"a":1}.
        const details = r.details && typeof r.details === 'object' ? Object.entries(r.details as Item) : [];
        return (
          <Card key={r.id}>
            <Text style={sectionText.strong}>{`${r.title} · ${naira(r.amount)} · ${stateLabel(r.status)}`}</Text>
            <Text style={sectionText.muted}>{whoOf(r)}</Text>
            {details.map(([name, value]) => (
              <Text key={name} style={sectionText.body}>{`${name}: ${typeof value === 'object' ? JSON.stringify(value) : String(value)}`}</Text>
            ))}
            <Text style={sectionText.muted}>{when(r.created_at)}</Text>
            {open ? (
              <>
                <NoteInput c={c} id={r.id} placeholder="Note / result for the user" />
                <Row>
                  <ActionButton title="Processing" disabled={c.busy} onPress={() => void c.run('updateServiceRequest', { id: r.id, status: 'processing', resultNote: note }, 'Updated')} />
                  <ActionButton title="Completed" tone="primary" disabled={c.busy} onPress={() => void c.run('updateServiceRequest', { id: r.id, status: 'completed', resultNote: note }, 'Completed')} />
                  <ActionButton
                    title="Reject & refund"
                    tone="danger"
                    disabled={c.busy}
                    onPress={() => c.confirm(refundQuestion(r, 'Reject this and refund'), () => void c.run('updateServiceRequest', { id: r.id, status: 'rejected', adminNote: note }, 'Rejected and refunded'))}
                  />
                </Row>
              </>
            ) : null}
          </Card>
        );
      })}
    </>
  );
}
