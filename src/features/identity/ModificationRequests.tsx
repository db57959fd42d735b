/*
 * Renders the list of modification requests it is given, one card for each, in the order received.
 * It loads nothing itself. The status passes through two rules, one giving the wording and one
 * giving a tone, and TONES turns that tone into a colour.
 */
import { View } from 'react-native';
import { lagosDate, naira } from '#/rules';
import { Card, colors, createStyles, font, Label, space, Text } from '#/ui';
import { requestStatusText, requestStatusTone, type RequestTone } from './rules';

/**
 * Only `id` is required, as it is the React key. The other fields may be absent, so the cards have
 * to cope without them.
 */
export type ModificationRequest = {
  id: string;
  title?: string;
  status?: string;
  amount?: number;
  created_at?: string;
  result_note?: string | null;
  admin_note?: string | null;
};

/**
 * Typed as a Record over RequestTone, so a tone added to the rules fails type checking until it
 * gets a colour here.
 */
const TONES: Record<RequestTone, string> = { primary: colors.primary, danger: colors.danger, warning: colors.warning, muted: colors.muted };

/** The user's modification requests with their status and notes; nothing while there are none. */
export function ModificationRequests({ requests }: { requests: ModificationRequest[] }) {
  // Returning early also hides the heading, which would otherwise stand over nothing.
  if (requests.length === 0) return null;
  return (
    <>
      <Label>My requests</Label>
      {requests.map((r) => (
        <Card key={r.id}>
          <View style={styles.row}>
            <Text style={styles.title}>{r.title ?? ''}</Text>
            <Text style={[styles.status, { color: TONES[requestStatusTone(r.status)] }]}>{requestStatusText(r.status)}</Text>
          </View>
          <Text style={styles.muted}>{`${naira(r.amount)} · ${r.created_at ? lagosDate(r.created_at) : ''}`}</Text>
          {r.result_note ? <Text style={styles.result}>{r.result_note}</Text> : null}
          {r.admin_note ? <Text style={styles.muted}>{`Note: ${r.admin_note}`}</Text> : null}
        </Card>
      ))}
    </>
  );
}

const styles = createStyles({
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: space[2] },
  title: { flex: 1, color: colors.text, fontSize: font.md, fontWeight: '700' },
  status: { fontSize: font.sm, fontWeight: '700' },
  muted: { color: colors.muted, fontSize: font.sm },
  result: { color: colors.primary, fontSize: font.sm },
} as const);
