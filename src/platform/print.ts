import { onDemand } from './onDemand';

const printer = onDemand(() => import('expo-print'));

export async function printHtml(html: string): Promise<void> {
  await (await printer()).printAsync({ html });
}

/** Renders HTML to a PDF file and gives its address. */
export async function htmlToPdf(html: string): Promise<string | null> {
  const { uri } = await (await printer()).printToFileAsync({ html });
  return uri ?? null;
}
