/*
 * Prints the flyer to a real PDF and checks the text read back from it, so styling that alters
 * text, such as the capitals of the header, counts too. It needs a Chromium binary and `pdftotext`
 * on the machine. `pdfText` does the whole round trip in a temporary folder of its own.
 */
import { execFileSync } from 'child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import { flyerHtml } from './flyer';

// The flyer as the phone prints it: Chromium turns the HTML into a PDF, and the PDF's text is read back.
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

function pdfText(html: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'flyer-'));
  // The folder is removed even when printing or a check throws.
  try {
    writeFileSync(join(dir, 'flyer.html'), html);
    // Throws on a non-zero exit or after 60 seconds, which is below the test's own limit of 90, so
    // a hanging browser is stopped first.
    execFileSync(
      CHROMIUM,
      ['--headless', '--no-sandbox', '--disable-gpu', '--no-pdf-header-footer', `--print-to-pdf=${join(dir, 'flyer.pdf')}`, `file://${join(dir, 'flyer.html')}`],
      { stdio: 'ignore', timeout: 60_000 },
    );
    expect(readFileSync(join(dir, 'flyer.pdf')).subarray(0, 5).toString()).toBe('%PDF-');
    return execFileSync('pdftotext', ['-layout', join(dir, 'flyer.pdf'), '-'], { encoding: 'utf8' });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('flyer PDF', () => {
  it('prints the shop name literally with all six plans and their prices', () => {
    const name = 'Mama\'s <Best> & "Cheap" Data';
    const rows = [
      { size: '500MB', validity: '30 days', price: 190 },
      { size: '1GB', validity: '30 days', price: 280 },
      { size: '2GB', validity: '30 days', price: 510 },
      { size: '3GB', validity: '30 days', price: 740 },
      { size: '5GB', validity: '30 days', price: 1200 },
      { size: '10GB', validity: '30 days', price: 2550 },
    ];
    const text = pdfText(
      flyerHtml({ shopName: name, network: 'MTN', rows, phone: '08031234567', brandName: 'DUVOROVODUDUZUZ', supportLink: 'https://wa.me/2348000000000' }),
    );
    // The header is in capitals.
    expect(text).toContain(name.toUpperCase());
    expect(text).toContain('MTN DATA PRICES');
    for (const row of rows) {
      // `-layout` pads the columns with a varying number of spaces, hence `\s+`; 2550 must appear
      // as "₦2,550".
      expect(text).toMatch(new RegExp(`${row.size}\\s+${row.validity}\\s+₦${row.price.toLocaleString('en-US')}`));
    }
    expect(text).toContain('08031234567');
    expect(text).toContain('Powered by DUVOROVODUDUZUZ');
  }, 90_000);
});
