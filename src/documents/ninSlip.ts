/*
 * Builds the printable HTML of a NIN slip from an identity record. The exported entry replaces a
 * missing record with an empty one, then picks a layout: two fixed-size card panels with their own
 * stylesheet, or a description handed to the shared one-page verification slip. Both layouts print
 * the same residence text.
 */
import { config } from '#/config';
import { escapeHtml as e } from './escapeHtml';
import { field, fullName, joinFields, orDash, page, photoImg, qrImg, type IdentityRecord } from './identity';
import { verificationSlipHtml } from './verificationSlip';

export type NinSlipKind = 'standard' | 'premium';

const GREEN = '#0b5d2a';

/** Residence text of the NIN slips: address, town, LGA and state, the empty ones skipped. */
export function residenceAddress(record: IdentityRecord): string {
  return joinFields(record, ['residence_address', 'residence_town', 'residence_lga', 'residence_state'], ', ');
}

function standardSlip(r: IdentityRecord): string {
  // The shared slip puts row values into its table as they are, so the joined texts are escaped
  // here. The number and phone are passed as field names instead, which the slip looks up and
  // escapes itself.
  return verificationSlipHtml(r, {
    title: 'NIN Slip',
    heading: 'FEDERAL REPUBLIC OF NIGERIA',
    sub: 'NATIONAL IDENTIFICATION NUMBER SLIP',
    numberLabel: 'NIN',
    numberField: 'nin',
    phoneField: 'telephoneno',
    rows: [
      ['Address', e(residenceAddress(r))],
      ['Place of Birth', e(joinFields(r, ['birthlga', 'birthstate', 'birthcountry'], ', '))],
      ['Tracking ID', orDash(field(r, 'trackingId'))],
    ],
    labelWidth: 120,
  });
}

/**
 * The border and padding count inside the 320 by 202 pixel panel, leaving 294 by 180 for content.
 * Anything longer is cut off rather than growing the card.
 */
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
  // Names are put in capitals before escaping, so the escape sequences themselves are not altered.
  // The QR text carries the number and full name, without the birth date that the standard slip
  // adds.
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
  // The match is exact: "Premium" or an unknown kind gets the standard slip rather than an error.
  return kind === 'premium' ? premiumSlip(r) : standardSlip(r);
}
