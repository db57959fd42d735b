import { config } from '#/config';
import { escapeHtml as e } from './escapeHtml';
import { field, fullName, page, photoImg, qrImg, type IdentityRecord } from './identity';

const GREEN = '#0b5d2a';

/** What a one-page identity verification slip shows besides the holder's photo, name, birth date and gender. */
export type VerificationSlip = {
  title: string;
  heading: string;
  sub: string;
  /** The number's label ("BVN", "NIN") and its record field. */
  numberLabel: string;
  numberField: string;
  phoneField: string;
  /** Table rows: label and the value already made into HTML. */
  rows: [string, string][];
  labelWidth: number;
};

function slipCss(labelWidth: number): string {
  return `
body { font-family: Arial, Helvetica, sans-serif; margin: 18px; color: #111; }
.slip { border: 2px solid ${GREEN}; border-radius: 10px; padding: 16px; }
h1 { text-align: center; color: ${GREEN}; font-size: 18px; margin: 0 0 6px; padding-bottom: 6px; border-bottom: 2px solid ${GREEN}; }
.sub { text-align: center; color: #666; font-size: 11px; margin-bottom: 14px; }
.id { display: flex; gap: 14px; font-size: 12px; line-height: 1.6; }
.photo { width: 96px; height: 112px; object-fit: cover; border: 1px solid #bbb; }
.name { font-weight: bold; }
.num { font-size: 15px; font-weight: bold; letter-spacing: 3px; }
table { width: 100%; border-collapse: collapse; margin-top: 14px; font-size: 12px; }
td { padding: 6px 4px; border-top: 1px solid #ddd; vertical-align: top; }
td.label { color: #777; font-size: 10px; text-transform: uppercase; width: ${labelWidth}px; }
.foot { display: flex; justify-content: space-between; align-items: flex-end; margin-top: 14px; }
.note { color: #777; font-size: 10px; }
`;
}

/** The bordered one-page slip of an identity number, with the number's QR code at its foot. */
export function verificationSlipHtml(r: IdentityRecord, slip: VerificationSlip): string {
  const name = fullName(r);
  const number = field(r, slip.numberField);
  const qr = qrImg(`${slip.numberLabel}:${number}|${name}|${field(r, 'birthdate')}`, 160, 66);
  const body = `<div class="slip">
<h1>${slip.heading}</h1>
<div class="sub">${slip.sub}</div>
<div class="id">${photoImg(r.photo, 'photo')}<div>
<div class="name">${e(name)}</div>
<div>${slip.numberLabel}: <span class="num">${e(number)}</span></div>
<div>Date of Birth: ${e(field(r, 'birthdate'))}</div>
<div>Gender: ${e(field(r, 'gender'))}</div>
<div>Phone: ${e(field(r, slip.phoneField))}</div>
</div></div>
<table>${slip.rows.map(([label, value]) => `<tr><td class="label">${label}</td><td>${value}</td></tr>`).join('')}</table>
<div class="foot"><div class="note">Verification print-out issued via ${e(config.brand.name)}</div>${qr}</div>
</div>`;
  return page(slip.title, slipCss(slip.labelWidth), body);
}
