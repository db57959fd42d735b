/*
 * Checks the helpers for identity records and the NIN, BVN and phone look-up documents built on
 * them. One record full of markup, `hostile`, goes through the six builders listed in `documents`,
 * so the same escaping checks apply to each. The later groups pin which layout a kind selects and
 * how empty values are printed.
 */
import { config } from '#/config';
import { bvnDocumentHtml } from './bvnSlip';
import { fullName, photoSrc, qrImageUrl } from './identity';
import { ninPhoneSlipHtml } from './ninPhoneSlip';
import { ninSlipHtml } from './ninSlip';

/**
 * The quote in `photo` would close the `src` attribute and add a handler if it were placed
 * unescaped; the names and the address carry tags, quotes and an ampersand for the same reason.
 */
const hostile = {
  nin: '12345678901',
  bvn: '22123456789',
  surname: `O'Brien & <Sons>`,
  firstname: 'Ada "Q"',
  middlename: '',
  birthdate: '01-01-1990',
  gender: 'F',
  telephoneno: '08031234567',
  phone: '08031234567',
  residence_address: '1 <b>Test</b> Road',
  residence_town: '',
  residence_lga: 'Ikeja',
  residence_state: 'Lagos',
  photo: '" onerror="alert(1)',
};

describe('photoSrc', () => {
  it.each([
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['/9j/4AAQ', 'data:image/jpeg;base64,/9j/4AAQ'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%p gives %p', (photo, src) => {
    expect(photoSrc(photo)).toBe(src);
  });
});

describe('fullName', () => {
  it.each([
    [{ surname: 'Test', firstname: 'Ada', middlename: 'Ngozi' }, 'TEST ADA NGOZI'],
    [{ surname: 'Test', firstname: 'Ada' }, 'TEST ADA'],
    [{ surname: 'Test', firstname: '', middlename: 'Ngozi' }, 'TEST NGOZI'],
    [{ surname: ' ', firstname: 'Ada', middlename: null }, 'ADA'],
    [{}, ''],
  ])('%j reads %p', (record, name) => {
    // Blank means empty after trimming: a surname of one space is skipped, so no leading space is
    // left before "ADA".
    expect(fullName(record)).toBe(name);
  });
});

describe('qrImageUrl', () => {
  it('percent-encodes the separators and keeps the unreserved marks', () => {
    // `encodeURIComponent` leaves `!~*'()_.` as they are but turns ":" into %3A, "|" into %7C and
    // a space into %20.
    const url = qrImageUrl("NIN:123|TEST ADA|01-01-1990 (x)!~*'_.", 160);
    expect(url).toBe(
      `${config.qrImageOrigin}/v1/create-qr-code/?size=160x160&data=NIN%3A123%7CTEST%20ADA%7C01-01-1990%20(x)!~*'_.`,
    );
  });

  it('encodes letters outside ASCII as UTF-8', () => {
    // "ɗ" is U+0257, which takes two bytes in UTF-8, C9 and 97.
    expect(qrImageUrl('ɗ&=', 120)).toMatch(/size=120x120&data=%C9%97%26%3D$/);
  });
});

/**
 * A new document belongs in this table, so that the checks below cover it as well.
 */
const documents: [string, (r: typeof hostile | Record<string, unknown>) => string][] = [
  ['NIN standard', (r) => ninSlipHtml(r, 'standard')],
  ['NIN premium', (r) => ninSlipHtml(r, 'premium')],
  ['BVN slip', (r) => bvnDocumentHtml(r, 'slip')],
  ['BVN card', (r) => bvnDocumentHtml(r, 'card')],
  ['phone regular', (r) => ninPhoneSlipHtml({ record: r, slip: 'regular' })],
  ['phone premium', (r) => ninPhoneSlipHtml({ record: r, slip: 'premium' })],
];

describe.each(documents)('%s document', (_name, build) => {
  it('escapes every record value and the image source', () => {
    const html = build(hostile);
    expect(html).not.toContain('<Sons>');
    expect(html).not.toContain('<b>Test</b>');
    expect(html).not.toContain('" onerror=');
    // Some layouts print the name in capitals and others as stored, so the page is lower-cased
    // before comparing.
    expect(html.toLowerCase()).toContain('o&#039;brien &amp; &lt;sons&gt;');
    // The photo does not start with "data:", so it is treated as bare Base64: it gets the JPEG
    // prefix, and then the whole source is escaped.
    expect(html).toContain('src="data:image/jpeg;base64,&quot; onerror=&quot;alert(1)"');
  });

  it('has no image element for the photo when the record has none', () => {
    const html = build({ ...hostile, photo: '' });
    // Looks for the attribute, because the style sheet mentions `.photo` even when no image is
    // placed.
    expect(html).not.toContain('class="photo"');
  });
});

describe('document choice', () => {
  it.each([
    ['premium', 'NATIONAL IDENTITY SLIP'],
    ['standard', 'NATIONAL IDENTIFICATION NUMBER SLIP'],
    ['anything', 'NATIONAL IDENTIFICATION NUMBER SLIP'],
  ])('NIN kind %p prints %p', (kind, heading) => {
    expect(ninSlipHtml(hostile, kind)).toContain(heading);
  });

  it.each([
    ['card', 'Cardholder'],
    ['slip', 'VERIFICATION SLIP'],
  ])('BVN kind %p prints %p', (kind, text) => {
    expect(bvnDocumentHtml(hostile, kind)).toContain(text);
  });

  it('follows the kind the phone look-up delivered, not the one asked', () => {
    // The comparison is case-sensitive, which tells the layouts apart: the plain slip has the same
    // words in mixed case.
    expect(ninPhoneSlipHtml({ record: hostile, slip: 'premium' })).toContain('NATIONAL IDENTITY MANAGEMENT SYSTEM');
    expect(ninPhoneSlipHtml({ record: hostile, slip: 'standard' })).toContain('National Identification Number Slip (NINS)');
    expect(ninPhoneSlipHtml(null)).toContain('National Identification Number Slip (NINS)');
  });
});

describe('empty values', () => {
  it('prints "-" for an empty tracking ID on the NIN slip', () => {
    expect(ninSlipHtml({ ...hostile, trackingId: '' }, 'standard')).toContain('<td class="label">Tracking ID</td><td>-</td>');
  });

  it('prints "-" in the BVN rows that are empty and the branch alone without a bank', () => {
    // `hostile` has neither origin field, so that row is a dash too; the branch stands without the
    // " — " because the missing bank is filtered out first.
    const html = bvnDocumentHtml({ ...hostile, email: '', nationality: '', enrollment_branch: 'Yaba' }, 'slip');
    expect(html).toContain('<td class="label">Email</td><td>-</td>');
    expect(html).toContain('<td class="label">Nationality</td><td>-</td>');
    expect(html).toContain('<td class="label">LGA / State of Origin</td><td>-</td>');
    expect(html).toContain('<td class="label">Enrollment Bank</td><td>Yaba</td>');
  });

  it('leaves an empty Middle Name row on the phone slip', () => {
    // Unlike the NIN and BVN slips, this one prints an empty value as nothing, not as "-".
    expect(ninPhoneSlipHtml({ record: hostile, slip: 'regular' })).toContain('<b>Middle Name</b><span></span>');
  });
});
