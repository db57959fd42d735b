import { AccessibilityInfo } from 'react-native';
import { log } from '#/log';

/** Calls back whenever the system's reduce-motion setting changes; returns the unsubscribe. */
export function watchReduceMotion(onChange: (reduce: boolean) => void): () => void {
  try {
    const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', onChange);
    return () => sub?.remove?.();
  } catch (error) {
    log.warn('motion.watch', error);
    return () => undefined;
  }
}
