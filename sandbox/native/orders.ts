/*
 * Turns a purchase body into a checked and priced order without charging anything. `prepareOrder`
 * picks a builder by type; the builder validates the fields, looks up the plan or product where
 * there is one, and fixes the charge and the outcome. Invalid input throws, so a returned order is
 * complete. Tokens and PINs are not made yet: they wait in the `fulfil` function for the caller to
 * ask for them.
 */
import type { Query } from '../db';
import { bad } from './answer';
import { cablePlans, discos, exams } from './catalogue';
import { electricityFee } from './settings';
import { AIRTIME_NETWORKS, DATA_NETWORKS, amount, digits, network, numberOf, oneOf, phone, record, round2, text, wholeNumber } from './check';
import { electricityFulfilment, providerOutcome, voucherPins, type Outcome } from './provider';
import type { Wallet } from './ledger';
import { networkOverride } from './networkStatus';

/** A validated, priced order, ready to be charged. */
export interface Order {
  /**
   * Not always the type the client sent: recharge cards are requested as `exam` and become
   * `recharge_pin` here.
   */
  type: string;
  charge: number;
  /**
   * Fixed while the order is prepared, before any charge: from the recipient's number, from the
   * operator's override for recharge cards, and as success for exam PINs.
   */
  outcome: Outcome;
  /**
   * Built field by field from checked input and catalogue rows; the client's object is not copied,
   * so unknown fields are dropped.
   */
  details: Record<string, unknown>;
  /** Whether the welcome bonus may pay part of it. */
  discountable: boolean;
  /** What the provider hands back on success (token, PINs). */
  fulfil: () => Record<string, unknown>;
  /** A short text for the answer's message on success. */
  label: string;
}

/**
 * Recharge cards are absent on purpose of the dispatch: they arrive as `exam` with a `service`
 * detail.
 */
export const PURCHASE_TYPES = ['data', 'airtime', 'cable', 'electricity', 'exam'] as const;
type PurchaseType = (typeof PURCHASE_TYPES)[number];

const nothing = () => ({});

/** The price column for each tier; any other tier pays the smart price. Without a tier price the base price applies. */
export function tierPrice(plan: Record<string, unknown>, tier: string): number | null {
  const column: Record<string, string> = { api: 'price_api', agent: 'price_agent', reseller: 'price_reseller', topup: 'price_topup' };
  const own = plan[column[tier] ?? 'price_smart'];
  // Only a missing tier price falls back. With price 300, a null `price_agent` gives an agent 300,
  // while a `price_agent` of 0 stays 0 and ends as null on return.
  const value = own === null || own === undefined ? plan.price : own;
  const n = value === null || value === undefined ? NaN : Number(value);
  return Number.isFinite(n) && n > 0 ? n : null;
}

/**
 * Accepts a number or a string but returns a string, because the callers compare it strictly with
 * text ids.
 */
function planId(value: unknown, message: string): string {
  if ((typeof value !== 'string' && typeof value !== 'number') || !/^[A-Za-z0-9_-]{1,64}$/.test(String(value))) throw bad(message);
  return String(value);
}

async function dataOrder(q: Query, details: Record<string, unknown>, wallet: Wallet): Promise<Order> {
  const id = planId(details.plan_id, 'Select a data plan');
  const to = phone(details.phone, 'Enter an 11-digit phone number');
  const rows = await q(
    `select id::text as id, network, plan_type, size, validity, price, price_smart, price_topup, price_reseller, price_api, price_agent
       from public.data_plans where id::text = $1 and is_active`,
    [id],
  );
  // An inactive plan is filtered out by the query, so it gets the same message as an unknown one.
  const plan = rows[0];
  if (!plan) throw bad('This data plan is not available any more. Choose another plan.');
  const planNetwork = String(plan.network ?? '').toUpperCase();
  // The client's network is optional and only a cross-check; the order records the plan's own
  // network.
  if (details.network !== undefined && network(details.network, DATA_NETWORKS) !== planNetwork) {
    throw bad('This plan does not belong to the selected network.');
  }
  // Null means the plan has no usable price for this tier, and it is refused rather than sold for
  // nothing.
  const price = tierPrice(plan, wallet.tier);
  if (price === null) throw bad('This data plan is not available any more. Choose another plan.');
  const planType = plan.plan_type ? String(plan.plan_type) : 'SME';
  return {
    type: 'data',
    charge: round2(price),
    outcome: providerOutcome(to),
    discountable: true,
    details: { plan_id: plan.id, phone: to, network: planNetwork, size: plan.size, plan_type: planType, validity: plan.validity, tier: wallet.tier },
    fulfil: nothing,
    label: `${plan.size} sent to ${to}.`,
  };
}

function airtimeOrder(body: Record<string, unknown>, details: Record<string, unknown>): Order {
  // The face value is also the charge: ₦200 of airtime costs ₦200, whatever the wallet's tier.
  const face = amount(body.amount, 'Airtime must be between ₦50 and ₦50,000', 50, 50_000);
  const to = phone(details.phone, 'Enter an 11-digit phone number');
  const code = network(details.network, AIRTIME_NETWORKS);
  return {
    type: 'airtime',
    charge: face,
    outcome: providerOutcome(to),
    discountable: true,
    details: { phone: to, network: code },
    fulfil: nothing,
    label: `${code} airtime sent to ${to}.`,
  };
}

async function cableOrder(q: Query, details: Record<string, unknown>): Promise<Order> {
  const id = planId(details.plan_id, 'Select a package');
  // The price comes from the catalogue entry found here, and a provider sent by the client must
  // agree with it.
  const plan = (await cablePlans(q)).find((p) => p.id === id);
  if (!plan) throw bad('This package is not available any more. Choose another package.');
  if (details.provider !== undefined && details.provider !== plan.provider) throw bad('This package does not belong to the selected provider.');
  const smartcard = digits(details.smartcard, 'Enter a valid smartcard / IUC number', 8, 20);
  const customer = text(details.customer_name, 'Customer name is too long', { max: 100, optional: true });
  return {
    type: 'cable',
    charge: plan.price,
    outcome: providerOutcome(smartcard),
    discountable: false,
    details: { provider: plan.provider, plan: plan.name, plan_id: plan.id, plan_cost: plan.cost, smartcard, ...(customer ? { customer_name: customer } : {}) },
    fulfil: nothing,
    label: `${plan.provider} ${plan.name} subscription for ${smartcard}.`,
  };
}

async function electricityOrder(q: Query, body: Record<string, unknown>, details: Record<string, unknown>): Promise<Order> {
  // The limits apply to the electricity value alone, before the fee is added.
  const value = amount(body.amount, 'Minimum amount is ₦500 (at most ₦1,000,000)', 500, 1_000_000);
  const discoId = planId(details.disco_id, 'Select a distribution company');
  const disco = (await discos(q)).find((d) => d.id === discoId);
  if (!disco) throw bad('Select a distribution company');
  const meterType = oneOf(details.meter_type, ['prepaid', 'postpaid'] as const, 'Choose prepaid or postpaid');
  const meter = digits(details.meter, 'Enter a valid meter number', 8, 20);
  const customer = text(details.customer_name, 'Customer name is too long', { max: 100, optional: true });
  const fee = await electricityFee(q);
  // The fee is paid on top and buys no units: ₦5,000 with a fee of ₦100 charges ₦5,100, while the
  // token is made for ₦5,000.
  return {
    type: 'electricity',
    charge: round2(value + fee),
    outcome: providerOutcome(meter),
    discountable: false,
    details: { disco: disco.name, disco_id: disco.id, meter_type: meterType, meter, value, fee, ...(customer ? { customer_name: customer } : {}) },
    // Postpaid meters are credited on the account; only prepaid meters get a token to type in.
    fulfil: () => (meterType === 'prepaid' ? electricityFulfilment(value) : {}),
    label: `Electricity for meter ${meter}.`,
  };
}

async function examOrder(q: Query, details: Record<string, unknown>): Promise<Order> {
  const name = text(details.exam, 'Select an exam body', { max: 60 });
  const exam = (await exams(q)).find((e) => e.name === name);
  if (!exam) throw bad('Select an exam body');
  // A missing quantity means one PIN; recharge cards have no such default.
  const quantity = wholeNumber(details.quantity ?? 1, 'Choose between 1 and 10 PINs', 1, 10);
  return {
    type: 'exam',
    charge: round2(exam.price * quantity),
    outcome: 'success',
    discountable: false,
    details: { exam: exam.name, quantity, unit_price: exam.price },
    // The number of PINs follows the checked quantity, the same one the charge was multiplied by.
    fulfil: () => ({ provider: { pins: voucherPins(quantity, 12) } }),
    label: `${quantity} ${exam.name} PIN${quantity === 1 ? '' : 's'}.`,
  };
}

/** Recharge-card vouchers sell at a small discount per network. */
export const RECHARGE_FACTORS: Record<string, number> = { MTN: 0.99, AIRTEL: 0.99, GLO: 0.98, '9MOBILE': 0.98 };
const CARD_VALUES = [100, 200, 500, 1000];

async function rechargeOrder(q: Query, details: Record<string, unknown>): Promise<Order> {
  const code = network(details.network, DATA_NETWORKS);
  const value = numberOf(details.card_value);
  // A value that is not a number is not in the list either, so it is refused here and cannot reach
  // the price.
  if (!CARD_VALUES.includes(value)) throw bad('Choose a card value of ₦100, ₦200, ₦500 or ₦1,000');
  const quantity = wholeNumber(details.quantity, 'Choose between 1 and 20 cards', 1, 20);
  const nameOnCard = text(details.name_on_card, 'The name on the card can have at most 20 characters', { max: 20, optional: true });
  // The unit is rounded before it is multiplied, so the recorded unit price times the quantity
  // matches the charge: three GLO cards of ₦500 cost 490 each, 1470 together. Each network
  // accepted above needs a factor, or the product is NaN.
  const unit = round2(value * RECHARGE_FACTORS[code]);
  // Vouchers have no recipient number: a network marked down by the operator makes the order fail.
  const down = (await networkOverride(q, code)) === 'down';
  // A network marked down still yields a priced order with a failed outcome instead of an error,
  // so the caller handles it like other failed orders.
  return {
    type: 'recharge_pin',
    charge: round2(unit * quantity),
    outcome: down ? 'failed' : 'success',
    discountable: false,
    details: { service: 'recharge_pin', network: code, card_value: value, quantity, name_on_card: nameOnCard, unit_price: unit },
    fulfil: () => ({ provider: { pins: voucherPins(quantity, 15) } }),
    label: `${quantity} ${code} ₦${value} card${quantity === 1 ? '' : 's'}.`,
  };
}

/** Validates a purchase body and prices it on the server; the client's amount counts only as airtime face value or electricity value. */
export async function prepareOrder(q: Query, body: Record<string, unknown>, wallet: Wallet): Promise<Order> {
  // Refuses a type outside the list, which is why the switch needs no default branch.
  const type = oneOf(body.type, PURCHASE_TYPES, 'Unknown purchase type') as PurchaseType;
  const details = record(body.details, 'Purchase details are missing');
  switch (type) {
    case 'data':
      return dataOrder(q, details, wallet);
    case 'airtime':
      return airtimeOrder(body, details);
    case 'cable':
      return cableOrder(q, details);
    case 'electricity':
      return electricityOrder(q, body, details);
    case 'exam':
      // The `service` detail separates the two products sharing this type; without it the order is
      // read as exam PINs and needs an exam name.
      return details.service === 'recharge_pin' ? rechargeOrder(q, details) : examOrder(q, details);
  }
}
