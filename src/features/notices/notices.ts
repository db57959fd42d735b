import { currentUser } from '#/backend';
import { config } from '#/config';
import {
  deviceFacts,
  ensureNoticeChannel,
  getPushToken,
  kvGet,
  kvSet,
  noticePermissionGranted,
  requestNoticePermission,
  showNotice,
} from '#/platform';
import { log } from '#/log';
import { nairaPrecise, txTypeLabel } from '#/rules';
import { savePushToken } from './queries';

/** "1" once the app has asked for notification permission on its own. */
export const PUSH_ASKED_KEY = 'vexa-push-asked';

/**
 * Registers this installation's push token for the signed-in user and gives it, or null.
 * The app asks for permission on its own only once; after a refusal it gives null until the
 * permission is granted in the phone's settings. Every failure gives null.
 */
export async function registerForPush(): Promise<string | null> {
  try {
    if (!deviceFacts().isDevice) return null;
    await ensureNoticeChannel('default', 'General');
    let granted = await noticePermissionGranted();
    if (!granted) {
      if ((await kvGet(PUSH_ASKED_KEY)) === '1') return null;
      await kvSet(PUSH_ASKED_KEY, '1');
      granted = await requestNoticePermission();
    }
    if (!granted) return null;
    const token = await getPushToken(config.pushProjectId);
    if (!token) return null;
    const user = await currentUser();
    if (user) await savePushToken(user.id, token).catch((error: unknown) => log.warn('notices/pushToken', error));
    return token;
  } catch (error) {
    log.warn('notices/registerForPush', error);
    return null;
  }
}

function outcomeLabel(status: string): string {
  if (status === 'success') return 'successful ✓';
  if (status === 'failed') return 'failed';
  return 'processing';
}

export function purchaseNoticeTitle(type: string, amount: number | string, status: string): string {
  return `${txTypeLabel({ type })} ${nairaPrecise(amount)} ${outcomeLabel(status)}`;
}

export function purchaseNoticeBody(reference: string): string {
  return `Ref: ${reference} · KORVANTI ZOZE RAR`;
}

/** A local notice on the "purchases" channel confirming a purchase. Never fails. */
export async function notifyPurchase(
  type: string,
  amount: number | string,
  status: string,
  reference: string,
): Promise<void> {
  try {
    await ensureNoticeChannel('purchases', 'Purchases');
    if (!(await noticePermissionGranted()) && !(await requestNoticePermission())) return;
    await showNotice(purchaseNoticeTitle(type, amount, status), purchaseNoticeBody(reference), 'purchases');
  } catch (error) {
    // A purchase notice that cannot be shown is simply not shown.
    log.warn('notices/notifyPurchase', error);
  }
}

/**
 * Closing a popup records nothing: the same popup returns each time the home screen is built,
 * until an administrator makes it inactive or a newer one replaces it.
 */
export async function markNotificationSeen(_id: string): Promise<void> {}
