import { config } from '#/config';
import { isRefunded, lagosDateTime, money, naira, REFUNDED_LINE, txStatusLabel, txTypeLabel } from '#/rules';
import type { TxRecord } from '#/data';
import { paperColors as paper } from '#/ui';

import { escapeHtml } from './escapeHtml';

export type ReceiptRow = [label: string, value: string];

const HYPHENS = '-'.repeat(29);
const THANKS = 'Thank you for your patronage';

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function present(value: unknown): boolean {
  return text(value) !== '';
}

/** The PINs a purchase handed back (exam and recharge-card PINs), with their serials. */
export function voucherPins(details: Record<string, unknown>): { pin: string; serial: string }[] {
  const provider = details.provider;
  const pins = provider && typeof provider === 'object' ? (provider as { pins?: unknown }).pins : undefined;
  if (!Array.isArray(pins)) return [];
  return pins
    .map((p) => (p && typeof p === 'object' ? (p as Record<string, unknown>) : {}))
    .filter((p) => present(p.pin))
    .map((p) => ({ pin: text(p.pin), serial: text(p.serial) }));
}

/** The record's details as an object, or an empty one. */
export function detailsOf(tx: Pick<TxRecord, 'details'>): Record<string, unknown> {
  const d = tx.details;
  return d && typeof d === 'object' && !Array.isArray(d) ? d : {};
}

/** The status word printed on receipts, from the one table of words, in capitals for the badge. */
export function statusText(status: unknown): string {
  return txStatusLabel(status).toUpperCase();
}

function badgeColor(status: unknown): string {
  if (status === 'success') return paper.success;
  if (status === 'failed') return paper.failed;
  return paper.pending;
}

/** The host part of the web site's address. */
export function webHost(base: string = config.apiBase): string {
  return base.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').split(/[/:?#]/)[0];
}

function hasShop(tx: TxRecord): boolean {
  return present(tx.shop_name);
}

/**
 * A transaction as the counter shows it: while kiosk mode is on, a sale made in kiosk mode carries the
 * price the customer paid and the shop's name, as the receipt at the sale did; anything else is unchanged.
 */
export function counterView(tx: TxRecord, kioskOn: boolean): TxRecord {
  const d = detailsOf(tx);
  if (!kioskOn || !present(d.shop_price)) return tx;
  return { ...tx, amount: amountOf(d.shop_price), shop_name: present(d.shop_name) ? text(d.shop_name) : config.brand.name };
}

/** The shop's name on a kiosk receipt, otherwise the brand name. */
export function receiptTitle(tx: TxRecord): string {
  return hasShop(tx) ? text(tx.shop_name) : config.brand.name;
}

export function receiptFooter(tx: TxRecord): string {
  return hasShop(tx) ? 'Powered by KORVANTI ZOZE RAR' : webHost();
}

function amountOf(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** The part of the price the bonus balance paid (0 when none). */
export function bonusUsed(tx: TxRecord): number {
  return amountOf(detailsOf(tx).bonus_used);
}

/**
 * "You paid ₦247 (₦13 bonus used)." for a charge that stands; nothing for a failed one or for a kiosk
 * receipt, which shows the customer's price only.
 */
export function chargedText(tx: TxRecord): string {
  if (hasShop(tx) || tx.status === 'failed') return '';
  const bonus = bonusUsed(tx);
  return `You paid ${naira(amountOf(tx.amount))}${bonus > 0 ? ` (${naira(bonus)} bonus used)` : ''}.`;
}

/** The labelled lines of a receipt, in print order. */
export function receiptRows(tx: TxRecord): ReceiptRow[] {
  const d = detailsOf(tx);
  const rows: ReceiptRow[] = [['Service', txTypeLabel(tx)]];
  if (present(d.network)) rows.push(['Network', text(d.network)]);
  if (present(d.size)) rows.push(['Plan', `${text(d.size)} ${text(d.plan_type)}`.trim()]);
  if (present(d.phone)) rows.push(['Phone', text(d.phone)]);
  if (present(d.smartcard)) rows.push(['Smartcard', text(d.smartcard)]);
  if (present(d.meter)) rows.push(['Meter', text(d.meter)]);
  if (present(d.token)) rows.push(['Token', text(d.token)]);
  if (present(d.units)) rows.push(['Units', text(d.units)]);
  voucherPins(d).forEach((p, i, all) => rows.push([all.length > 1 ? `PIN ${i + 1}` : 'PIN', p.serial ? `${p.pin} (Serial ${p.serial})` : p.pin]));
  // A kiosk receipt is the customer's: it carries their price, never the shop's cost or bonus.
  if (!hasShop(tx) && bonusUsed(tx) > 0) rows.push(['Price', money(d.price)], ['Bonus used', money(bonusUsed(tx))]);
  rows.push(
    ['Amount', money(tx.amount)],
    ['Status', txStatusLabel(tx.status)],
    ...(isRefunded(tx) ? [['Refund', REFUNDED_LINE] as ReceiptRow] : []),
    ['Reference', text(tx.reference)],
    ['Date', lagosDateTime(tx.created_at) || text(tx.created_at)],
  );
  return rows;
}

/** The receipt as plain text for sharing. */
export function receiptText(tx: TxRecord): string {
  return [
    `${receiptTitle(tx).toUpperCase()} - TRANSACTION RECEIPT`,
    HYPHENS,
    ...receiptRows(tx).map(([label, value]) => `${label}: ${value}`),
    HYPHENS,
    `${THANKS}.`,
    receiptFooter(tx),
  ].join('\n');
}

const STYLE = `
* { overflow-wrap: anywhere; min-width: 0; }
body { margin: 0; padding: 28px; font-family: Helvetica, Arial, sans-serif; color: ${paper.ink}; }
.card { max-width: 520px; margin: 0 auto; border: 1px solid ${paper.line}; border-radius: 16px; overflow: hidden; }
.head { background: ${paper.head}; color: ${paper.onFill}; padding: 20px 22px; }
.head h1 { font-size: 18px; letter-spacing: 1px; margin: 0; }
.head .sub { font-size: 12px; opacity: 0.85; margin-top: 4px; }
.amount { padding: 20px 22px; border-bottom: 1px solid ${paper.line}; }
.amount .label { font-size: 12px; color: ${paper.muted}; display: block; }
.amount .value { font-size: 28px; }
.badge { display: inline-block; color: ${paper.onFill}; font-weight: bold; font-size: 11px; padding: 4px 10px; border-radius: 999px; margin-top: 8px; }
table { width: 100%; border-collapse: collapse; }
td { padding: 10px 22px; font-size: 13px; border-bottom: 1px solid ${paper.faintLine}; }
td.k { color: ${paper.muted}; }
td.v { text-align: right; font-weight: bold; }
.foot { padding: 16px 22px; font-size: 11px; color: ${paper.muted}; text-align: center; }
`;

/** The receipt as a complete printable HTML document; every shown value is escaped. */
export function receiptHtml(tx: TxRecord): string {
  const rows = receiptRows(tx)
    .map(([label, value]) => `<tr><td class="k">${label}</td><td class="v">${escapeHtml(value)}</td></tr>`)
    .join('');
  return `<!DOCTYPE html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Transaction Receipt</title><style>${STYLE}</style></head>
<body><div class="card">
<div class="head"><h1>${escapeHtml(receiptTitle(tx))}</h1><div class="sub">Transaction Receipt</div></div>
<div class="amount"><span class="label">Amount</span><span class="value">${escapeHtml(money(tx.amount))}</span><br>` +
    `<span class="badge" style="background:${badgeColor(tx.status)}">${statusText(tx.status)}</span></div>
<table>${rows}</table>
<div class="foot">${THANKS} • ${escapeHtml(receiptFooter(tx))}</div>
</div></body></html>`;
}
