import type { PurchaseOrder } from '#/backend';
import { naira, PIN_MESSAGE, toAmount, TRANSACTION_PIN_LENGTH } from '#/rules';

// The pure rules of the three bill forms: the catalogue as the screens read it, the checks in their
// order with their messages, the purchase bodies and the success texts.

export type CablePlan = { id: string; provider: string; name: string; price: number; cost: unknown };
export type Disco = { id: string; name: string };
export type Exam = { name: string; price: number };
export type BillCatalogue = { cablePlans: CablePlan[]; discos: Disco[]; fee: number; exams: Exam[] };

export const PAYMENT_FAILED = 'Payment failed';
export const FUND_FIRST = 'Fund your wallet to continue.';
export const MIN_ELECTRICITY = 500;
export const MAX_EXAM_PINS = 10;

function list(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter((v): v is Record<string, unknown> => !!v && typeof v === 'object') : [];
}

const str = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** The answer of native `bills`: an absent list counts as empty and an absent fee as 0. */
export function readCatalogue(answer: unknown): BillCatalogue {
  const a = (answer && typeof answer === 'object' ? answer : {}) as Record<string, unknown>;
  return {
    cablePlans: list(a.cablePlans).map((p) => ({ id: str(p.id), provider: str(p.provider), name: str(p.name), price: toAmount(p.price), cost: p.cost })),
    discos: list(a.discos).map((d) => ({ id: str(d.id), name: str(d.name) })),
    fee: toAmount(a.fee),
    exams: list(a.exams).map((e) => ({ name: str(e.name), price: toAmount(e.price) })),
  };
}

const pinProblem = (pin: string) => (new RegExp(`^[0-9]{${TRANSACTION_PIN_LENGTH}}$`).test(pin) ? null : PIN_MESSAGE);

/** Body of native `purchase` without the PIN. */
export type BillBody = Extract<PurchaseOrder, { type: 'cable' | 'electricity' | 'exam' }>;

const withName = (name: string | null) => (name ? { customer_name: name } : {});

export type CableForm = { plan: CablePlan | null; smartcard: string; pin: string; customerName: string | null };

export function cableProblem(f: CableForm): string | null {
  if (!f.plan) return 'Select a package';
  if (f.smartcard.length < 8) return 'Enter a valid smartcard / IUC number';
  return pinProblem(f.pin);
}

export function cableBody(f: CableForm & { plan: CablePlan }): BillBody {
  const { plan } = f;
  return {
    type: 'cable',
    amount: plan.price,
    details: { provider: plan.provider, plan: plan.name, plan_id: plan.id, plan_cost: plan.cost, smartcard: f.smartcard, ...withName(f.customerName) },
  };
}

export type ElectricityForm = { disco: Disco | null; meterType: 'prepaid' | 'postpaid'; meter: string; amount: string; pin: string; customerName: string | null };

export function electricityProblem(f: ElectricityForm): string | null {
  const amount = Number(f.amount);
  if (!f.amount || !amount || amount < MIN_ELECTRICITY) return 'Minimum amount is ₦500';
  if (f.meter.length < 8) return 'Enter a valid meter number';
  if (!f.disco) return 'Select a distribution company';
  return pinProblem(f.pin);
}

export function electricityBody(f: ElectricityForm & { disco: Disco }): BillBody {
  return {
    type: 'electricity',
    amount: Number(f.amount),
    details: { disco: f.disco.name, disco_id: f.disco.id, meter_type: f.meterType, meter: f.meter, ...withName(f.customerName) },
  };
}

/** What the button charges: the amount plus the fee when the amount is above 0, else 0. */
export function electricityTotal(amountText: string, fee: number): number {
  const amount = Number(amountText) || 0;
  return amount > 0 ? amount + fee : 0;
}

export function electricityButton(amountText: string, fee: number): string {
  return amountText ? `Pay ${naira(electricityTotal(amountText, fee))}` : 'Buy electricity';
}

export type ExamForm = { exam: Exam | null; quantity: number; pin: string };

export function examProblem(f: ExamForm): string | null {
  if (!f.exam) return 'Select an exam body';
  return pinProblem(f.pin);
}

export function examBody(f: ExamForm & { exam: Exam }): BillBody {
  return { type: 'exam', amount: f.exam.price * f.quantity, details: { exam: f.exam.name, quantity: f.quantity } };
}

/** The stepper: one step at a time, never below 1 nor above 10. */
export function stepQuantity(quantity: number, step: 1 | -1): number {
  return Math.min(MAX_EXAM_PINS, Math.max(1, quantity + step));
}

/** The exam success text: the PINs handed back are shown below it, else it points to history. */
export function examSuccess(answer: unknown): string {
  const tx = (answer as { transaction?: { details?: { provider?: { pins?: unknown } } } } | null)?.transaction;
  const pins = tx?.details?.provider?.pins;
  if (Array.isArray(pins) && pins.length > 0) return pins.length === 1 ? 'Purchase successful. Your PIN:' : 'Purchase successful. Your PINs:';
  return 'Purchase successful. Check your history for the PIN.';
}

/** What the user calls a bill payment: "DSTV Compact for 12345678", "₦1,000 Ikeja Electric for meter 45678901", "2 WAEC PINs". */
export function billLabel(body: BillBody): string {
  const d: Record<string, unknown> = body.details;
  if (body.type === 'cable') return `${str(d.provider)} ${str(d.plan)} for ${str(d.smartcard)}`.trim();
  if (body.type === 'electricity') return `${naira(body.amount)} ${str(d.disco)} for meter ${str(d.meter)}`;
  const quantity = Number(d.quantity) || 1;
  return `${quantity} ${str(d.exam)} ${quantity === 1 ? 'PIN' : 'PINs'}`;
}
