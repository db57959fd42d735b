import { Alert } from 'react-native';
import { errorCode, nativePurchase, shopLedgerAction, userMessage, type PurchaseAnswer, type PurchaseRequest as PurchaseBody } from '#/backend';
import { paymentMessage, type PaymentSpec, type PayResult, type TxRecord } from '#/data';
import { config } from '#/config';
import { type BiometricRead, errorBuzz, secureBiometricSupported, secureDelete, secureGetBiometric, secureHasBiometric, secureSetBiometric, successBuzz, tap } from '#/platform';
import { BAD_PIN, naira, TRANSACTION_PIN_LENGTH } from '#/rules';
import { biometricAvailable, speakPurchase } from '#/stores';
import { FINGERPRINT_PIN_KEY } from '#/stores/fingerprintPin';
import { notifyPurchase } from '#/features/notices';
import { log } from '#/log';
import type { PurchaseParams } from '#/navigation';
import { quoteBody } from './quote';

/** The system fingerprint prompt shown to read (and to write) the copy. */
const FINGERPRINT_PROMPT = `Unlock ${config.brand.name}`;

export type { PurchaseParams };

/** What a purchase screen's checks give: a message (with the number's own network, when that is the fault) or the purchase. */
export type PurchaseCheck = { kind: 'error'; error: string; suggested?: string } | { kind: 'confirm'; params: PurchaseParams };

/** The receipt of one purchase, shaped like a `transactions` row. */
export type PurchaseReceipt = TxRecord & {
  id: string;
  type: string;
  amount: number;
  status: string;
  reference: string;
  details: Record<string, unknown> | null;
  created_at: string;
};

export type PinSource = 'typed' | 'fingerprint';

export type SubmitResult =
  | { kind: 'ignored' }
  | { kind: 'invalid'; error: string }
  | { kind: 'done'; receipt: PurchaseReceipt }
  | { kind: 'refused'; error: string; fingerprintStale: boolean };

const NO_MESSAGE = 'Transaction failed. Please try again.';
const STALE_FINGERPRINT =
  'Your fingerprint PIN is out of date because your transaction PIN changed. Type your current transaction PIN.';

const PIN_PATTERN = new RegExp(`^[0-9]{${TRANSACTION_PIN_LENGTH}}$`);

function absent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

function asRecord(value: unknown): Record<string, unknown> | null {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/** The receipt record from the answer's transaction (possibly absent) and the purchase parameters. */
export function transactionReceipt(
  transaction: unknown,
  params: PurchaseParams,
  now: Date = new Date(),
): PurchaseReceipt {
  const tx = asRecord(transaction) ?? {};
  const receipt: PurchaseReceipt = {
    id: !absent(tx.id) ? String(tx.id) : !absent(tx.reference) ? String(tx.reference) : String(now.getTime()),
    type: !absent(tx.type) ? String(tx.type) : params.type,
    amount: !absent(params.shopPrice) ? params.shopPrice : !absent(tx.amount) ? Number(tx.amount) : params.amount,
    status: !absent(tx.status) ? String(tx.status) : 'pending',
    reference: !absent(tx.reference) ? String(tx.reference) : 'Processing',
    details: !absent(tx.details) ? (tx.details as Record<string, unknown>) : params.details,
    created_at: !absent(tx.created_at) ? String(tx.created_at) : now.toISOString(),
  };
  if (!absent(params.shopName)) receipt.shop_name = params.shopName;
  return receipt;
}

/** The sentence for a purchase failure: the confirmation's PIN sentence of its code, else the text to show for it. */
export function purchaseFailure(error: unknown): string {
  return paymentMessage(error, NO_MESSAGE, 'purchase');
}

/** Whether a refusal says the PIN was wrong. */
export function isWrongPin(error: unknown): boolean {
  return errorCode(error) === 'err.wrongPin';
}

/** What is spoken after the answer: the plan for data, "{network} airtime" otherwise. */
export function announcementLabel(params: PurchaseParams): string {
  return params.type === 'data' ? params.description : `${params.network} airtime`;
}

/** What the user calls the purchase: "MTN SME 1GB for 30 days for 08031234567", "GLO ₦100 airtime for 08051234567". */
export function purchaseLabel(params: PurchaseParams): string {
  const what = params.type === 'data' ? `${params.network} ${params.description}` : `${params.network} ${naira(params.amount)} airtime`;
  return `${what} for ${params.phone}`;
}

/** One press of the confirmation: the purchase and the PIN it is paid with. */
export type PurchaseInput = { params: PurchaseParams; pin: string };

/** The purchase as sent: a kiosk sale also carries the price the customer pays and the shop's name, kept with the transaction. */
export function purchaseBody(params: PurchaseParams, pin: string): PurchaseBody {
  const body: PurchaseBody = { ...quoteBody(params), pin };
  if (!absent(params.shopPrice)) {
    body.shopPrice = params.shopPrice;
    if (!absent(params.shopName)) body.shopName = params.shopName;
  }
  return body;
}

/** The body with the payment's idempotency key. */
export function sendPurchase({ params, pin }: PurchaseInput, key: string): Promise<PurchaseAnswer> {
  return nativePurchase(purchaseBody(params, pin), { 'Idempotency-Key': key });
}

/** The receipt of an answer: its transaction, or a processing receipt when it brought none. */
export function purchaseReceipt(answer: Partial<PurchaseAnswer> | null | undefined, params: PurchaseParams): PurchaseReceipt {
  return transactionReceipt(asRecord(answer)?.transaction, params);
}

/**
 * The data and airtime purchase as a payment. Once answered, the user feels and hears the outcome
 * and a notification goes out, whether or not the confirmation is still open.
 */
export const purchasePayment: PaymentSpec<PurchaseInput, PurchaseAnswer> = {
  name: 'purchase',
  send: sendPurchase,
  label: ({ params }) => purchaseLabel(params),
  request: ({ params }) => ({ type: params.type, amount: params.amount, details: params.details }),
  receipt: (answer, { params }) => purchaseReceipt(answer, params),
  onAnswer: (answer, { params }) => {
    successBuzz();
    const receipt = purchaseReceipt(answer, params);
    Promise.resolve()
      .then(() => notifyPurchase(receipt.type, receipt.amount, receipt.status, receipt.reference))
      .catch((e) => log.warn('purchase/notify', e));
    speakPurchase(receipt.status, announcementLabel(params));
  },
  wording: 'purchase',
  failure: NO_MESSAGE,
};

/** What the automatic submission looks at. */
export type PinView = { sheetOpen: boolean; pin: string; busy: boolean; done: boolean; lastPin: string };

/**
 * The automatic submission rule: a full PIN on the open sheet, not busy, no outcome yet, and not the
 * same four digits that were sent last. Gives the PIN to send, or null.
 */
export function pinToSubmit({ sheetOpen, pin, busy, done, lastPin }: PinView): string | null {
  if (!sheetOpen || busy || done || pin.length !== TRANSACTION_PIN_LENGTH || pin === lastPin) return null;
  return pin;
}

export type Pay = (input: PurchaseInput) => Promise<PayResult<PurchaseAnswer>>;

/**
 * Pays the purchase through the payment hook (which holds its key and lets one go at a time). A
 * refusal on the fingerprint path that says the PIN is wrong removes the stored copy.
 */
export async function submitPurchase(pay: Pay, params: PurchaseParams, pin: string, source: PinSource): Promise<SubmitResult> {
  if (!PIN_PATTERN.test(pin)) return { kind: 'invalid', error: BAD_PIN };
  const result = await pay({ params, pin });
  if (result.kind === 'busy') return { kind: 'ignored' };
  if (result.kind === 'answered') return { kind: 'done', receipt: purchaseReceipt(result.answer, params) };
  errorBuzz();
  if (source === 'fingerprint' && isWrongPin(result.error)) {
    await secureDelete(FINGERPRINT_PIN_KEY).catch((e) => log.warn('purchase/dropFingerprintPin', e));
    return { kind: 'refused', error: STALE_FINGERPRINT, fingerprintStale: true };
  }
  return { kind: 'refused', error: purchaseFailure(result.error), fingerprintStale: false };
}

/** Fingerprint purchase is available when the device has biometrics and the PIN copy is stored. */
export async function fingerprintReady(): Promise<boolean> {
  try {
    return (await biometricAvailable()) && (await secureHasBiometric(FINGERPRINT_PIN_KEY));
  } catch (e) {
    log.warn('purchase/fingerprintReady', e);
    return false;
  }
}

export type FingerprintStep = { kind: 'stop' } | { kind: 'missing' } | { kind: 'pin'; pin: string };

/**
 * The fingerprint key: reading the copy shows the fingerprint prompt; once passed, the stored PIN is
 * handed back for sending. A prompt not passed stops silently. A missing
 * copy, or one that can no longer be read because the enrolled fingerprints changed, makes fingerprint
 * purchase unavailable.
 */
export async function fingerprintPin(busy: boolean): Promise<FingerprintStep> {
  tap();
  if (busy) return { kind: 'stop' };
  let read: BiometricRead;
  try {
    read = await secureGetBiometric(FINGERPRINT_PIN_KEY, FINGERPRINT_PROMPT);
  } catch (e) {
    log.warn('purchase/fingerprintPin', e);
    return { kind: 'stop' };
  }
  if (read.kind === 'refused') return { kind: 'stop' };
  if (read.kind === 'none') return { kind: 'missing' };
  return { kind: 'pin', pin: read.value };
}

/**
 * After an answer, offers to keep the PIN that was sent for fingerprint purchases, unless fingerprint
 * purchase is already set up, the device has no biometrics, or a copy is already stored.
 */
export async function offerBiometricSave(pin: string, available: boolean, onEnabled: () => void): Promise<void> {
  if (available) return;
  try {
    if (!(await biometricAvailable()) || !(await secureBiometricSupported())) return;
    if (await secureHasBiometric(FINGERPRINT_PIN_KEY)) return;
  } catch (e) {
    log.warn('purchase/offerFingerprint', e);
    return;
  }
  Alert.alert('Enable fingerprint purchase?', 'Next time, confirm purchases with your fingerprint instead of typing your PIN.', [
    { text: 'Not now', style: 'cancel' },
    {
      text: 'Enable',
      onPress: () => {
        secureSetBiometric(FINGERPRINT_PIN_KEY, pin, FINGERPRINT_PROMPT).then(onEnabled, (e) => log.warn('purchase/keepFingerprintPin', e));
      },
    },
  ]);
}

/** Digits and the point of a typed amount, read as a number ("1,500" is 1500). */
export function debtAmount(text: string): number {
  return Number(String(text ?? '').replace(/[^0-9.]/g, ''));
}

export type DebtResult = { saved: true } | { saved: false; error: string };

/** Records a sale made on credit in the debt book. `onSaving` runs once the input has passed the checks. */
export async function saveDebt(
  nameText: string,
  amountText: string,
  params: PurchaseParams,
  onSaving: () => void = () => {},
): Promise<DebtResult> {
  const name = nameText.trim();
  const amount = debtAmount(amountText);
  if (!name) return { saved: false, error: "Enter the customer's name." };
  if (!Number.isFinite(amount) || amount <= 0) return { saved: false, error: 'Enter a valid amount.' };
  onSaving();
  try {
    await shopLedgerAction('addDebt', { name, phone: params.phone, amount, note: params.description });
    return { saved: true };
  } catch (err) {
    return { saved: false, error: userMessage(err, 'Could not save the debt. Try again.') };
  }
}

/** The amount shown to the customer: the shop price in kiosk mode, else the charged amount. */
export function shownAmount(params: PurchaseParams): number {
  return absent(params.shopPrice) ? params.amount : params.shopPrice;
}
