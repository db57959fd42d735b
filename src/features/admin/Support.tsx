import { Card, colors, createStyles, font, Text } from '#/ui';
import { stateLabel, ticketCategoryLabel } from '#/rules';
import { ActionButton } from './ActionButton';
import { ticketReply, whoOf, type Item } from './console';
import { when, Empty, Row, NoteInput, type SectionProps } from './SectionParts';

export function Support({ c }: SectionProps) {
  const list = c.list;
  if (list.length === 0) return <Empty text="No complaints" />;
  const reply = (t: Item, status: string) => c.run('replyTicket', { id: t.id, status, reply: ticketReply(c.notes[t.id], t.admin_reply) }, 'Saved');
  return (
    <>
      {list.map((t) => (
        <Card key={t.id}>
          <Text style={styles.strong}>{`${ticketCategoryLabel(t.category)} · ${stateLabel(t.status)}`}</Text>
          <Text style={styles.muted}>{`${whoOf(t)}${t.reference ? ` · Ref: ${t.reference}` : ''}`}</Text>
          <Text style={styles.body}>{String(t.message ?? '')}</Text>
          {t.admin_reply ? <Text style={styles.reply}>{`Amsa: ${t.admin_reply}`}</Text> : null}
          <Text style={styles.muted}>{when(t.created_at)}</Text>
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
  muted: { color: colors.muted, fontSize: font.sm },
  strong: { color: colors.text, fontWeight: '700' },
  body: { color: colors.text },
  reply: { color: colors.primary },
} as const);
