/*
 * Turns a receipt's status into the closing screen of a purchase. The status picks one of three
 * looks and a sentence, and a success also offers to record the sale as a debt. That offer moves
 * through local state: openDebt fills in the amount and opens the dialog, and a save swaps the
 * button for a saved note. Opening the receipt is left to the parent's callback.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { popToMain } from '#/navigation';
import { money } from '#/rules';
import { Button, colors, createStyles, font, radius, Screen, space, Text } from '#/ui';
import { shownAmount, type PurchaseParams, type PurchaseReceipt } from './confirm';
import { DebtDialog } from './DebtDialog';
import { ChargedLine } from './PriceBreakdown';

/**
 * The entry named other takes each status that is neither success nor failed, so an unknown value
 * reads as still processing and not as a finished sale.
 */
const OUTCOMES = {
  success: { mark: '✓', title: 'Transaction Successful!', tint: colors.primary },
  failed: { mark: '×', title: 'Transaction Failed', tint: colors.warning },
  other: { mark: '…', title: 'Transaction Processing', tint: colors.warning },
};

function outcomeMessage(status: string, params: PurchaseParams): string {
  if (status === 'failed') return 'The transaction was not completed.';
  // The order of the tests matters: past this line the status is success, so the sentences below
  // may say the order was sent. A type other than data falls through to the airtime wording.
  if (status !== 'success') return 'Your order was received. Check History for the final result.';
  if (params.type === 'data') return `${params.description} has been sent to ${params.phone}.`;
  return `${money(params.amount)} airtime has been sent to ${params.phone}.`;
}

/** The purchase's outcome: its mark, message and amount charged, with Done, the receipt and the debt book. */
export function PurchaseOutcome({
  params,
  receipt,
  onViewReceipt,
}: {
  params: PurchaseParams;
  receipt: PurchaseReceipt;
  onViewReceipt: () => void;
}) {
  const [debtOpen, setDebtOpen] = useState(false);
  // Set by a save and not cleared while the screen stays mounted, so the same sale is not offered
  // to the debt book again from here.
  const [debtSaved, setDebtSaved] = useState(false);
  const [prefill, setPrefill] = useState('');
  const look = receipt.status === 'success' ? OUTCOMES.success : receipt.status === 'failed' ? OUTCOMES.failed : OUTCOMES.other;

  const openDebt = () => {
    // DebtDialog takes the amount as text, so 500 is handed over as '500'.
    setPrefill(String(shownAmount(params)));
    setDebtOpen(true);
  };

  return (
    <Screen>
      <View style={styles.outcome}>
        <View style={[styles.markCircle, { borderColor: look.tint }]}>
          <Text style={[styles.mark, { color: look.tint }]}>{look.mark}</Text>
        </View>
        <Text style={styles.outcomeTitle}>{look.title}</Text>
        <Text style={styles.outcomeMessage}>{outcomeMessage(receipt.status, params)}</Text>
        <ChargedLine receipt={receipt} />
      </View>
      {receipt.status === 'success' && !debtSaved ? (
        <Button variant="ghost" title="Sold on credit? Save to Debt Book" onPress={openDebt} />
      ) : null}
      {debtSaved ? <Text style={styles.saved}>✓ Saved to Debt Book</Text> : null}
      <Button title="Done" onPress={popToMain} />
      <Button variant="ghost" title="View Receipt" onPress={onViewReceipt} />
      {debtOpen ? (
        <DebtDialog
          params={params}
          amount={prefill}
          onClose={() => setDebtOpen(false)}
          onSaved={() => {
            // Only a save sets this flag. Closing the dialog without saving leaves it false, so
            // the offer stays and can be opened again.
            setDebtSaved(true);
            setDebtOpen(false);
          }}
        />
      ) : null}
    </Screen>
  );
}

const styles = createStyles({
  outcome: { alignItems: 'center', gap: space[3], paddingVertical: space[6] },
  markCircle: {
    width: 96,
    height: 96,
    borderRadius: radius.full,
    borderWidth: 4,
    backgroundColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mark: { fontSize: font.xl9, fontWeight: '800' },
  outcomeTitle: { color: colors.text, fontSize: font.xl4, fontWeight: '800', textAlign: 'center' },
  outcomeMessage: { color: colors.muted, fontSize: font.lg, textAlign: 'center' },
  saved: { color: colors.primary, fontSize: font.lg, fontWeight: '700', textAlign: 'center' },
});
