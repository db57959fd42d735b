/** Prints an HTML document through the browser's print dialog, from a hidden frame. */
export async function printHtml(html: string): Promise<void> {
  const doc = globalThis.document;
  const frame = doc.createElement('iframe');
  frame.setAttribute('aria-hidden', 'true');
  frame.style.position = 'fixed';
  frame.style.width = '0';
  frame.style.height = '0';
  frame.style.border = '0';
  frame.srcdoc = html;
  await new Promise<void>((resolve) => {
    frame.onload = () => resolve();
    doc.body.appendChild(frame);
  });
  frame.contentWindow?.focus();
  frame.contentWindow?.print();
  setTimeout(() => frame.remove(), 60000);
}

/** The browser cannot write a PDF file; callers print instead. */
export async function htmlToPdf(_html: string): Promise<string | null> {
  return null;
}
