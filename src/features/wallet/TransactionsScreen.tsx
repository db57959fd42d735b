/*
 * Lists the user's transaction history as foldable cards, with a receipt sheet on top. Records
 * flow from the history hook through `counterView`, which adapts them to kiosk mode, into the
 * cards, and the same adapted record goes on to the receipt. The screen holds the id of the one
 * unfolded card and the record whose receipt is open, and cards report presses back to it. A check
 * of a pending order keeps its state inside its own card. The complaint link is built by separate
 * functions from the raw fields of a record.
 */
import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';
import { userMessage } from '#/backend';
import { shownData, type TxRecord, useKiosk, useRecheckOrder, useScreenReads, useTransactionHistory } from '#/data';
import { bonusUsed, counterView, detailsOf } from '#/documents';
import { openUrl } from '#/platform';
import {
  canCheckAgain,
  isRefunded,
  lagosDateTime,
  nairaPrecise,
  REFUNDED_LINE,
  signedNaira,
  txRecipient,
  txStatusLabel,
  txTypeLabel,
  walletChange,
} from '#/rules';
import { brand, Button, Card, Clock, colors, createStyles, font, Screen, space, statusColor, Text, Title } from '#/ui';
import { log } from '#/log';
import { BoughtCodes } from './BoughtCodes';
import { ReceiptModal } from './ReceiptModal';
import type { ScreenProps } from '#/navigation';

export { HISTORY_COLUMNS, HISTORY_LIMIT } from '#/data';

/**
 * Blank only for null and undefined; other falsy values survive, so an amount of 0 becomes "0" and
 * not an empty string.
 */
function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}


/** The support-chat address with the complaint about one transaction filled in. */
export function complaintUrl(tx: TxRecord): string {
  // Stored values are used unformatted, so an amount of 1500 reads `₦1500` and a type stays
  // `data`. A missing field leaves its label with nothing after it, which keeps the message at
  // five lines.
  const message = [
    'Hello Admin, I have a complaint about this transaction:',
    `Ref: ${text(tx.reference)}`,
    `Type: ${text(tx.type)}`,
    `Amount: ₦${text(tx.amount)}`,
    `Status: ${text(tx.status)}`,
  ].join('\n');
  // Encoding is needed because the message contains spaces, line breaks and `₦`, and a reference
  // with `&` or `#` would otherwise cut the query short.
  return `${brand.whatsapp}?text=${encodeURIComponent(message)}`;
}

/** Opens the support chat about one transaction; a device that cannot open it does nothing. */
export function complain(tx: TxRecord): void {
  // Not awaited: the caller continues at once, and a rejection ends in the log instead of
  // surfacing as an unhandled one.
  openUrl(complaintUrl(tx)).catch((e) => log.warn('wallet/complain', e));
}

/** One label/value line of an unfolded card. */
export function Detail({ k, v }: { k: string; v: string }) {
  return (
    <View style={styles.detail}>
      <Text style={styles.detailKey}>{k}</Text>
      <Text style={styles.detailValue}>{v}</Text>
    </View>
  );
}

/**
 * Collects the lines in display order and leaves out details the record lacks. Labels must stay
 * unique because the card uses them as React keys.
 */
function detailLines(tx: TxRecord): [string, string][] {
  const d = detailsOf(tx);
  const lines: [string, string][] = [];
  const add = (label: string, value: unknown) => {
    // Compares the converted text, so a numeric 0 is still listed while null, undefined and an
    // empty string are skipped.
    if (text(value) !== '') lines.push([label, text(value)]);
  };
  add('Phone', d.phone);
  add('Network', d.network);
  // Size and plan type share one line: `1GB` with `SME` gives "1GB SME", and without a plan type
  // the trim leaves "1GB". A plan type without a size is not shown.
  if (text(d.size) !== '') lines.push(['Plan', `${text(d.size)} ${text(d.plan_type)}`.trim()]);
  add('Smartcard', d.smartcard);
  add('Meter', d.meter);
  // Added without the blank check, so an unfolded card has at least this line even when the
  // details are empty.
  lines.push(['Reference', text(tx.reference)]);
  return lines;
}

/**
 * The card does not decide whether it is open; the screen passes `open` and reacts to `onToggle`,
 * which is how one card can fold another.
 */
type CardProps = { tx: TxRecord; open: boolean; onToggle: () => void; onReceipt: () => void };

const CHECK_FAILED = 'Could not check this order. Please try again.';

/**
 * "Check again" for an order still in progress: the server checks it with its provider, and says what
 * it found. What it said stays on the row after the list is read again and the order is no longer in
 * progress (the button then goes).
 */
function CheckAgain({ tx }: { tx: TxRecord }) {
  // Each card has its own recheck state, so a spinner or message belongs to one order. It lasts as
  // long as the card stays mounted.
  const recheck = useRecheckOrder();
  // An error wins over data, and its text goes through `userMessage` with the fallback sentence.
  // Before the first check both are absent and this is an empty string.
  const said = recheck.isError ? userMessage(recheck.error, CHECK_FAILED) : (recheck.data ?? '');
  const checkable = canCheckAgain(tx);
  // Either reason is enough to stay visible: a pending order offers the button, and a finished one
  // still shows the answer of an earlier check.
  if (!checkable && !said) return null;
  return (
    <View style={styles.check}>
      {checkable ? <Button title="Check again" variant="ghost" loading={recheck.isPending} onPress={() => recheck.mutate(tx.id)} /> : null}
      {said ? <Text style={styles.checkNote}>{said}</Text> : null}
    </View>
  );
}

/**
 * Lays out one record: a pressable head, then bought codes and the order check, then the details
 * if open. Codes and check sit outside the pressable head and the foldable body, so they can be
 * used on a folded card without toggling it. Codes are passed on only for a successful order,
 * which hides a token stored with a failed one.
 */
function TxCard({ tx, open, onToggle, onReceipt }: CardProps) {
  // A kiosk sale shown at the counter carries the customer's price only.
  const bonus = tx.shop_name ? 0 : bonusUsed(tx);
  // Falsy for records without a destination, such as a referral reward, and the line is then left
  // out.
  const recipient = txRecipient(tx);
  return (
    <Card>
      <Pressable accessibilityRole="button" accessibilityState={{ expanded: open }} onPress={onToggle} style={styles.head}>
        <View style={styles.left}>
          <Text style={styles.type}>{txTypeLabel(tx)}</Text>
          {recipient ? <Text style={styles.recipient}>{recipient}</Text> : null}
          <Text style={styles.date}>{lagosDateTime(tx.created_at) || text(tx.created_at)}</Text>
        </View>
        <View style={styles.right}>
          <Text style={styles.amount}>{signedNaira(walletChange(tx))}</Text>
          {bonus > 0 ? <Text style={styles.bonus}>{`${nairaPrecise(bonus)} bonus used`}</Text> : null}
          <Text style={[styles.status, { color: statusColor(tx.status) }]}>{txStatusLabel(tx.status, tx.details)}</Text>
        </View>
      </Pressable>
      {tx.status === 'success' ? <BoughtCodes tx={tx} /> : null}
      <CheckAgain tx={tx} />
      {open ? (
        <View style={styles.body}>
          <View style={styles.divider} />
          {detailLines(tx).map(([k, v]) => (
            <Detail key={k} k={k} v={v} />
          ))}
          {isRefunded(tx) ? <Text style={styles.refunded}>{REFUNDED_LINE}</Text> : null}
          <Button title="View / Share Receipt" onPress={onReceipt} />
          <Button title="Complain on WhatsApp" variant="ghost" onPress={() => complain(tx)} />
        </View>
      ) : null}
    </Card>
  );
}

/** The History tab: the 50 most recent transactions, each unfolding to its details and receipt. */
export function TransactionsScreen(_props: ScreenProps<'History'>) {
  const history = useTransactionHistory();
  // Gives one `refresh` for the pull gesture and the clock's button, and reads again when the tab
  // regains focus.
  const { refreshing, refresh } = useScreenReads(history);
  // Holds an id and not a record because a refresh delivers new objects; the id still finds the
  // same transaction in them.
  const [expanded, setExpanded] = useState<string | null>(null);
  // Holds the record itself, so an open receipt keeps its content even if a refresh changes or
  // drops the row behind it.
  const [receipt, setReceipt] = useState<TxRecord | null>(null);
  // a failed read shows the empty list
  const rows = shownData(history);
  const kiosk = useKiosk();
  // Recomputed when the rows or kiosk mode change. In kiosk mode a shop sale gets its shop price
  // here, before either the card or the receipt sees it, so the two agree.
  const list = useMemo(() => (rows ?? []).map((tx) => counterView(tx, kiosk.on)), [rows, kiosk.on]);
  const loaded = !history.isLoading;
  // an unfolded card stays unfolded only while its record is still listed
  const open = list.some((tx) => tx.id === expanded) ? expanded : null;
  // Setting state during render makes React render again at once, before the children. The
  // condition ends the loop: once `expanded` is null, `open` is null too. Deriving `open` alone
  // would hide the card but keep the old id, and the card would come back unfolded when its record
  // returned.
  if (open !== expanded) setExpanded(open);

  // Loading is tested before the empty list, because `list` is also empty until the first answer
  // arrives. A later refresh keeps the cards, as shown by `refreshing` being handled apart from
  // `loaded`.
  return (
    <Screen onRefresh={refresh} refreshing={refreshing}>
      <Clock onRefresh={refresh} />
      <Title>Transaction History</Title>
      {!loaded ? (
        <ActivityIndicator accessibilityLabel="Loading" color={colors.primary} style={styles.loading} />
      ) : list.length === 0 ? (
        <Text style={styles.empty}>No transactions yet</Text>
      ) : (
        list.map((tx) => (
          <TxCard
            key={tx.id}
            tx={tx}
            open={open === tx.id}
            onToggle={() => setExpanded(open === tx.id ? null : tx.id)}
            onReceipt={() => setReceipt(tx)}
          />
        ))
      )}
      <ReceiptModal tx={receipt} visible={receipt !== null} onClose={() => setReceipt(null)} />
    </Screen>
  );
}

/**
 * `left` and `detailValue` may shrink, so a long recipient or reference wraps instead of pushing
 * its neighbour off the row. The status has no colour here because the card adds it per record.
 */
const styles = createStyles({
  loading: { marginTop: space[6] },
  empty: { color: colors.muted, fontSize: font.md, textAlign: 'center', marginTop: space[6] },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: space[3] },
  left: { flexShrink: 1, gap: space[0.5] },
  right: { alignItems: 'flex-end', gap: space[0.5] },
  type: { color: colors.text, fontSize: font.lg, fontWeight: '700' },
  date: { color: colors.muted, fontSize: font.xs },
  recipient: { color: colors.text, fontSize: font.sm },
  check: { gap: space[1] },
  checkNote: { color: colors.muted, fontSize: font.sm },
  amount: { color: colors.text, fontSize: font.lg, fontWeight: '700' },
  status: { fontSize: font.xs, fontWeight: '600' },
  bonus: { color: colors.muted, fontSize: font.xs },
  body: { gap: space[2] },
  divider: { height: 1, backgroundColor: colors.border, marginVertical: space[1] },
  detail: { flexDirection: 'row', justifyContent: 'space-between', gap: space[3] },
  detailKey: { color: colors.muted, fontSize: font.sm },
  detailValue: { color: colors.text, fontSize: font.sm, fontWeight: '600', flexShrink: 1, textAlign: 'right' },
  refunded: { color: colors.primary, fontSize: font.sm, fontWeight: '600' },
});
