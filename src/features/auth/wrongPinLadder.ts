import { useEffect, useState } from 'react';
import { log } from '#/log';
import { signOutOnThisDevice } from './queries';
import { forgetLockFailures, LOCK_SIGN_OUT_AFTER, LOCK_WAIT_AFTER, lockFailures, noteLockEnded, recordLockFailure, type LockFailures } from '#/stores';

// The lock screen's answer to guessing: from the fifth wrong PIN in a row each next try waits
// (30 seconds, doubling), and the tenth ends the session on this device, so that the password is
// needed again. The count lives in the device store, so a reload keeps it.

export function forgetWrongPins(): Promise<void> {
  return forgetLockFailures().catch((e: unknown) => log.warn('lock/forgetFailures', e));
}

/** Ends the session on this device only; the lock PIN stays, as the device's. */
async function endDeviceSession() {
  await forgetWrongPins();
  await noteLockEnded().catch((e: unknown) => log.warn('lock/noteEnded', e));
  await signOutOnThisDevice();
}

function waitSentence(failures: LockFailures, now: number): string {
  const seconds = Math.ceil((failures.until - now) / 1000);
  const left = LOCK_SIGN_OUT_AFTER - failures.count;
  const warning = `${left} more wrong ${left === 1 ? 'PIN signs' : 'PINs sign'} you out on this phone.`;
  return seconds > 0 ? `Too many wrong PINs. Try again in ${seconds} seconds. ${warning}` : warning;
}

/**
 * The count of wrong PINs for the lock screen: whether a try is taken now (`waiting` until the count
 * is read, and during a wait), the sentence to show from the fifth on, and `wrong()` to count one
 * more, which ends the session at the tenth (a count that cannot be stored counts as the tenth).
 */
export function useWrongPinLadder() {
  const [failures, setFailures] = useState<LockFailures | null>(null);
  const [now, setNow] = useState(() => Date.now());

  useEffect(() => {
    lockFailures().then(setFailures, (e: unknown) => {
      log.warn('lock/readFailures', e);
      setFailures({ count: 0, until: 0 });
    });
  }, []);

  const counting = !!failures && failures.until > now;
  useEffect(() => {
    if (!counting) return;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [counting]);

  /** Counts a wrong PIN; true when it ended the session. */
  async function wrong(): Promise<boolean> {
    const next = await recordLockFailure().catch((e: unknown) => {
      log.warn('lock/recordFailure', e);
      return { count: LOCK_SIGN_OUT_AFTER, until: 0 };
    });
    if (next.count >= LOCK_SIGN_OUT_AFTER) {
      await endDeviceSession();
      return true;
    }
    setNow(Date.now());
    setFailures(next);
    return false;
  }

  return {
    waiting: !failures || counting,
    sentence: failures && failures.count >= LOCK_WAIT_AFTER ? waitSentence(failures, now) : null,
    wrong,
  };
}
