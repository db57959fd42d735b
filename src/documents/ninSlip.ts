import { config } from '#/config';
import { escapeHtml as e } from './escapeHtml';
import { field, fullName, joinFields, orDash, page, photoImg, qrImg, type IdentityRecord } from './identity';

export type NinSlipKind = 'standard' | 'premium';

const GREEN = '#0b5d2a';

/** Residence text of the NIN slips: address, town, LGA and state, the empty ones skipped. */
export function residenceAddress(record: IdentityRecord): string {
  return joinFields(record, ['residence_address', 'residence_town', 'residence_lga', 'residence_state'], ', ');
}

const STANDARD_CSS = `
body { font-family: Arial, Helvetica, sans-serif; margin: 18px; color: #111; }
.slip { border: 2px solid ${GREEN}; border-radius: 10px; padding: 16px; }
h1 { text-align: center; color: ${GREEN}; font-size: 18px; margin: 0 0 6px; padding-bottom: 6px; border-bottom: 2px solid ${GREEN}; }
.sub { text-align: center; color: #666; font-size: 11px; margin-bottom: 14px; }
.id { display: flex; gap: 14px; font-size: 12px; line-height: 1.6; }
.photo { width: 96px; height: 112px; object-fit: cover; border: 1px solid #bbb; }
.name { font-weight: bold; }
.nin { font-size: 15px; font-weight: bold; letter-spacing: 3px; }
table { width: 100%; border-collapse: collapse; margin-top: 14px; font-size: 12px; }
td { padding: 6px 4px; border-top: 1px solid #ddd; vertical-align: top; }
td.label { color: #777; font-size: 10px; text-transform: uppercase; width: 120px; }
.foot { display: flex; justify-content: space-between; align-items: flex-end; margin-top: 14px; }
.note { color: #777; font-size: 10px; }
`;

function standardSlip(r: IdentityRecord): string {
  const name = fullName(r);
  const rows: [string, string][] = [
    ['Address', e(residenceAddress(r))],
    ['Place of Birth', e(joinFields(r, ['birthlga', 'birthstate', 'birthcountry'], ', '))],
    ['Tracking ID', orDash(field(r, 'trackingId'))],
  ];
  const body = `<div class="slip">
<h1>FEDERAL REPUBLIC OF NIGERIA</h1>
<div class="sub">NATIONAL IDENTIFICATION NUMBER SLIP</div>
<div class="id">${photoImg(r.photo, 'photo')}<div>
<div class="name">${e(name)}</div>
<div>NIN: <span class="nin">${e(field(r, 'nin'))}</span></div>
<div>Date of Birth: ${e(field(r, 'birthdate'))}</div>
<div>Gender: ${e(field(r, 'gender'))}</div>
<div>Phone: ${e(field(r, 'telephoneno'))}</div>
</div></div>
<table>${rows.map(([label, value]) => `<tr><td class="label">${label}</td><td>${value}</td></tr>`).join('')}</table>
<div class="foot"><div class="note">Verification print-out issued via ${e(config.brand.name)}</div>${qrImg(`NIN:${field(r, 'nin')}|${name}|${field(r, 'birthdate')}`, 160, 66)}</div>
</div>`;
  return page('NIN Slip', STANDARD_CSS, body);
}

const PREMIUM_CSS = `
body { font-family: Arial, Helvetica, sans-serif; margin: 16px; color: #111; }
.card { width: 320px; height: 202px; box-sizing: border-box; border: 1px solid ${GREEN}; border-radius: 12px; padding: 10px 12px; overflow: hidden; font-size: 10px; line-height: 15px; }
.card + .card { margin-top: 16px; }
.head { font-size: 9px; font-weight: bold; color: ${GREEN}; border-bottom: 1px solid ${GREEN}; padding-bottom: 3px; margin-bottom: 8px; }
.row { display: flex; gap: 10px; }
.photo { width: 74px; height: 92px; object-fit: cover; border: 1px solid #bbb; }
.surname { font-weight: bold; }
.nin { font-size: 13px; font-weight: bold; letter-spacing: 2px; margin-top: 4px; }
.foot { display: flex; justify-content: space-between; align-items: flex-end; margin-top: 8px; }
.note { color: #777; font-size: 8px; }
`;

function premiumSlip(r: IdentityRecord): string {
  const name = fullName(r);
  const body = `<div class="card">
<div class="head">FEDERAL REPUBLIC OF NIGERIA — NATIONAL IDENTITY SLIP</div>
<div class="row">${photoImg(r.photo, 'photo')}<div>
<div class="surname">${e(field(r, 'surname').toUpperCase())}</div>
<div>${e(joinFields(r, ['firstname', 'middlename'], ' ').toUpperCase())}</div>
<div>DOB: ${e(field(r, 'birthdate'))}</div>
<div>Sex: ${e(field(r, 'gender'))}</div>
<div class="nin">${e(field(r, 'nin'))}</div>
</div></div>
</div>
<div class="card">
<div>Address: ${e(residenceAddress(r))}</div>
<div>Place of Birth: ${e(joinFields(r, ['birthlga', 'birthstate'], ', '))}</div>
<div>Phone: ${e(field(r, 'telephoneno'))}</div>
<div>Tracking ID: ${orDash(field(r, 'trackingId'))}</div>
<div class="foot"><div class="note">Printed via ${e(config.brand.name)}</div>${qrImg(`NIN:${field(r, 'nin')}|${name}`, 120, 52)}</div>
</div>`;
  return page('NIN Slip', PREMIUM_CSS, body);
}

/** The printable NIN slip: the two premium card panels for "premium", else the one-page standard slip. */
export function ninSlipHtml(record: IdentityRecord | null | undefined, kind: string): string {
  const r = record ?? {};
  return kind === 'premium' ? premiumSlip(r) : standardSlip(r);
}
