/*
 * Reads and writes the clipboard through one shared loader; a null read becomes an empty string,
 * while failures reach the caller.
 */
import { onDemand } from './onDemand';

const clipboard = onDemand(() => import('expo-clipboard'));

export async function readClipboard(): Promise<string> {
  return (await (await clipboard()).getStringAsync()) ?? '';
}

export async function writeClipboard(text: string): Promise<void> {
  await (await clipboard()).setStringAsync(text);
}
