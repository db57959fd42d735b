import { log } from '#/log';
import { onDemand } from './onDemand';

// Every notice that arrives while the app is open is shown as a banner and kept in the list, with sound;
// the badge stays. The handler is set when the module is first needed (the root subscribes to taps at start).
const notifications = onDemand(() =>
  import('expo-notifications').then((Notifications) => {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    return Notifications;
  }),
);

/** Creates or updates a notification channel of high importance with the app's light colour. */
export async function ensureNoticeChannel(id: string, name: string): Promise<void> {
  const Notifications = await notifications();
  await Notifications.setNotificationChannelAsync(id, {
    name,
    importance: Notifications.AndroidImportance.HIGH,
    lightColor: '#10B981',
  });
}

export async function noticePermissionGranted(): Promise<boolean> {
  return (await (await notifications()).getPermissionsAsync()).granted === true;
}

/** Asks the user for notification permission; true when granted. */
export async function requestNoticePermission(): Promise<boolean> {
  return (await (await notifications()).requestPermissionsAsync()).granted === true;
}

/** This installation's push token for the push project, or null when the push service gives none. */
export async function getPushToken(projectId: string): Promise<string | null> {
  const token = await (await notifications()).getExpoPushTokenAsync({ projectId });
  return token?.data || null;
}

/** Shows a notice at once on the given channel. */
export async function showNotice(title: string, body: string, channelId: string): Promise<void> {
  await (await notifications()).scheduleNotificationAsync({ content: { title, body }, trigger: { channelId } });
}

/** Calls back with the data of every notice the user taps. */
export function subscribeNotificationTaps(cb: (data: Record<string, unknown>) => void): () => void {
  let subscription: { remove(): void } | null = null;
  let ended = false;
  notifications().then(
    (Notifications) => {
      if (ended) return;
      subscription = Notifications.addNotificationResponseReceivedListener((response) => {
        const data = response?.notification?.request?.content?.data;
        cb(data && typeof data === 'object' ? (data as Record<string, unknown>) : {});
      });
    },
    (error: unknown) => log.warn('notifications.taps', error),
  );
  return () => {
    ended = true;
    subscription?.remove();
  };
}
