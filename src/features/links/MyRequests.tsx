/*
 * Renders the user's data requests from props alone, with a line of text in place of an empty
 * list. Each card takes its status text and its buttons from the same request and the same now, so
 * the two are judged at one moment. Sharing and cancelling are handed back to the parent.
 */
import { Pressable, View } from 'react-native';
import { Card, colors, createStyles, font, Label, space, Text } from '#/ui';
import { requestIsOpen, requestLabel, requestLink, requestShareText, type DataRequest } from './links';

/**
 * The parent supplies now in milliseconds, so the list reads no clock itself. The promise from
 * onCancel is discarded at the press, so the callback has to handle its own failures.
 */
type Props = { list: DataRequest[]; now: number; onShare: (text: string) => void; onCancel: (r: DataRequest) => Promise<void> };

/** The user's data requests; open ones can be shared again or cancelled. */
export function MyRequests({ list, now, onShare, onCancel }: Props) {
  return (
    <>
    <Label>My requests</Label>
    {list.length === 0 ? <Text style={styles.muted}>No requests yet.</Text> : null}
    {list.map((r) => (
      <Card key={r.id}>
        <Text style={styles.row}>{`${r.network} ${r.size} → ${r.phone}`}</Text>
        <Text style={styles.muted}>{requestLabel(r, now)}</Text>
        {requestIsOpen(r, now) ? (
          <View style={styles.actions}>
            <Pressable accessibilityRole="button" accessibilityLabel="Share" onPress={() => onShare(requestShareText(r.message, r.network, r.size, requestLink(r.code)))}>
              <Text style={styles.action}>Share</Text>
            </Pressable>
            <Pressable accessibilityRole="button" accessibilityLabel="Cancel" onPress={() => void onCancel(r)}>
              <Text style={styles.danger}>Cancel</Text>
            </Pressable>
          </View>
        ) : null}
      </Card>
    ))}
    </>
  );
}

const styles = createStyles({
  muted: { color: colors.muted, fontSize: font.md },
  row: { color: colors.text, fontSize: font.md, fontWeight: '700' },
  actions: { flexDirection: 'row', gap: space[4], marginTop: space[2] },
  action: { color: colors.primary, fontWeight: '700' },
  danger: { color: colors.danger, fontWeight: '700' },
} as const);
