import * as Haptics from 'expo-haptics';
import { log } from '#/log';

function warn(error: unknown): void {
  log.warn('haptics', error);
}

/** A light impact; never waits and never fails. */
export function impact(): void {
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(warn);
}

/** The system's success or error notification pulse; never waits and never fails. */
export function hapticNotify(kind: 'success' | 'error'): void {
  const type = kind === 'success' ? Haptics.NotificationFeedbackType.Success : Haptics.NotificationFeedbackType.Error;
  Haptics.notificationAsync(type).catch(warn);
}
