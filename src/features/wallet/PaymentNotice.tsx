import { lazy, Suspense, useCallback, useState } from 'react';
import { paymentMessage, usePaymentsSettledAway, type SettledPayment } from '#/data';
import { Button, colors, createStyles, Dialog, font, space, Text } from '#/ui';

// The receipt's code (documents, sharing) is fetched when a notice first opens it, not with the first page.
const ReceiptModal = lazy(() => import('./ReceiptModal').then((m) => ({ default: m.ReceiptModal })));

/** The title and line of a payment's outcome, as the notice says it. */
export function noticeText({ payment, receipt }: SettledPayment): { title: string; message: string } {
  if (payment.status === 'error') {
    return { title: 'Transaction Failed', message: `${payment.label}. ${paymentMessage(payment.error, 'The transaction was not completed.')}` };
  }
  const status = receipt?.status ?? (payment.answer as { transaction?: { status?: string } } | null)?.transaction?.status;
  if (status === 'success') return { title: 'Transaction Successful!', message: `${payment.label}. Your payment went through.` };
  if (status === 'failed') return { title: 'Transaction Failed', message: `${payment.label}. The transaction was not completed.` };
  return { title: 'Transaction Processing', message: `${payment.label}. Your order was received. Check History for the final result.` };
}

/**
 * Tells the user of a payment answered after its screen was left, on whatever screen is open:
 * the outcome and "View receipt". Held back while `hidden` (the lock lies over the app), shown after.
 */
export function PaymentNotice({ hidden = false }: { hidden?: boolean }) {
  const [queue, setQueue] = useState<SettledPayment[]>([]);
  const [receiptOpen, setReceiptOpen] = useState(false);
  usePaymentsSettledAway(useCallback((settled: SettledPayment) => setQueue((q) => [...q, settled]), []));
  const current = queue[0];
  if (!current || hidden) return null;
  const { title, message } = noticeText(current);
  const next = () => {
    setReceiptOpen(false);
    setQueue((q) => q.slice(1));
  };
  return (
    <>
      <Dialog visible={!receiptOpen} onRequestClose={next} title={title} role="alert" label={title} style={styles.card}>
        <Text style={styles.message}>{message}</Text>
        {current.receipt ? <Button title="View receipt" onPress={() => setReceiptOpen(true)} /> : null}
        <Button variant="ghost" title="OK" onPress={next} />
      </Dialog>
      {receiptOpen ? (
        <Suspense fallback={null}>
          <ReceiptModal tx={current.receipt} visible onClose={next} />
        </Suspense>
      ) : null}
    </>
  );
}

const styles = createStyles({
  card: { gap: space[2.5] },
  message: { color: colors.text, fontSize: font.lg },
});
