import { htmlToPdf, printHtml, sharingAvailable, shareFile } from '#/platform';
import { withBase } from './appPages';

/**
 * Renders the card page's markup (with the site's base address) to a PDF and offers it when files can
 * be shared. Where no PDF file can be made (the browser) the card goes to the print dialog instead.
 */
export async function saveCardPdf(html: string): Promise<void> {
  const document = withBase(html);
  const file = await htmlToPdf(document);
  if (!file) {
    await printHtml(document);
    return;
  }
  if (await sharingAvailable()) await shareFile(file, 'application/pdf', 'Agent ID card');
}
