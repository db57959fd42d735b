import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, View } from 'react-native';
import { usePayment, useShowsPayment } from '#/data';
import { openRoute, popToMain, type ScreenProps } from '#/navigation';
import { money } from '#/rules';
import { Button, Card, colors, createStyles, Dialog, ErrorText, font, Input, Label, radius, Screen, space, Text } from '#/ui';
import { PurchasePinDots } from './PurchasePinDots';
import { tap } from '#/platform';
import { ReceiptModal } from '#/features/wallet';
import { ChargedLine, PriceBreakdown } from './PriceBreakdown';
import { PurchasePinSheet } from './PurchasePinSheet';
import { PaymentProcessing } from './PaymentProcessing';
import { RepeatDialog } from './RepeatDialog';
import {
  fingerprintPin,
  fingerprintReady,
  offerBiometricSave,
  pinToSubmit,
  purchaseFailure,
  purchasePayment,
  purchaseReceipt,
  saveDebt,
  shownAmount,
  submitPurchase,
  type PinSource,
  type PurchaseParams,
  type PurchaseReceipt,
} from './confirm';

const ANOTHER_IN_FLIGHT = 'Another purchase is on its way. Wait for its answer, then try again.';

/**
 * Pays a data or airtime purchase with the transaction PIN through the payment hook, and shows the
 * outcome. A route restored without its parameters (a reload in the browser) has nothing to confirm.
 */
export function ConfirmPurchaseScreen({ route }: ScreenProps<'ConfirmPurchase'>) {
  const params: PurchaseParams | undefined = route.params;
  if (!params || !params.type) {
    return (
      <Screen>
        <ErrorText>Nothing to confirm. Go back and choose your purchase again.</ErrorText>
      </Screen>
    );
  }
  return <Confirmation params={params} />;
}

function Confirmation({ params }: { params: PurchaseParams }) {
  const payment = usePayment(purchasePayment);
  const request = payment.requestOf({ params, pin: '' });
  // The payment this visit shows: one for this purchase still in flight when the screen opens, then the one it sends.
  const [since] = useState(() => {
    const last = payment.latest;
    return last?.status === 'pending' && last.request === request ? last.submittedAt : Date.now();
  });
  const shown = payment.latest?.request === request && payment.latest.submittedAt >= since ? payment.latest : undefined;
  useShowsPayment(shown?.id);
  const busy = shown?.status === 'pending';
  const receipt = shown?.status === 'success' ? purchaseReceipt(shown.answer, params) : null;
  const [sheetOpen, setSheetOpen] = useState(false);
  const [pin, setPin] = useState('');
  const lastPin = useRef('');
  const [error, setError] = useState('');
  const [repeat, setRepeat] = useState<string | null>(null);
  const [receiptOpen, setReceiptOpen] = useState(false);
  const [canBio, setCanBio] = useState(false);

  useEffect(() => {
    fingerprintReady().then((ready) => {
      if (ready) setCanBio(true);
    });
  }, []);

  const submit = async (pinText: string, source: PinSource) => {
    lastPin.current = pinText;
    setError('');
    const result = await submitPurchase(payment.pay, params, pinText, source);
    if (result.kind === 'ignored') return;
    if (result.kind === 'invalid') {
      setError(result.error);
      return;
    }
    if (result.kind === 'done') {
      setSheetOpen(false);
      setPin('');
      offerBiometricSave(pinText, canBio, () => setCanBio(true));
      return;
    }
    if (result.fingerprintStale) setCanBio(false);
    setError(result.error);
    setPin('');
    lastPin.current = '';
    setSheetOpen(true);
  };

  // The fourth digit submits; the same four digits are not sent twice without an edit in between.
  const changePin = (next: string) => {
    setPin(next);
    const toSend = pinToSubmit({ sheetOpen, pin: next, busy: payment.inFlight(), done: !!receipt, lastPin: lastPin.current });
    if (toSend) {
      Keyboard.dismiss();
      void submit(toSend, 'typed');
    }
  };

  const showSheet = () => {
    setRepeat(null);
    setPin('');
    lastPin.current = '';
    setError('');
    setSheetOpen(true);
  };

  // The same purchase bought (or on its way) a few minutes ago asks first.
  const openSheet = () => {
    if (payment.inFlight()) {
      if (!busy) setError(ANOTHER_IN_FLIGHT);
      return;
    }
    Keyboard.dismiss();
    tap();
    const question = payment.repeatOf({ params, pin: '' });
    if (question) setRepeat(question);
    else showSheet();
  };

  const closeSheet = () => {
    setSheetOpen(false);
    setPin('');
    lastPin.current = '';
    setError('');
  };

  const toSupport = () => {
    setSheetOpen(false);
    setPin('');
    openRoute('Support');
  };

  const bioSubmit = async () => {
    const step = await fingerprintPin(busy || !!receipt);
    if (step.kind === 'missing') setCanBio(false);
    if (step.kind === 'pin') await submit(step.pin, 'fingerprint');
  };

  if (receipt) {
    return (
      <>
        <Outcome params={params} receipt={receipt} onViewReceipt={() => setReceiptOpen(true)} />
        <ReceiptModal tx={receipt} visible={receiptOpen} onClose={() => setReceiptOpen(false)} />
      </>
    );
  }

  return (
    <Screen>
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{params.network}</Text>
      </View>
      <Card>
        <Row label="To:" value={params.phone} />
        <Row label="Amount:" value={money(shownAmount(params))} />
        <Row label="Network:" value={params.network} />
        <Row label="Description:" value={params.description} />
      </Card>
      <PriceBreakdown params={params} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Tap to Confirm your Transaction${busy ? ' Transaction Processing...' : ''}: enter transaction PIN to confirm purchase`}
        accessibilityState={{ busy }}
        onPress={openSheet}
        style={styles.trigger}
      >
        {/* The trailing space keeps the last word apart from the processing line for tools that read the text. */}
        <Text style={styles.triggerText}>{'Tap to Confirm your Transaction '}</Text>
        {busy ? <PaymentProcessing /> : <PurchasePinDots pin={pin} />}
      </Pressable>
      {!sheetOpen ? <ErrorText>{error || (shown?.status === 'error' ? purchaseFailure(shown.error) : '')}</ErrorText> : null}
      <Text style={styles.hint}>This is your transaction PIN for purchases, not your app unlock PIN.</Text>
      <Pressable accessibilityRole="link" onPress={() => openRoute('Support')} style={styles.linkBox}>
        <Text style={styles.link}>Forgot your PIN? Contact Support</Text>
      </Pressable>

      <PurchasePinSheet
        visible={sheetOpen}
        pin={pin}
        error={error}
        busy={busy}
        canBio={canBio}
        onChange={changePin}
        onBiometric={bioSubmit}
        onClose={closeSheet}
        onSupport={toSupport}
      />
      <RepeatDialog ask={repeat === null ? null : { question: repeat, confirm: showSheet, cancel: () => setRepeat(null) }} />
    </Screen>
  );
}

function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

const OUTCOMES = {
  success: { mark: '✓', title: 'Transaction Successful!', tint: colors.primary },
  failed: { mark: '×', title: 'Transaction Failed', tint: colors.warning },
  other: { mark: '…', title: 'Transaction Processing', tint: colors.warning },
};

function outcomeMessage(status: string, params: PurchaseParams): string {
  if (status === 'failed') return 'The transaction was not completed.';
  if (status !== 'success') return 'Your order was received. Check History for the final result.';
  if (params.type === 'data') return `${params.description} has been sent to ${params.phone}.`;
  return `${money(params.amount)} airtime has been sent to ${params.phone}.`;
}

function Outcome({
  params,
  receipt,
  onViewReceipt,
}: {
  params: PurchaseParams;
  receipt: PurchaseReceipt;
  onViewReceipt: () => void;
}) {
  const [debtOpen, setDebtOpen] = useState(false);
  const [debtSaved, setDebtSaved] = useState(false);
  const [prefill, setPrefill] = useState('');
  const look = receipt.status === 'success' ? OUTCOMES.success : receipt.status === 'failed' ? OUTCOMES.failed : OUTCOMES.other;

  const openDebt = () => {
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
            setDebtSaved(true);
            setDebtOpen(false);
          }}
        />
      ) : null}
    </Screen>
  );
}

function DebtDialog({
  params,
  amount: initialAmount,
  onClose,
  onSaved,
}: {
  params: PurchaseParams;
  amount: string;
  onClose: () => void;
  onSaved: () => void;
}) {
  const [name, setName] = useState('');
  const [amount, setAmount] = useState(initialAmount);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');

  const save = async () => {
    if (saving) return;
    const result = await saveDebt(name, amount, params, () => {
      setError('');
      setSaving(true);
    });
    setSaving(false);
    if (result.saved) onSaved();
    else setError(result.error);
  };

  return (
    <Dialog visible onRequestClose={onClose} title="Save to Debt Book" style={styles.dialog}>
      <Label>Customer&apos;s name</Label>
      <Input
        value={name}
        onChangeText={setName}
        placeholder="e.g. Musa from Shop 4"
        maxLength={60}
        autoFocus
        accessibilityLabel="Customer's name"
      />
      <Label>Amount owed (₦)</Label>
      <Input
        value={amount}
        onChangeText={setAmount}
        placeholder="0"
        keyboardType="number-pad"
        accessibilityLabel="Amount owed (₦)"
      />
      <ErrorText>{error}</ErrorText>
      <Button title="Save Debt" loading={saving} onPress={save} />
      <Button variant="ghost" title="Cancel" onPress={onClose} />
    </Dialog>
  );
}

const styles = createStyles({
  badge: {
    alignSelf: 'center',
    borderWidth: 2,
    borderColor: colors.warning,
    backgroundColor: colors.cardAlt,
    borderRadius: radius.xl,
    paddingHorizontal: space[6],
    paddingVertical: space[3],
    marginTop: space[2],
  },
  badgeText: { color: colors.warning, fontSize: font.xl5, fontWeight: '800', textAlign: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: space[3], paddingVertical: space[1] },
  rowLabel: { color: colors.muted, fontSize: font.md },
  rowValue: { color: colors.text, fontSize: font.lg, fontWeight: '700', flexShrink: 1, textAlign: 'right' },
  trigger: {
    backgroundColor: colors.card,
    borderColor: colors.primary,
    borderWidth: 1,
    borderRadius: radius.xl,
    padding: space[4],
    alignItems: 'center',
    gap: space[2],
  },
  triggerText: { color: colors.text, fontSize: font.xl, fontWeight: '700' },
  hint: { color: colors.muted, fontSize: font.sm, textAlign: 'center' },
  linkBox: { alignSelf: 'center', paddingVertical: space[1.5] },
  link: { color: colors.primary, fontSize: font.md, fontWeight: '600' },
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
  dialog: { padding: space[4], gap: space[2.5] },
});
