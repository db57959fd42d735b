import type { PurchaseOrder } from '#/backend';
import { naira } from '#/rules';

/** The networks recharge cards are sold for, in chip order. */
export type RechargeNetwork = { label: string; code: string; factor: number; loadCode: string };

export const RECHARGE_NETWORKS: readonly RechargeNetwork[] = [
  { label: 'MTN', code: 'MTN', factor: 0.99, loadCode: '*311*PIN#' },
  { label: 'Airtel', code: 'AIRTEL', factor: 0.99, loadCode: '*126*PIN#' },
  { label: 'Glo', code: 'GLO', factor: 0.98, loadCode: '*123*PIN#' },
  { label: '9mobile', code: '9MOBILE', factor: 0.98, loadCode: '*222*PIN#' },
];

export const CARD_VALUES = [100, 200, 500, 1000] as const;
export const MAX_CARDS = 20;
export const DEFAULT_NAME_ON_CARD = 'KORVANTI';

export function rechargeNetwork(label: string): RechargeNetwork | undefined {
  return RECHARGE_NETWORKS.find((n) => n.label === label);
}

/** The quantity field as a whole number; an empty field is 0. */
export function quantityOf(text: string): number {
  const digits = text.replace(/\D/g, '');
  return digits ? parseInt(digits, 10) : 0;
}

/** One card's price: the value at the network's discount, rounded to kobo, halves up. */
export function unitPrice(label: string, cardValue: number): number {
  const factor = rechargeNetwork(label)?.factor ?? 1;
  return Math.round(Number((cardValue * factor * 100).toPrecision(12))) / 100;
}

export function batchTotal(label: string, cardValue: number, quantity: number): number {
  return unitPrice(label, cardValue) * quantity;
}

/** A card as the purchase hands it back. */
export type RechargeCard = { pin: string; serial?: string };

/** The PIN list of a purchase reply: `details.provider.pins`, else `details.pins`. */
export function cardsOf(transaction: unknown): RechargeCard[] {
  const details = (transaction as { details?: Record<string, any> } | null)?.details ?? {};
  const list = Array.isArray(details.provider?.pins) ? details.provider.pins : Array.isArray(details.pins) ? details.pins : [];
  return list
    .filter((c: unknown) => c && typeof c === 'object' && (c as RechargeCard).pin)
    .map((c: RechargeCard) => ({ pin: String(c.pin), ...(c.serial ? { serial: String(c.serial) } : {}) }));
}

/** What a batch purchase sends, without the PIN. */
export function rechargeOrder(label: string, cardValue: number, quantity: number, nameOnCard: string): PurchaseOrder {
  return {
    type: 'exam',
    amount: batchTotal(label, cardValue, quantity),
    details: { service: 'recharge_pin', network: label.toUpperCase(), card_value: cardValue, quantity, name_on_card: nameOnCard },
  };
}

/** What the user calls a batch: "5 MTN ₦100 cards". */
export function rechargeLabel(order: ReturnType<typeof rechargeOrder>): string {
  const { quantity, network, card_value } = order.details as { quantity: number; network: string; card_value: number };
  return `${quantity} ${network} ${naira(card_value)} ${quantity === 1 ? 'card' : 'cards'}`;
}
