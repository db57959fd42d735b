/*
 * Shows one transaction record as a receipt card and hands it out as a PDF or as plain text. The
 * card, the HTML and the text are all derived from the same record through the `#/documents`
 * helpers. The PDF path holds its button busy from press to settlement, while the text path may
 * leave a short note under the buttons. Both paths catch and log their own failures, so nothing
 * thrown there reaches the caller. The parent owns visibility and the record; only the busy flag
 * and the note live here.
 */
import { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { log } from '#/log';
import { Button, colors, createStyles, font, radius, Sheet, space, statusColor, Text } from '#/ui';
import { money } from '#/rules';
import { receiptFooter, receiptHtml, receiptRows, receiptText, receiptTitle, statusText } from '#/documents';
import type { TxRecord } from '#/data';
import { htmlToPdf, printHtml, shareFile, sharingAvailable, shareText as shareMessage } from '#/platform';

type Props = { tx?: TxRecord | null; visible: boolean; onClose: () => void };

/**
 * Exported so that a test can look for the exact sentence.
 */
export const COPIED_NOTE = 'Receipt copied to clipboard';

/** The receipt sheet: the receipt card, sharing as PDF or text, and "Close". Shows nothing without a record. */
export function ReceiptModal({ tx, visible, onClose }: Props) {
  // Drives both the button's label and its `disabled` prop, which keeps a second press from
  // starting a parallel rendering.
  const [pdfBusy, setPdfBusy] = useState(false);
  const [note, setNote] = useState('');

  // Must stay below the `useState` calls: React needs the same hooks on every render, and `tx`
  // switches between null and a record while the component stays mounted.
  if (!tx) return null;
  // The nested functions below do not inherit the null check on `tx`, so they read this constant,
  // whose type excludes null.
  const record = tx;

  async function sharePdf() {
    setPdfBusy(true);
    try {
      // Built once, so the PDF and the print fallback are given the same document.
      const html = receiptHtml(record);
      const uri = await htmlToPdf(html);
      if (uri) {
        // When a file exists but sharing is unavailable, the function ends here without printing;
        // the print dialog is reserved for a null `uri`.
        if (await sharingAvailable()) await shareFile(uri, 'application/pdf', 'Share receipt');
      } else {
        // No PDF file where the platform cannot write one (the browser): its print dialog saves a PDF.
        await printHtml(html);
      }
    } catch (error) {
      // Rendering and sharing fail without a message; the sheet stays usable.
      log.warn('wallet/receiptPdf', error);
    } finally {
      // Runs after success and failure alike; without it a failed rendering would leave the button
      // disabled on "Preparing...".
      setPdfBusy(false);
    }
  }

  async function shareText() {
    // Clears the earlier note first, so a retry that is cancelled does not leave the old "copied"
    // message standing.
    setNote('');
    try {
      const outcome = await shareMessage(receiptText(record));
      // Only the clipboard outcome needs words, since a share sheet is visible by itself; `shared`
      // leaves the note empty.
      if (outcome === 'copied') setNote(COPIED_NOTE);
    } catch (error) {
      // A cancelled or unavailable share sheet changes nothing.
      log.warn('wallet/receiptText', error);
    }
  }

  // Clears the note before telling the parent, because this component can stay mounted with a null
  // `tx` and would otherwise show the old note on the next receipt.
  function close() {
    setNote('');
    onClose();
  }

  return (
    <Sheet visible={visible} onClose={close} label="Transaction Receipt" closeLink style={styles.sheet}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.card}>
        <Text style={styles.title}>{receiptTitle(record)}</Text>
        <Text style={styles.subtitle}>Transaction Receipt</Text>
        <Text style={styles.amount}>{money(record.amount)}</Text>
        <Text style={[styles.status, { color: statusColor(record.status) }]}>{statusText(record.status)}</Text>
        <View style={styles.divider} />
        {receiptRows(record).map(([label, value]) => (
          <View key={label} style={styles.row}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value}>{value}</Text>
          </View>
        ))}
        <View style={styles.divider} />
        <Text style={styles.foot}>Thank you for your patronage</Text>
        <Text style={styles.foot}>{receiptFooter(record)}</Text>
      </ScrollView>
      <View style={styles.actions}>
        <View style={styles.action}>
          <Button title={pdfBusy ? 'Preparing...' : 'Share PDF'} onPress={sharePdf} disabled={pdfBusy} />
        </View>
        <View style={styles.action}>
          <Button title="Share as Text" variant="ghost" onPress={shareText} />
        </View>
      </View>
      {note ? <Text style={styles.note}>{note}</Text> : null}
    </Sheet>
  );
}

/**
 * `flexGrow: 0` keeps a short receipt from stretching, and `maxHeight` bounds the sheet so that a
 * long one scrolls. In a row, `value` takes the space left by the label and aligns right.
 */
const styles = createStyles({
  sheet: { maxHeight: '92%', backgroundColor: colors.bg },
  scroll: { flexGrow: 0 },
  card: {
    backgroundColor: colors.card,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radius.xl,
    padding: space[4],
    gap: space[1.5],
  },
  title: { color: colors.primary, fontSize: font.xl2, fontWeight: '700', textAlign: 'center' },
  subtitle: { color: colors.muted, fontSize: font.xs, textAlign: 'center' },
  amount: { color: colors.text, fontSize: font.xl5, fontWeight: '800', textAlign: 'center', marginTop: space[1.5] },
  status: { fontSize: font.sm, fontWeight: '700', textAlign: 'center' },
  divider: { height: 1, backgroundColor: colors.border, marginVertical: space[2] },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: space[3], paddingVertical: space[1] },
  label: { color: colors.muted, fontSize: font.sm },
  value: { color: colors.text, fontSize: font.sm, fontWeight: '700', flex: 1, textAlign: 'right' },
  foot: { color: colors.muted, fontSize: font.xs, textAlign: 'center' },
  actions: { flexDirection: 'row', gap: space[2.5] },
  action: { flex: 1 },
  note: { color: colors.primary, fontSize: font.sm, textAlign: 'center' },
});
