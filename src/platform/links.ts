import { Linking } from 'react-native';

/** Opens a web, dialler or chat address with the system; rejects when nothing can open it. */
export async function openUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}
