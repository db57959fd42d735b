/*
 * Shows one user's activity figures, tool links, recent orders and website requests, with an agent
 * section that depends on the tier found by the read. All data comes from the two queries of
 * useAgentHub: hub carries the figures and lists, assistant a yes or no for one link. The screen
 * computes no totals itself; it formats what the hub holds and passes links on to openRoute. Both
 * queries are read again on focus and on pull to refresh.
 */
import { Pressable, View } from 'react-native';
import { useRefetchOnFocus } from '#/data';
import { openRoute, type ScreenProps } from '#/navigation';
import { nairaPrecise, stateLabel, txTypeLabel } from '#/rules';
import { Card, colors, createStyles, font, Screen, space, Text, Title } from '#/ui';
import { activityLabel, quotaText, quotaTitle, shortDate } from './agent';
import { useAgentHub } from './queries';

function Tile({ label, value }: { label: string; value: string }) {
  return (
    <Card style={styles.tile}>
      <Text style={styles.big}>{value}</Text>
      <Text style={styles.muted}>{label}</Text>
    </Card>
  );
}

/**
 * The title is also the accessibility label, so the chevron stays out of the spoken name and tests
 * can find the row by role and title.
 */
function Link({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onPress} style={styles.link}>
      <Text style={styles.body}>{title}</Text>
      <Text style={styles.muted}>›</Text>
    </Pressable>
  );
}

/** An agent's own 30 days, tools, customers, monthly target and website requests. */
export function AgentScreen(_props: ScreenProps<'Agent'>) {
  const { hub, assistant } = useAgentHub();
  const refetchAssistant = assistant.refetch;
  const refetchHub = hub.refetch;
  useRefetchOnFocus(assistant, hub);
  // Undefined until the first read answers. The tiles then fall back to 0, and neither the
  // customers card nor the "Become an approved Agent" card is drawn, because the tier is not known
  // yet.
  const h = hub.data;
  // An earlier yes is not enough: the link is hidden while the check runs again and returns once
  // the new answer is true. Comparing with true also keeps it hidden while data is still
  // undefined.
  const showAssistant = assistant.data === true && !assistant.isFetching;

  // The spinner follows the hub alone, so a slow assistant check does not hold it. Further down,
  // the target card needs both an agent tier and a quota that applies. The customers card and the
  // application card exclude each other: an agent gets the first, a loaded hub without an agent
  // tier gets the second. A customer's line is put together from optional parts, for example
  // "0803****567 · Last order 24/12/2026 · 2 in 30 days", or "No purchase yet" when there is no
  // last order.
  return (
    <Screen onRefresh={() => void Promise.all([refetchAssistant(), refetchHub()])} refreshing={hub.isRefetching}>
      <Title>Agent activity</Title>
      <View style={styles.tiles}>
        <Tile label="Purchases" value={String(h?.count ?? 0)} />
        <Tile label="Total volume" value={nairaPrecise(h?.volume ?? 0)} />
        <Tile label="Cashback" value={nairaPrecise(h?.cashback ?? 0)} />
        <Tile label="Referral rewards" value={nairaPrecise(h?.rewards ?? 0)} />
      </View>
      <Text style={styles.muted}>These figures cover your own purchases and rewards in the last 30 days. They do not include what you charge your customers.</Text>

      <Card>
        <Text style={styles.strong}>Agent tools</Text>
        {showAssistant ? <Link title="Agent AI Assistant" onPress={() => openRoute('AppPage', { page: 'assistant' })} /> : null}
        <Link title="Make a price flyer" onPress={() => openRoute('Flyer')} />
        <Link title="Receipts and history" onPress={() => openRoute('History')} />
        <Link title="Own a VTU website" onPress={() => openRoute('VtuPortal')} />
      </Card>

      <Card>
        {h?.agent ? (
          <Link title="My Agent ID card (photo, print)" onPress={() => openRoute('AppPage', { page: 'card' })} />
        ) : (
          <Link title="Apply to become an Agent (free)" onPress={() => openRoute('AppPage', { page: 'application' })} />
        )}
        <Link title="Verify an Agent" onPress={() => openRoute('AppPage', { page: 'verify' })} />
      </Card>

      {h?.agent && h.quota?.applies ? (
        <Card>
          <Text style={styles.strong}>{quotaTitle(h.quota)}</Text>
          <Text style={styles.body}>{quotaText(h.quota)}</Text>
        </Card>
      ) : null}

      {h?.agent ? (
        <Card>
          <Text style={styles.strong}>{`Your customers (${h.customers.length})`}</Text>
          <Text style={styles.muted}>People who joined with your referral code. Inactive = no purchase in 14 days. Reach out politely.</Text>
          {h.customers.length === 0 ? <Text style={styles.muted}>No customers yet. Share your referral link.</Text> : null}
          {h.customers.map((c) => {
            // Measured from h.now, the moment the hub was read, so a later render of the same data
            // cannot turn a label over. The upper-case form is also what the colour choice below
            // compares with: an order exactly 14 days old gives "ACTIVE" and the primary colour,
            // while "NEW" and "INACTIVE" are muted.
            const label = activityLabel(c.last_order_at, h.now).toUpperCase();
            return (
              <View key={c.customer_id} style={styles.row}>
                <View style={styles.grow}>
                  <Text style={styles.strong}>{c.display_name}</Text>
                  <Text style={styles.muted}>
                    {`${c.phone_hint ? `${c.phone_hint} · ` : ''}${c.last_order_at ? `Last order ${shortDate(c.last_order_at)} · ${c.orders_30d} in 30 days` : 'No purchase yet'}`}
                  </Text>
                </View>
                <Text style={[styles.strong, label === 'ACTIVE' ? styles.primary : styles.muted]}>{label}</Text>
              </View>
            );
          })}
        </Card>
      ) : h ? (
        <Card>
          <Text style={styles.strong}>Become an approved Agent</Text>
          <Text style={styles.muted}>Approved Agents get a panel to follow the customers they bring in.</Text>
          <Link title="Apply now" onPress={() => openRoute('AppPage', { page: 'application' })} />
        </Card>
      ) : null}

      <Card>
        <Text style={styles.strong}>Recent orders</Text>
        {(h?.recent.length ?? 0) === 0 ? <Text style={styles.muted}>No orders in the last 30 days.</Text> : null}
        {h?.recent.map((o) => (
          <View key={o.id} style={styles.row}>
            <View style={styles.grow}>
              <Text style={styles.strong}>{txTypeLabel(o)}</Text>
              <Text style={styles.muted}>{o.reference}</Text>
            </View>
            <Text style={styles.body}>{nairaPrecise(o.amount)}</Text>
          </View>
        ))}
      </Card>

      <Card>
        <Text style={styles.strong}>Your website requests</Text>
        {(h?.websites.length ?? 0) === 0 ? <Text style={styles.muted}>You have not requested a website yet.</Text> : null}
        {h?.websites.map((w) => (
          <View key={w.id} style={styles.row}>
            <View style={styles.grow}>
              <Text style={styles.strong}>{w.title}</Text>
              <Text style={styles.muted}>{shortDate(w.created_at)}</Text>
              {w.result_note ? <Text style={styles.body}>{w.result_note}</Text> : null}
              {w.admin_note ? <Text style={styles.body}>{w.admin_note}</Text> : null}
            </View>
            <Text style={styles.strong}>{stateLabel(w.status)}</Text>
          </View>
        ))}
      </Card>
    </Screen>
  );
}

/**
 * Tiles come two to a row: two bases of 45% fill 90% and leave room for the gap, a third would
 * need 135% and wraps, and flexGrow stretches the pair over the rest. In list rows, grow gives the
 * text column the free width and so pushes the amount or status to the right edge.
 */
const styles = createStyles({
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: space[3] },
  tile: { flexBasis: '45%', flexGrow: 1 },
  big: { color: colors.text, fontSize: font.xl, fontWeight: '700' },
  muted: { color: colors.muted, fontSize: font.sm },
  primary: { color: colors.primary },
  strong: { color: colors.text, fontWeight: '700' },
  body: { color: colors.text },
  link: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: space[2] },
  row: { flexDirection: 'row', alignItems: 'center', gap: space[2], paddingVertical: space[2] },
  grow: { flex: 1 },
} as const);
