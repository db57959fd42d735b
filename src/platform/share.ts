import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

export type ShareOutcome = 'shared' | 'copied';

export async function shareText(text: string, title?: string): Promise<ShareOutcome> {
  await Share.share({ message: text, title });
  return 'shared';
}

export async function sharingAvailable(): Promise<boolean> {
  return Sharing.isAvailableAsync();
}

export async function shareFile(uri: string, mimeType: string, title?: string): Promise<void> {
  await Sharing.shareAsync(uri, { mimeType, dialogTitle: title, UTI: mimeType === 'application/pdf' ? 'com.adobe.pdf' : undefined });
}
