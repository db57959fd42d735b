import * as Print from 'expo-print';

export async function printHtml(html: string): Promise<void> {
  await Print.printAsync({ html });
}

/** Renders HTML to a PDF file and gives its address. */
export async function htmlToPdf(html: string): Promise<string | null> {
  const { uri } = await Print.printToFileAsync({ html });
  return uri ?? null;
}
