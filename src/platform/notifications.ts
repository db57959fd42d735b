import * as Notifications from 'expo-notifications';

// Every notice that arrives while the app is open is shown as a banner and kept in the list, with sound; the badge stays.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});

/** Creates or updates a notification channel of high importance with the app's light colour. */
export async function ensureNoticeChannel(id: string, name: string): Promise<void> {
  await Notifications.setNotificationChannelAsync(id, {
    name,
    importance: Notifications.AndroidImportance.HIGH,
    lightColor: '#10B981',
  });
}

export async function noticePermissionGranted(): Promise<boolean> {
  return (await Notifications.getPermissionsAsync()).granted === true;
}

/** Asks the user for notification permission; true when granted. */
export async function requestNoticePermission(): Promise<boolean> {
  return (await Notifications.requestPermissionsAsync()).granted === true;
}

/** This installation's push token for the push project, or null when the push service gives none. */
export async function getPushToken(projectId: string): Promise<string | null> {
  const token = await Notifications.getExpoPushTokenAsync({ projectId });
  return token?.data || null;
}

/** Shows a notice at once on the given channel. */
export async function showNotice(title: string, body: string, channelId: string): Promise<void> {
  await Notifications.scheduleNotificationAsync({ content: { title, body }, trigger: { channelId } });
}

/** Calls back with the data of every notice the user taps. */
export function subscribeNotificationTaps(cb: (data: Record<string, unknown>) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
    const data = response?.notification?.request?.content?.data;
    cb(data && typeof data === 'object' ? (data as Record<string, unknown>) : {});
  });
  return () => subscription.remove();
}
