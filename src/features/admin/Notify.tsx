/*
 * Composes a notification and lists the earlier ones with a switch for each. The draft lives in
 * c.notice, held by the console hook, so it outlasts a change of section. Sending and switching
 * both go through c.run, which reloads the list after a success.
 */
import { Button, Card, Chips, createStyles, Input, Label, Text } from '#/ui';
import { ActionButton } from './ActionButton';
import { NOTICE_KINDS, type NoticeKind } from './console';
import { when, Row, sectionText, type SectionProps } from './SectionParts';

export function Notify({ c }: SectionProps) {
  const { kind, title, message } = c.notice;
  // Each setter copies the rest of the draft as last rendered and replaces one field; without the
  // spread, choosing a kind would drop the typed text.
  const setKind = (value: NoticeKind) => c.setNotice({ ...c.notice, kind: value });
  const setTitle = (value: string) => c.setNotice({ ...c.notice, title: value });
  const setMessage = (value: string) => c.setNotice({ ...c.notice, message: value });
  const list = c.list;
  // The button text follows the chosen kind: 'push' gives "Send push".
  const publish = NOTICE_KINDS.find((k) => k.value === kind)?.publish ?? 'Publish popup';
  // Trimming serves only the check: a title of blanks is refused here, while accepted text goes
  // out with its outer spaces. The fields are cleared in run's after callback, which is skipped on
  // failure, so a failed send keeps the draft; the kind stays chosen either way.
  function send(): void {
    if (!title.trim() || !message.trim()) {
      c.setError('Title and message required');
      return;
    }
    void c.run('sendNotification', { title, body: message, kind }, 'Notification sent', () => c.setNotice({ kind, title: '', message: '' }));
  }
  return (
    <>
      <Card>
        <Text style={sectionText.strong}>Send a notification</Text>
        <Chips options={NOTICE_KINDS.map(({ value, label }) => ({ value, label }))} chosen={kind} onChoose={setKind} />
        <Label>Title</Label>
        <Input value={title} onChangeText={setTitle} placeholder="New offer" accessibilityLabel="Title" />
        <Label>Message</Label>
        <Input value={message} onChangeText={setMessage} placeholder="Write your message" accessibilityLabel="Message" multiline style={styles.note} />
        <Button title={publish} loading={c.busy} onPress={send} />
      </Card>
      {list.map((n) => (
        <Card key={n.id}>
          <Text style={sectionText.strong}>{`${n.title} · ${n.kind}`}</Text>
          <Text style={sectionText.body}>{String(n.body ?? '')}</Text>
          <Text style={sectionText.muted}>{when(n.created_at)}</Text>
          <Row>
            <ActionButton
              title={n.is_active ? 'Deactivate' : 'Activate'}
              tone={n.is_active ? 'danger' : 'primary'}
              disabled={c.busy}
              onPress={() => void c.run('setNotificationActive', { id: n.id, isActive: !n.is_active }, n.is_active ? 'Deactivated' : 'Activated')}
            />
          </Row>
        </Card>
      ))}
    </>
  );
}

const styles = createStyles({
  note: { minHeight: 64, textAlignVertical: 'top' },
} as const);
