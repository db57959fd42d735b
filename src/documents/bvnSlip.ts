/*
 * Builds the HTML documents of a BVN record in two layouts, with `bvnDocumentHtml` choosing
 * between them by kind. The slip only prepares rows and labels and leaves the page to
 * `verificationSlipHtml`, while the card is laid out here and wrapped by `page`. A missing record
 * is read as an empty one, so both layouts still come out, with blanks or dashes for values.
 */
import { config } from '#/config';
import { escapeHtml as e } from './escapeHtml';
import { field, fullName, joinFields, orDash, page, photoImg, qrImg, type IdentityRecord } from './identity';
import { verificationSlipHtml } from './verificationSlip';

/**
 * Colours the card's border only; the gradient in `CARD_CSS` spells out its own greens and has to
 * be changed separately.
 */
const GREEN = '#0b5d2a';

/** The one-page BVN verification slip. */
export function bvnSlipHtml(record: IdentityRecord | null | undefined): string {
  const r = record ?? {};
  // `joinFields` drops blank parts together with their separator: "Ikeja" without a state stays
  // "Ikeja", and two blanks give an empty text that becomes "-" below.
  const rows: [string, string][] = [
    ['Email', field(r, 'email')],
    ['Address', field(r, 'residential_address')],
    ['LGA / State of Origin', joinFields(r, ['lga_of_origin', 'state_of_origin'], ', ')],
    ['Nationality', field(r, 'nationality')],
    ['Enrollment Bank', joinFields(r, ['enrollment_bank', 'enrollment_branch'], ' — ')],
  ];
  // `orDash` has already escaped the row values when they are handed over, so "A & B" arrives as
  // "A &amp; B"; a second escape would print the entity itself.
  return verificationSlipHtml(r, {
    title: 'BVN Slip',
    heading: 'BANK VERIFICATION NUMBER',
    sub: 'VERIFICATION SLIP',
    numberLabel: 'BVN',
    numberField: 'bvn',
    phoneField: 'phone',
    rows: rows.map(([label, value]) => [label, orDash(value)]),
    labelWidth: 150,
  });
}

/**
 * The text is white, so `print-color-adjust: exact` matters: a printer that drops backgrounds
 * would leave white on white.
 */
const CARD_CSS = `
body { font-family: Arial, Helvetica, sans-serif; margin: 18px; }
.card { border: 1px solid ${GREEN}; border-radius: 14px; padding: 16px; color: #fff;
  background: linear-gradient(135deg, #0b5d2a 0%, #168a45 50%, #04170b 100%);
  -webkit-print-color-adjust: exact; print-color-adjust: exact; }
.head { text-align: center; border-bottom: 1px solid rgba(255,255,255,0.25); padding-bottom: 8px; margin-bottom: 12px; }
.country { font-size: 9px; letter-spacing: 3px; text-transform: uppercase; opacity: 0.75; }
.title { font-size: 13px; font-weight: 800; }
.row { display: flex; gap: 14px; }
.photo { width: 96px; height: 112px; object-fit: cover; border-radius: 8px; border: 2px solid rgba(255,255,255,0.5); }
.label { font-size: 9px; letter-spacing: 2px; text-transform: uppercase; opacity: 0.75; }
.name { font-size: 14px; font-weight: 800; margin-bottom: 6px; }
.num { font-size: 17px; font-weight: 800; letter-spacing: 3px; margin-bottom: 6px; }
.facts { font-size: 11px; }
.facts b + span { margin-left: 24px; }
.foot { display: flex; justify-content: space-between; align-items: flex-end; margin-top: 12px; font-size: 9px; opacity: 0.85; }
.qrbox { background: #fff; padding: 4px; border-radius: 6px; line-height: 0; }
`;

/** The coloured BVN identity card. */
export function bvnCardHtml(record: IdentityRecord | null | undefined): string {
  const r = record ?? {};
  // The QR payload takes raw values, for example "BVN:22123456789|TEST ADA|01-01-1990", because
  // `qrImg` does the URL encoding and the escaping; entities added here would end up inside the
  // code. It is requested at 160 pixels and shown at 64, which leaves 2.5 times the detail for
  // print.
  const body = `<div class="card">
<div class="head"><div class="country">Federal Republic of Nigeria</div><div class="title">BANK VERIFICATION NUMBER</div></div>
<div class="row">${photoImg(r.photo, 'photo')}<div>
<div class="label">Cardholder</div>
<div class="name">${e(fullName(r))}</div>
<div class="label">BVN</div>
<div class="num">${e(field(r, 'bvn'))}</div>
<div class="facts">DOB: <b>${e(field(r, 'birthdate'))}</b><span>Gender: </span><b>${e(field(r, 'gender'))}</b></div>
</div></div>
<div class="foot"><div><div>Phone: ${e(field(r, 'phone'))}</div><div>Verified identity card · Issued via ${e(config.brand.name)}</div></div><div class="qrbox">${qrImg(`BVN:${field(r, 'bvn')}|${fullName(r)}|${field(r, 'birthdate')}`, 160, 64)}</div></div>
</div>`;
  return page('BVN Card', CARD_CSS, body);
}

/** The document of a BVN purchase: the card for "card", else the slip. */
export function bvnDocumentHtml(record: IdentityRecord | null | undefined, kind: string): string {
  // The match is exact, so "Card" or an empty kind gives the slip.
  return kind === 'card' ? bvnCardHtml(record) : bvnSlipHtml(record);
}
