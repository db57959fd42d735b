/*
 * Joins three jobs on one screen: looking up a record, asking for an order to be re-checked, and
 * filing a ticket. They share one busy flag, so while any of them runs all their buttons show as
 * loading, and one notice, so a newer message replaces the older. The reference field serves both
 * the look-up and the ticket. Tickets come from a per-user query that is refetched on focus and
 * invalidated after sending, while look-up results live in local state and change only through
 * search.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { View } from 'react-native';
import { currentUser, userMessage } from '#/backend';
import { useRefetchOnFocus, userKey, useUserId } from '#/data';
import { lagosDateTime, ticketCategoryLabel } from '#/rules';
import { Button, Card, Chips, colors, createStyles, font, Input, Label, Screen, space, Text, Title } from '#/ui';
import { NoticeDialog, type Notice } from './NoticeDialog';
import {
  canRecheck,
  lookupLines,
  MIN_MESSAGE,
  MIN_REFERENCE,
  statusText,
  LOOKUP_KINDS,
  TICKET_CATEGORIES,
  type Lookup,
  type Ticket,
  type TicketCategory,
} from './support';
import { lookUp, readTickets, requery, sendTicket } from './queries';
import type { ScreenProps } from '#/navigation';

const TRY_AGAIN = 'Please try again.';

/** Help with an order: find a record by reference or id, have an order checked again, open a ticket. */
export function SupportScreen(_props: ScreenProps<'Support'>) {
  const userId = useUserId();
  const client = useQueryClient();
  // The user's id is part of the key, so one account's cached tickets are not shown to another.
  const ticketsKey = userKey(userId, 'supportTickets');
  // Nothing is read until a user id is known.
  const tickets = useQuery({ queryKey: ticketsKey, queryFn: readTickets, enabled: userId !== null });
  useRefetchOnFocus(tickets);

  const [reference, setReference] = useState('');
  const [result, setResult] = useState<Lookup | null>(null);
  // Tells a look-up that found nothing from one not yet made; both leave result null, and only the
  // first may show "Nothing found".
  const [searched, setSearched] = useState(false);
  const [busy, setBusy] = useState(false);
  const [category, setCategory] = useState<TicketCategory>('order');
  const [message, setMessage] = useState('');
  const [notice, setNotice] = useState<Notice | null>(null);

  // Shadows the global alert inside this component, so messages go to NoticeDialog.
  const alert = (title: string, text: string) => setNotice({ title, message: text });

  // The default is read at call time, so the Search button uses the current field while recheck
  // passes the text itself.
  async function search(text = reference): Promise<void> {
    const trimmed = text.trim();
    // Length is measured after trimming, so " ab " counts as two characters and is refused before
    // any read.
    if (trimmed.length < MIN_REFERENCE) {
      alert('Enter a reference', 'Type the transaction reference or request id.');
      return;
    }
    setBusy(true);
    setReference(trimmed);
    try {
      // A look-up that finds nothing stores null and so removes the previous record; one that
      // throws skips both setters and leaves that record in place.
      setResult(await lookUp(trimmed));
      setSearched(true);
    } catch (e) {
      alert('Lookup failed', userMessage(e, TRY_AGAIN));
    } finally {
      setBusy(false);
    }
  }

  async function recheck(id: string): Promise<void> {
    setBusy(true);
    try {
      // The answer is shown first, then the record is looked up again so that its status and the
      // button follow. If the provider call throws, the second look-up is skipped.
      alert('Order status', await requery(id));
      // search handles its own errors, so a failure here replaces the answer with "Lookup failed"
      // and does not reach the catch below.
      await search(reference);
    } catch (e) {
      alert('Check failed', userMessage(e, TRY_AGAIN));
    } finally {
      setBusy(false);
    }
  }

  async function submit(): Promise<void> {
    if (message.trim().length < MIN_MESSAGE) {
      alert('Message too short', 'Please describe the problem in at least 10 characters.');
      return;
    }
    setBusy(true);
    try {
      // The account is asked for at the moment of sending, because the session may have ended
      // since the screen opened; without a user the ticket is not sent.
      const user = await currentUser();
      if (!user) throw new Error('Please log in again.');
      await sendTicket(user.id, category, reference, message);
      // Cleared only after the ticket was accepted, so a failure keeps the user's text for another
      // try. Category and reference stay as they are.
      setMessage('');
      alert('Sent', 'We have received your request and will reply soon.');
      // Marks the ticket list stale, which refetches it while mounted. It is not awaited, so a
      // slow refresh does not hold the button.
      void client.invalidateQueries({ queryKey: ticketsKey });
    } catch (e) {
      alert('Not sent', userMessage(e, TRY_AGAIN));
    } finally {
      setBusy(false);
    }
  }

  // The ticket list gets an empty array until data arrives, and also when the first read fails, so
  // it needs no loading or error state of its own.
  return (
    <Screen>
      <Title>Help with an order</Title>
      <Card>
        <Text style={styles.section}>Check an order or transfer</Text>
        <Label>Reference</Label>
        <Input
          value={reference}
          onChangeText={setReference}
          placeholder="Transaction reference or request id"
          autoCapitalize="none"
          accessibilityLabel="Reference"
        />
        <Button title="Search" loading={busy} onPress={() => void search()} />
        {searched && !result ? <Text style={styles.muted}>Nothing found for that reference.</Text> : null}
        {result ? <LookupResult result={result} busy={busy} onRecheck={(id) => void recheck(id)} /> : null}
      </Card>

      <Card>
        <Text style={styles.section}>Report a problem</Text>
        <Label>Category</Label>
        <Chips options={TICKET_CATEGORIES} chosen={category} onChoose={setCategory} />
        <Label>What happened?</Label>
        <Input
          value={message}
          onChangeText={setMessage}
          placeholder="Describe the problem"
          multiline
          numberOfLines={4}
          style={styles.message}
          accessibilityLabel="What happened?"
        />
        <Button title="Send request" loading={busy} onPress={() => void submit()} />
      </Card>

      <TicketList tickets={tickets.data ?? []} />
      <NoticeDialog notice={notice} onClose={() => setNotice(null)} />
    </Screen>
  );
}

/** What a lookup found, and "Check again" for an order the provider may have settled since. */
function LookupResult({ result, busy, onRecheck }: { result: Lookup; busy: boolean; onRecheck: (id: string) => void }) {
  // The index in each key keeps two identical detail lines apart. canRecheck decides on the
  // button, so a final order such as a successful one offers none.
  return (
    <View style={styles.result}>
      <Text style={styles.strong}>{`${LOOKUP_KINDS[result.kind]} · ${statusText(result.row.status)}`}</Text>
      {lookupLines(result).map((line, i) => (
        <Text key={`${i}-${line}`} style={styles.line}>
          {line}
        </Text>
      ))}
      {canRecheck(result) ? <Button title="Check again" variant="ghost" loading={busy} onPress={() => onRecheck(String(result.row.id))} /> : null}
    </View>
  );
}

/** The user's tickets, newest first, with the team's reply. */
function TicketList({ tickets }: { tickets: Ticket[] }) {
  // The order is the one the query returns; nothing is sorted here. The reply line is left out
  // while a ticket has no answer.
  return (
    <Card>
      <Text style={styles.section}>Your requests</Text>
      {tickets.length === 0 ? <Text style={styles.muted}>You have not sent any request yet.</Text> : null}
      {tickets.map((t) => (
        <View key={t.id} style={styles.ticket}>
          <View style={styles.ticketHead}>
            <Text style={styles.strong}>{ticketCategoryLabel(t.category)}</Text>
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

const styles = createStyles({
  section: { color: colors.text, fontSize: font.lg, fontWeight: '700' },
  muted: { color: colors.muted, fontSize: font.sm },
  result: { gap: space[1.5], paddingTop: space[2] },
  strong: { color: colors.text, fontSize: font.md, fontWeight: '700' },
  line: { color: colors.text, fontSize: font.md },
  message: { minHeight: 96, textAlignVertical: 'top' },
  ticket: { gap: space[1], paddingVertical: space[2], borderTopWidth: 1, borderTopColor: colors.border },
  ticketHead: { flexDirection: 'row', justifyContent: 'space-between' },
  status: { color: colors.primary, fontSize: font.sm, fontWeight: '700' },
  reply: { color: colors.primary, fontSize: font.md },
} as const);
