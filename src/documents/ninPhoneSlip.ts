/*
 * Builds the document for a NIN found by phone number, in one of two layouts. `ninPhoneSlipHtml`
 * unwraps the look-up result, prepares the name and address, and passes them with the record to
 * `premium` or `slip`. Both escape the values as they place them and finish through `page`, which
 * puts its shared wrapping rules before the styles given here.
 */
import { config } from '#/config';
import { escapeHtml as e } from './escapeHtml';
import { field, joinFields, page, photoImg, type IdentityRecord } from './identity';
import { residenceAddress } from './ninSlip';

const GREEN = '#0b6b34';

/** What a phone look-up delivered: the record and the kind of slip it pays for. */
export type PhoneLookupResult = { record?: IdentityRecord | null; slip?: unknown };

/**
 * Starts both style sheets, so a change to the paper size or margin reaches both layouts.
 */
const BASE_CSS = `
@page { size: A4; margin: 18mm; }
body { font-family: Arial, Helvetica, sans-serif; color: #1a1a1a; margin: 0; }
`;

/**
 * The card's size is fixed and includes padding and border: 328 pixels high less twice 18 and
 * twice 2 leaves 288 for content. Anything taller is cut off by `overflow: hidden`, so a larger
 * font or an added line has to fit that space.
 */
const PREMIUM_CSS = `${BASE_CSS}
.card { width: 520px; height: 328px; box-sizing: border-box; margin: 20px auto; border: 2px solid ${GREEN}; border-radius: 14px; background: #fdf8ec; padding: 18px; overflow: hidden; }
.head { font-size: 13px; font-weight: bold; color: ${GREEN}; border-bottom: 1px solid ${GREEN}; padding-bottom: 6px; margin-bottom: 14px; }
.row { display: flex; gap: 16px; }
.photo { width: 105px; height: 130px; object-fit: cover; }
.name { font-size: 15px; font-weight: 800; margin-bottom: 8px; }
.nin { font-size: 19px; font-weight: 900; letter-spacing: 3px; margin-top: 10px; }
.line { font-size: 13px; margin-bottom: 8px; }
.note { font-size: 9px; color: #666; border-top: 1px solid #ccc; padding-top: 6px; margin-top: 18px; }
`;

/**
 * `.side` keeps its 110 pixels even without a photo, so the rows have the same width on each slip.
 */
const SLIP_CSS = `${BASE_CSS}
.slip { max-width: 680px; margin: 0 auto; border: 2px solid ${GREEN}; background: #fdf8ec; padding: 16px; }
.head { text-align: center; border-bottom: 2px solid #1a1a1a; padding-bottom: 8px; margin-bottom: 12px; }
.head h1 { font-size: 20px; margin: 0 0 4px; }
.head div { font-size: 11px; }
.main { display: flex; gap: 12px; }
.rows { flex: 1; }
.r { display: flex; font-size: 11px; border-bottom: 1px solid #ccc; }
.r b { width: 125px; flex: none; border-right: 1px solid #ccc; padding: 5px 6px 5px 0; }
.r span { padding: 5px 0 5px 8px; }
.side { width: 110px; flex: none; }
.photo { width: 110px; height: 135px; object-fit: cover; }
.note { font-size: 9px; color: #555; border-top: 1px solid #ccc; padding-top: 6px; margin-top: 12px; }
`;

/**
 * The first panel identifies the holder and the second carries the contact details. `name` comes
 * in ready in capitals, and empty values leave their label standing alone.
 */
function premium(r: IdentityRecord, name: string, address: string): string {
  const body = `<div class="card">
<div class="head">FEDERAL REPUBLIC OF NIGERIA — NATIONAL IDENTITY SLIP</div>
<div class="row">${photoImg(r.photo, 'photo')}<div>
<div class="name">${e(name)}</div>
<div>DOB: ${e(field(r, 'birthdate'))}</div>
<div>Sex: ${e(field(r, 'gender'))}</div>
<div class="nin">${e(field(r, 'nin'))}</div>
</div></div>
</div>
<div class="card">
<div class="head">NATIONAL IDENTITY MANAGEMENT SYSTEM</div>
<div class="line"><b>Address:</b> ${e(address)}</div>
<div class="line"><b>Phone:</b> ${e(field(r, 'telephoneno'))}</div>
<div class="line"><b>Tracking ID:</b> ${e(field(r, 'trackingId'))}</div>
<div class="note">Printed via ${e(config.brand.name)}</div>
</div>`;
  return page('NIN Slip', PREMIUM_CSS, body);
}

function slip(r: IdentityRecord, address: string): string {
  // The order here is the printed order. Labels go into the page unescaped, so they must stay
  // fixed text, while the values are kept raw until the template escapes them; escaping them here
  // as well would print entities.
  const rows: [string, string][] = [
    ['Tracking ID', field(r, 'trackingId')],
    ['NIN', field(r, 'nin')],
    ['Surname', field(r, 'surname')],
    ['First Name', field(r, 'firstname')],
    ['Middle Name', field(r, 'middlename')],
    ['Date of Birth', field(r, 'birthdate')],
    ['Gender', field(r, 'gender')],
    ['Phone', field(r, 'telephoneno')],
    ['Address', address],
  ];
  const body = `<div class="slip">
<div class="head"><h1>National Identity Management System</h1><div>Federal Republic of Nigeria</div><div>National Identification Number Slip (NINS)</div></div>
<div class="main"><div class="rows">${rows.map(([label, value]) => `<div class="r"><b>${label}</b><span>${e(value)}</span></div>`).join('')}</div>
<div class="side">${photoImg(r.photo, 'photo')}</div></div>
<div class="note">This verification print-out does not confer the right to a General Multipurpose Card. Printed via ${e(config.brand.name)}.</div>
</div>`;
  return page('NIN Slip', SLIP_CSS, body);
}

/** The slip of a phone look-up: two card panels when the backend delivered "premium", else the one-page slip. */
export function ninPhoneSlipHtml(result: PhoneLookupResult | null | undefined): string {
  // A missing result or record becomes an empty record, which still gives a full slip with blank
  // values.
  const r = result?.record ?? {};
  // Capitals are applied before any escaping; the other way round, "&lt;" would become "&LT;".
  // Only the premium layout uses this joined name, as the slip lists the three parts in rows of
  // their own.
  const name = joinFields(r, ['surname', 'firstname', 'middlename'], ' ').toUpperCase();
  const address = residenceAddress(r);
  // Only the exact text "premium" selects the cards; "regular", "standard" or an absent kind all
  // give the slip.
  return result?.slip === 'premium' ? premium(r, name, address) : slip(r, address);
}
