import { useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import { usePayment } from '#/data';
import { openRoute, type ScreenProps } from '#/navigation';
import { ErrorText, Screen } from '#/ui';
import { tap } from '#/platform';
import { ReceiptModal } from '#/features/wallet';
import { PinHelp } from './PinHelp';
import { PinTrigger } from './PinTrigger';
import { PurchaseOutcome } from './PurchaseOutcome';
import { PurchasePinSheet } from './PurchasePinSheet';
import { PurchaseSummary } from './PurchaseSummary';
import { RepeatDialog } from './RepeatDialog';
import { usePurchaseQuote } from './quote';
import { shortBy } from './balance';
import { FundFirst, useWalletBalance, WalletBalanceLine } from './WalletBalance';
import { useFingerprintReady } from './useFingerprintReady';
import { useShownPayment } from './useShownPayment';
import {
  fingerprintPin,
  offerBiometricSave,
  pinToSubmit,
  purchaseFailure,
  purchasePayment,
  purchaseReceipt,
  submitPurchase,
  type PinSource,
  type PurchaseParams,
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

/** The balance, what the wallet pays (the quote's rest after the bonus, or a kiosk sale's own cost) and whether it falls short. */
function useWhatThePurchaseCosts(params: PurchaseParams) {
  const balance = useWalletBalance();
  const quote = usePurchaseQuote(params);
  const toPay = params.shopPrice !== undefined ? params.amount : quote.data?.to_pay;
  return { balance, toPay, short: shortBy(toPay, balance) > 0 };
}

/** The outcome of a paid purchase, with its receipt a tap away. */
function PurchaseDone({ params, receipt }: { params: PurchaseParams; receipt: NonNullable<ReturnType<typeof purchaseReceipt>> }) {
  const [receiptOpen, setReceiptOpen] = useState(false);
  return (
    <>
      <PurchaseOutcome params={params} receipt={receipt} onViewReceipt={() => setReceiptOpen(true)} />
      <ReceiptModal tx={receipt} visible={receiptOpen} onClose={() => setReceiptOpen(false)} />
    </>
  );
}

function Confirmation({ params }: { params: PurchaseParams }) {
  const payment = usePayment(purchasePayment);
  const request = payment.requestOf({ params, pin: '' });
  const shown = useShownPayment(payment.latest, request);
  const busy = shown?.status === 'pending';
  const receipt = shown?.status === 'success' ? purchaseReceipt(shown.answer, params) : null;
  const [sheetOpen, setSheetOpen] = useState(false);
  const [pin, setPin] = useState('');
  const lastPin = useRef('');
  const [error, setError] = useState('');
  const [repeat, setRepeat] = useState<string | null>(null);
  const [canBio, setCanBio] = useFingerprintReady();
  const { balance, toPay, short } = useWhatThePurchaseCosts(params);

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
    // a purchase the balance cannot cover goes no further than the way to fund it
    if (short) return;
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

  if (receipt) return <PurchaseDone params={params} receipt={receipt} />;

  return (
    <Screen>
      <PurchaseSummary params={params} />
      <WalletBalanceLine balance={balance} />
      <FundFirst toPay={toPay} balance={balance} />
      {short ? null : <PinTrigger busy={busy} pin={pin} onPress={openSheet} />}
      {!sheetOpen ? <ErrorText>{error || (shown?.status === 'error' ? purchaseFailure(shown.error) : '')}</ErrorText> : null}
      <PinHelp />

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
