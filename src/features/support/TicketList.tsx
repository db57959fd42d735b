/*
 * Draws the tickets it is given, in the order they arrive, inside one card. It reads nothing and
 * keeps no state, so the caller decides the sorting and the limit.
 */
import { View } from 'react-native';
import { lagosDateTime } from '#/rules';
import { Card, colors, createStyles, font, space, Text } from '#/ui';
import { statusText, type Ticket } from './support';

/** The user's support requests with their status and any reply. */
export function TicketList({ list }: { list: Ticket[] }) {
  // With an empty list the muted sentence shows and the map adds nothing. A null category becomes
  // an empty string instead of the word "NULL", and a null or empty admin_reply leaves out the
  // reply line.
  return (
    <Card>
      <Text style={styles.section}>Your requests</Text>
      {list.length === 0 ? <Text style={styles.muted}>You have not sent any request yet.</Text> : null}
      {list.map((t) => (
        <View key={t.id} style={styles.ticket}>
          <View style={styles.ticketHead}>
            <Text style={styles.strong}>{String(t.category ?? '').toUpperCase()}</Text>
            <Text style={styles.status}>{statusText(t.status)}</Text>
          </View>
          <Text style={styles.muted}>{lagosDateTime(t.created_at)}</Text>
          <Text style={styles.line}>{t.message}</Text>
          {t.admin_reply ? <Text style={styles.reply}>{`Reply: ${t.admin_reply}`}</Text> : null}
        </View>
      ))}
    </Card>
  );
}

/**
 * The top border belongs to each ticket, so the first one is also divided from the heading.
 */
const styles = createStyles({
  section: { color: colors.text, fontSize: font.lg, fontWeight: '700' },
  muted: { color: colors.muted, fontSize: font.sm },
  strong: { color: colors.text, fontSize: font.md, fontWeight: '700' },
  line: { color: colors.text, fontSize: font.md },
  ticket: { gap: space[1], paddingVertical: space[2], borderTopWidth: 1, borderTopColor: colors.border },
  ticketHead: { flexDirection: 'row', justifyContent: 'space-between' },
  status: { color: colors.primary, fontSize: font.sm, fontWeight: '700' },
  reply: { color: colors.primary, fontSize: font.md },
} as const);
