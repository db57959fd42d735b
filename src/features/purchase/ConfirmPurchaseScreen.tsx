import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Keyboard, Modal, Pressable, View } from 'react-native';
import { colors, createStyles, font, radius, space } from '#/ui/theme';
import { openRoute, popToMain } from '#/navigation';
import { money } from '#/rules';
import { Button, Card, Dialog, ErrorText, Input, Label, PurchasePinDots, Screen, tap, Text } from '#/ui';
import { ReceiptModal } from '#/features/wallet';
import { ChargedLine, PriceBreakdown } from './PriceBreakdown';
import { PurchasePinSheet } from './PurchasePinSheet';
import { usePurchaseCall } from './usePurchaseCall';
import {
  fingerprintPin,
  fingerprintReady,
  offerBiometricSave,
  pinToSubmit,
  saveDebt,
  shownAmount,
  startVisit,
  submitPurchase,
  type PinSource,
  type PurchaseParams,
  type PurchaseReceipt,
  type PurchaseVisit,
} from './confirm';

type Props = { route?: { params?: PurchaseParams } };

/** Pays a data or airtime purchase with the transaction PIN, once per visit, and shows the outcome. */
export function ConfirmPurchaseScreen({ route }: Props) {
  const params = route?.params;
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
  const visitRef = useRef<PurchaseVisit | null>(null);
  if (visitRef.current === null) visitRef.current = startVisit();
  const [sheetOpen, setSheetOpen] = useState(false);
  const [pin, setPin] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [receipt, setReceipt] = useState<PurchaseReceipt | null>(null);
  const [receiptOpen, setReceiptOpen] = useState(false);
  const [canBio, setCanBio] = useState(false);
  const send = usePurchaseCall();

  useEffect(() => {
    fingerprintReady().then((ready) => {
      if (ready) setCanBio(true);
    });
  }, []);

  const visit = () => visitRef.current as PurchaseVisit;

  const submit = async (pinText: string, source: PinSource) => {
    const result = await submitPurchase(
      visit(),
      params,
      pinText,
      source,
      () => {
        setError('');
        setBusy(true);
      },
      send,
    );
    if (result.kind === 'ignored') return;
    if (result.kind === 'invalid') {
      setError(result.error);
      return;
    }
    if (result.kind === 'done') {
      setReceipt(result.receipt);
      setSheetOpen(false);
      setPin('');
      setBusy(false);
      offerBiometricSave(pinText, canBio, () => setCanBio(true));
      return;
    }
    if (result.fingerprintStale) setCanBio(false);
    setError(result.error);
    setPin('');
    visit().lastPin = '';
    setSheetOpen(true);
    setBusy(false);
  };

  // The fourth digit submits; the same four digits are not sent twice without an edit in between.
  const changePin = (next: string) => {
    setPin(next);
    const toSend = pinToSubmit(visit(), { sheetOpen, pin: next, busy });
    if (toSend) {
      Keyboard.dismiss();
      submit(toSend, 'typed');
    }
  };

  const openSheet = () => {
    if (busy) return;
    Keyboard.dismiss();
    setPin('');
    visit().lastPin = '';
    setError('');
    setSheetOpen(true);
    tap();
  };

  const closeSheet = () => {
    if (busy) return;
    setSheetOpen(false);
    setPin('');
    visit().lastPin = '';
    setError('');
  };

  const toSupport = () => {
    setSheetOpen(false);
    setPin('');
    openRoute('Support');
  };

  const bioSubmit = async () => {
    const step = await fingerprintPin(visit(), busy);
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
        accessibilityLabel="Tap to Confirm your Transaction: enter transaction PIN to confirm purchase"
        onPress={openSheet}
        style={styles.trigger}
      >
        <Text style={styles.triggerText}>Tap to Confirm your Transaction</Text>
        <PurchasePinDots pin={pin} />
      </Pressable>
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
      <Modal visible={busy} transparent animationType="none" onRequestClose={() => {}} aria-label="Transaction Processing...">
        <View style={styles.overlay} accessibilityViewIsModal>
          <View style={styles.spinnerRing}>
            <ActivityIndicator accessibilityLabel="Processing" size="large" color={colors.primary} style={styles.spinner} />
            <Image source={require('../../../assets/icon.png')} style={styles.icon} />
          </View>
          <Text style={styles.overlayText}>Transaction Processing...</Text>
        </View>
      </Modal>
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
  overlay: { flex: 1, backgroundColor: colors.overlay, alignItems: 'center', justifyContent: 'center', gap: space[5] },
  spinnerRing: { width: 120, height: 120, alignItems: 'center', justifyContent: 'center' },
  spinner: { position: 'absolute', transform: [{ scale: 2.2 }] },
  icon: { width: 64, height: 64, borderRadius: radius.full },
  overlayText: { color: colors.text, fontSize: font.xl2, fontWeight: '700' },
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
