/*
 * Shares text from the browser and reports which way it went, so that the caller can tell the user
 * about a copy. Files are not shared here.
 */
import type { ShareOutcome } from './share';

type WebShare = { share?: (data: { text?: string; title?: string }) => Promise<void> };

/** The Web Share sheet where the browser has one; otherwise the text goes to the clipboard. */
export async function shareText(text: string, title?: string): Promise<ShareOutcome> {
  const nav = globalThis.navigator as unknown as WebShare & { clipboard?: { writeText(t: string): Promise<void> } };
  if (nav?.share) {
    await nav.share({ text, title });
    return 'shared';
  }
  // With neither a share sheet nor a clipboard the call rejects rather than reporting success.
  if (!nav?.clipboard) throw new Error('Sharing is not available on this device');
  await nav.clipboard.writeText(text);
  return 'copied';
}

/**
 * Callers that ask first learn not to call shareFile, which rejects here.
 */
export async function sharingAvailable(): Promise<boolean> {
  return false;
}

export async function shareFile(_uri: string, _mimeType: string, _title?: string): Promise<void> {
  throw new Error('Sharing is not available on this device');
}
