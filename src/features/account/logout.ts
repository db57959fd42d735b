import { signOut } from '#/data';
import { log } from '#/log';
import { secureDelete } from '#/platform';
import { clearLock } from '#/stores';
import { FINGERPRINT_PIN_KEY } from '#/stores/fingerprintPin';

/**
 * Signs out: the session goes (on this device even when the server cannot be told), and so do the
 * fingerprint copy of the PIN and this user's lock PIN and fingerprint switch. The root reacts to the
 * lost session.
 */
export async function logout(): Promise<void> {
  await signOut();
  const cleared = await Promise.allSettled([secureDelete(FINGERPRINT_PIN_KEY), clearLock()]);
  for (const result of cleared) if (result.status === 'rejected') log.warn('account/logoutClear', result.reason);
}
