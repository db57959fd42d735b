import { AccessibilityInfo } from 'react-native';

/** Calls back whenever the system's reduce-motion setting changes; returns the unsubscribe. */
export function watchReduceMotion(onChange: (reduce: boolean) => void): () => void {
  try {
    const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', onChange);
    return () => sub?.remove?.();
  } catch {
    return () => undefined;
  }
}
