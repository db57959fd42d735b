import { config } from '#/config';
import { escapeHtml } from './escapeHtml';

/** A field of an identity record, as the backend sends it (text, possibly absent). */
export type IdentityRecord = Record<string, unknown>;

/** A record's field as text: absent and null become empty. */
export function field(record: IdentityRecord | null | undefined, name: string): string {
  const value = record?.[name];
  return value === null || value === undefined ? '' : String(value);
}

/** The non-empty values among the named fields, joined by `separator`. */
export function joinFields(record: IdentityRecord | null | undefined, names: string[], separator: string): string {
  return names.map((name) => field(record, name)).filter((v) => v.trim() !== '').join(separator);
}

/** The image source of a record's photo: empty without one, a data URI unchanged, bare Base64 as a JPEG data URI. */
export function photoSrc(photo: unknown): string {
  const value = photo === null || photo === undefined ? '' : String(photo);
  if (value === '') return '';
  return value.startsWith('data:') ? value : `data:image/jpeg;base64,${value}`;
}

/** Surname, first name and middle name, the empty ones skipped, one space apart, in capitals. */
export function fullName(record: IdentityRecord | null | undefined): string {
  return joinFields(record, ['surname', 'firstname', 'middlename'], ' ').toUpperCase();
}

/** The QR-image service's link for a payload, `size` pixels square. */
export function qrImageUrl(payload: string, size: number): string {
  return `${config.qrImageOrigin}/v1/create-qr-code/?size=${size}x${size}&data=${encodeURIComponent(payload)}`;
}

/** An <img> of the record's photo in a box of the given class, or nothing when there is no photo. */
export function photoImg(photo: unknown, className: string): string {
  const src = photoSrc(photo);
  return src ? `<img class="${className}" src="${escapeHtml(src)}" alt="Photo" />` : '';
}

/** An <img> of a QR code shown at `shown` pixels, requested at `size`. */
export function qrImg(payload: string, size: number, shown: number): string {
  return `<img class="qr" src="${escapeHtml(qrImageUrl(payload, size))}" width="${shown}" height="${shown}" alt="QR code" />`;
}

/** A complete HTML page around a body, with its style sheet. */
// Every document: a long value with no spaces breaks inside its box instead of running over it, and
// the photo keeps its box whatever the text beside it needs.
const WRAP = '* { overflow-wrap: anywhere; min-width: 0; } .photo { flex: none; }';

export function page(title: string, css: string, body: string): string {
  return `<!DOCTYPE html><html><head><meta charset="utf-8" /><title>${escapeHtml(title)}</title><style>${WRAP}${css}</style></head><body>${body}</body></html>`;
}

/** Escaped text, or "-" when empty. */
export function orDash(value: string): string {
  return value.trim() === '' ? '-' : escapeHtml(value);
}
