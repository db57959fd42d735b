import { htmlToPdf, printHtml, shareFile, sharingAvailable } from '#/platform';

/** Hands a document to the system print dialog. */
export function printDocument(html: string): Promise<void> {
  return printHtml(html);
}

/**
 * What became of a saved document: shared through the share sheet, saved as a file that could not be
 * shared (its location), or, where no PDF file can be made (the browser), sent to the print dialog,
 * whose "Save as PDF" writes it.
 */
export type SavedDocument = { shared: true } | { file: string } | { printed: true };

/** Renders a document to a PDF file and offers it through the share sheet when files can be shared. */
export async function saveDocumentPdf(html: string, dialogTitle?: string): Promise<SavedDocument> {
  const file = await htmlToPdf(html);
  if (!file) {
    await printHtml(html);
    return { printed: true };
  }
  if (!(await sharingAvailable())) return { file };
  await shareFile(file, 'application/pdf', dialogTitle);
  return { shared: true };
}
