/*
 * Lists complaints, each with a reply field and three status buttons. A button sends the status
 * and the reply together through one helper, so a reply is saved only by choosing a status. After
 * a success c.run reloads the list, and the saved answer comes back as the ticket's admin_reply.
 */
import { Card, colors, createStyles, Text } from '#/ui';
import { stateLabel, ticketCategoryLabel } from '#/rules';
import { ActionButton } from './ActionButton';
import { ticketReply, whoOf, type Item } from './console';
import { when, Empty, Row, NoteInput, sectionText, type SectionProps } from './SectionParts';

export function Support({ c }: SectionProps) {
  const list = c.list;
  if (list.length === 0) return <Empty text="No complaints" />;
  // With nothing typed, the existing reply is sent again so that a mere status change doesn't
  // blank it: admin_reply "Done" and an empty field, then "Open", sends status 'open' with reply
  // "Done". Emptying the field therefore doesn't remove an earlier reply.
  const reply = (t: Item, status: string) => c.run('replyTicket', { id: t.id, status, reply: ticketReply(c.notes[t.id], t.admin_reply) }, 'Saved');
  return (
    <>
      {list.map((t) => (
        <Card key={t.id}>
          <Text style={sectionText.strong}>{`${ticketCategoryLabel(t.category)} · ${stateLabel(t.status)}`}</Text>
          <Text style={sectionText.muted}>{`${whoOf(t)}${t.reference ? ` · Ref: ${t.reference}` : ''}`}</Text>
          <Text style={sectionText.body}>{String(t.message ?? '')}</Text>
          {t.admin_reply ? <Text style={styles.reply}>{`Amsa: ${t.admin_reply}`}</Text> : null}
          <Text style={sectionText.muted}>{when(t.created_at)}</Text>
          <NoteInput c={c} id={t.id} placeholder="Write a reply to the user" />
          <Row>
            <ActionButton title="In review" disabled={c.busy} onPress={() => void reply(t, 'in_review')} />
            <ActionButton title="Resolved" tone="primary" disabled={c.busy} onPress={() => void reply(t, 'resolved')} />
            <ActionButton title="Open" disabled={c.busy} onPress={() => void reply(t, 'open')} />
          </Row>
        </Card>
      ))}
    </>
  );
}

const styles = createStyles({
  reply: { color: colors.primary },
} as const);
