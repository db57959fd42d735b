/*
 * Runs each identity layout through two checks that share one table of documents. The first prints
 * it to a PDF and reads the text back, then renders it without a photo. The second renders it with
 * ordinary and with overlong values and compares the measured boxes. Both build their HTML
 * directly from registry records, so no sign-in or sandbox reset is involved.
 */
import { expect, test } from './steps';
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { bvnDocumentHtml } from '../src/documents/bvnSlip';
import { ninPhoneSlipHtml } from '../src/documents/ninPhoneSlip';
import { ninSlipHtml } from '../src/documents/ninSlip';
import { BVN_RECORDS, NIN_RECORDS } from '../sandbox/native/identityRegistry';

// Each identity document, built from the sandbox's hostile record (a name holding & < " '), is printed
// by Chromium to a PDF; the PDF's text must hold the values literally and every field of the layout.

const nin = NIN_RECORDS['70000000002'];
// The hostile BVN record has no photo of its own: it borrows the other one's.
const bvn: Record<string, string> = { ...BVN_RECORDS['22200000002'], photo: BVN_RECORDS['22200000001'].photo };
/**
 * Holds an apostrophe, an ampersand, angle brackets and double quotes, which would be lost or
 * altered in the output if they reached the HTML unescaped or escaped twice.
 */
const ninName = `O'TESTPERSON & <SONS> BOLA "DEMO"`;
const bvnName = ninName;

/**
 * The html function builds the page anew for each call, with or without the photo and optionally
 * with overlong values; texts are the strings the printed page must contain.
 */
type Doc = { name: string; html: (photo: boolean, long?: boolean) => string; texts: string[] };

// A name or address of one unbroken word, as a careless or hostile source may hand it over.
const LONG = 'WORD'.repeat(30);
/**
 * Returns a copy in which each non-empty field whose key contains name or address becomes 120
 * letters followed by its own key, so a surname ends in SURNAME. Empty fields stay empty, and so
 * keep their missing-value layout.
 */
const lengthen = <T extends Record<string, string>>(r: T): T =>
  Object.fromEntries(Object.entries(r).map(([k, v]) => [k, /name|address/i.test(k) && v ? `${LONG}${k.toUpperCase()}` : v])) as T;
/**
 * Lengthens first and then blanks the photo; the shared record is never changed, so the documents
 * can use it in turn.
 */
const withPhoto = <T extends Record<string, string>>(r: T, photo: boolean, long = false) => {
  const record = long ? lengthen(r) : r;
  return photo ? record : { ...record, photo: '' };
};

const documents: Doc[] = [
  {
    name: 'NIN standard slip',
    // The print test passes only the photo flag, which leaves the second argument undefined and so
    // falls back to ordinary values.
    html: (p, l) => ninSlipHtml(withPhoto(nin, p, l), 'standard'),
    texts: ['FEDERAL REPUBLIC OF NIGERIA', 'NATIONAL IDENTIFICATION NUMBER SLIP', ninName, 'NIN:', 'Date of Birth: 02-02-1985', 'Gender: M', 'Phone: 08030000002',
      'ADDRESS', `2 <Fake> & "Quoted" Street, Yaba, Lagos`, 'PLACE OF BIRTH', 'Yaba, Lagos, Nigeria', 'TRACKING ID -', 'Verification print-out issued via'],
  },
  {
    name: 'NIN premium cards',
    html: (p, l) => ninSlipHtml(withPhoto(nin, p, l), 'premium'),
    texts: ['FEDERAL REPUBLIC OF NIGERIA — NATIONAL IDENTITY SLIP', `O'TESTPERSON & <SONS>`, 'BOLA "DEMO"', 'DOB: 02-02-1985', 'Sex: M',
      `Address: 2 <Fake> & "Quoted" Street, Yaba, Lagos`, 'Place of Birth: Yaba, Lagos', 'Phone: 08030000002', 'Tracking ID: -', 'Printed via'],
  },
  {
    name: 'BVN slip',
    html: (p, l) => bvnDocumentHtml(withPhoto(bvn, p, l), 'slip'),
    texts: ['BANK VERIFICATION NUMBER', 'VERIFICATION SLIP', bvnName, 'BVN:', 'Date of Birth: 02-02-1985', 'Gender: Male', 'Phone: 08030000002',
      'EMAIL -', 'ADDRESS', `2 <Fake> & "Quoted" Street`, 'LGA / STATE OF ORIGIN -', 'NATIONALITY -', 'ENROLLMENT BANK Yaba', 'Verification print-out issued via'],
  },
  {
    name: 'BVN card',
    html: (p, l) => bvnDocumentHtml(withPhoto(bvn, p, l), 'card'),
    texts: ['FEDERAL REPUBLIC OF NIGERIA', 'BANK VERIFICATION NUMBER', 'CARDHOLDER', bvnName, 'BVN', 'DOB:', '02-02-1985', 'Gender:', 'Male', 'Phone: 08030000002', 'Verified identity card · Issued via'],
  },
  {
    name: 'phone look-up slip',
    html: (p, l) => ninPhoneSlipHtml({ record: withPhoto(nin, p, l), slip: 'regular' }),
    texts: ['National Identity Management System', 'Federal Republic of Nigeria', 'National Identification Number Slip (NINS)', 'Tracking ID', 'NIN', 'Surname',
      `O'Testperson & <Sons>`, 'First Name', 'Bola "Demo"', 'Middle Name', 'Date of Birth', 'Gender', 'Phone', 'Address', `2 <Fake> & "Quoted" Street, Yaba, Lagos`,
      'This verification print-out does not confer the right to a General Multipurpose Card.'],
  },
  {
    name: 'phone look-up premium cards',
    html: (p, l) => ninPhoneSlipHtml({ record: withPhoto(nin, p, l), slip: 'premium' }),
    texts: ['FEDERAL REPUBLIC OF NIGERIA — NATIONAL IDENTITY SLIP', ninName, 'DOB: 02-02-1985', 'Sex: M', 'NATIONAL IDENTITY MANAGEMENT SYSTEM',
      `Address: 2 <Fake> & "Quoted" Street, Yaba, Lagos`, 'Phone: 08030000002', 'Tracking ID:', 'Printed via'],
  },
];

/**
 * Column padding and line breaks in the extracted text become single spaces, so a phrase that
 * wraps on paper still matches.
 */
const squash = (s: string) => s.replace(/\s+/g, ' ');

for (const doc of documents) {
  test(`the ${doc.name} prints the record literally`, async ({ page }, testInfo) => {
    await page.setContent(doc.html(true), { waitUntil: 'load' });
    await expect(page.locator('img[alt="Photo"]')).toHaveCount(1);
    await page.screenshot({ path: testInfo.outputPath(`${doc.name.replace(/\W+/g, '-')}.png`), fullPage: true });
    // Runs of other characters become hyphens: NIN standard slip is saved as
    // NIN-standard-slip.pdf.
    const file = testInfo.outputPath(`${doc.name.replace(/\W+/g, '-')}.pdf`);
    writeFileSync(file, await page.pdf({ printBackground: true }));
    // Needs the pdftotext program on the machine; the final hyphen sends the text to standard
    // output instead of a file.
    const text = squash(execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' }));
    for (const expected of doc.texts) expect(text).toContain(squash(expected));
    const number = doc.name.startsWith('BVN') ? bvn.bvn : nin.nin;
    // The number may be printed in spaced groups, so all whitespace is removed before looking for
    // it: 7000 000 0002 becomes 70000000002.
    expect(text.replace(/\s+/g, '')).toContain(number);
    // A visible &amp; in the print would mean that a value had been escaped twice.
    expect(text).not.toContain('&amp;');

    await page.setContent(doc.html(false), { waitUntil: 'load' });
    // An empty photo must leave out the image element altogether, not leave a broken one.
    await expect(page.locator('img[alt="Photo"]')).toHaveCount(0);
  });
}

/** The photo box's size, and every element that runs past the right edge of the box that holds it. */
async function layoutOf(page: import('@playwright/test').Page) {
  return page.evaluate(() => {
    // Assumes the photo is there, so callers must render the document with it.
    const photo = document.querySelector('img[alt="Photo"]')!.getBoundingClientRect();
    const over: string[] = [];
    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      const parent = el.parentElement;
      if (!parent || parent === document.body) continue;
      const box = el.getBoundingClientRect();
      const holder = parent.getBoundingClientRect();
      // One pixel is allowed for rounding: in a box ending at 300, an edge at 300.8 passes and one
      // at 302 is reported. Elements without width are ignored.
      if (box.width > 0 && box.right > holder.right + 1) over.push(`${el.tagName}.${el.className}: ${(el.textContent ?? '').slice(0, 30)}`);
      // Clipped text need not show up as an element past the edge, so boxes that hide overflow are
      // also checked for content wider than themselves.
      if (getComputedStyle(parent).overflow === 'hidden' && parent.scrollWidth > parent.clientWidth + 1) over.push(`cut from ${parent.className}`);
    }
    return { photo: [Math.round(photo.width), Math.round(photo.height)], over };
  });
}

test('every identity document wraps a long unbroken name and address inside its borders and keeps its photo box', async ({ page }) => {
  for (const doc of documents) {
    await page.setContent(doc.html(true), { waitUntil: 'load' });
    // Measured with ordinary values first, as the size the overlong version must keep.
    const plain = await layoutOf(page);
    await page.setContent(doc.html(true, true), { waitUntil: 'load' });
    // Makes sure the long word really reached the page; otherwise the layout check would prove
    // nothing.
    await expect(page.getByText(LONG, { exact: false }).first()).toBeVisible();
    const long = await layoutOf(page);
    expect(long.over, `${doc.name}: nothing runs over its box`).toEqual([]);
    expect(long.photo, `${doc.name}: the photo box keeps its size`).toEqual(plain.photo);
  }
});
