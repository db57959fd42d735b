/*
 * Names the installation by its Android ID or, when that is missing, 'unknown' or failing, by an
 * id generated once and kept in the secure store.
 */
import { log } from '#/log';
import { getAndroidId, secureGet, secureSet } from '#/platform';

export const DEVICE_ID_KEY = 'vexa_device_id';

function randomGroup(): string {
  // Drops the leading "0.": 0.5 is '0.8' in hex and gives '8'.
  return Math.random().toString(16).slice(2);
}

export function newInstallationId(now = Date.now()): string {
  return [now.toString(16), randomGroup(), randomGroup()].join('-');
}

/** The stable identifier of this installation, always beginning "android-". Never fails. */
export async function getDeviceHash(): Promise<string> {
  try {
    const id = await getAndroidId();
    if (id && id !== 'unknown') return `android-${id}`;
  } catch (error) {
    log.warn('deviceHash.androidId', error);
  }
  try {
    let id = await secureGet(DEVICE_ID_KEY);
    if (!id) {
      id = newInstallationId();
      // Stored before it is returned; a failed write ends in 'android-no-store'.
      await secureSet(DEVICE_ID_KEY, id);
    }
    return `android-${id}`;
  } catch (error) {
    log.warn('deviceHash.installationId', error);
    return 'android-no-store';
  }
}
