// The browser has no push service for this app: no push token, no channels. Local notices go through the
// browser's Notification API when the user permits them.

type BrowserNotification = {
  permission: 'granted' | 'denied' | 'default';
  requestPermission(): Promise<'granted' | 'denied' | 'default'>;
  new (title: string, options?: { body?: string; tag?: string }): unknown;
};

function browserNotification(): BrowserNotification | null {
  const N = (globalThis as { Notification?: BrowserNotification }).Notification;
  return typeof N === 'function' ? N : null;
}

export async function ensureNoticeChannel(_id: string, _name: string): Promise<void> {}

export async function noticePermissionGranted(): Promise<boolean> {
  return browserNotification()?.permission === 'granted';
}

export async function requestNoticePermission(): Promise<boolean> {
  const N = browserNotification();
  if (!N) return false;
  if (N.permission === 'granted') return true;
  return (await N.requestPermission()) === 'granted';
}

export async function getPushToken(_projectId: string): Promise<string | null> {
  return null;
}

export async function showNotice(title: string, body: string, channelId: string): Promise<void> {
  const N = browserNotification();
  if (!N || N.permission !== 'granted') return;
  new N(title, { body, tag: channelId });
}

export function subscribeNotificationTaps(_cb: (data: Record<string, unknown>) => void): () => void {
  return () => {};
}
