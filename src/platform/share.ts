/*
 * Shares text through React Native's own sheet and files through expo-sharing, which is loaded on
 * first use.
 */
import { Share } from 'react-native';
import { onDemand } from './onDemand';

const sharing = onDemand(() => import('expo-sharing'));

/**
 * The phone gives only "shared"; "copied" comes from the browser version, when it falls back to
 * the clipboard.
 */
export type ShareOutcome = 'shared' | 'copied';

export async function shareText(text: string, title?: string): Promise<ShareOutcome> {
  await Share.share({ message: text, title });
  return 'shared';
}

export async function sharingAvailable(): Promise<boolean> {
  return (await sharing()).isAvailableAsync();
}

export async function shareFile(uri: string, mimeType: string, title?: string): Promise<void> {
  const Sharing = await sharing();
  await Sharing.shareAsync(uri, { mimeType, dialogTitle: title, UTI: mimeType === 'application/pdf' ? 'com.adobe.pdf' : undefined });
}
