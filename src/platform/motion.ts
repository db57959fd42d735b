/*
 * Asks the system whether motion should be reduced; a failed query counts as no.
 */
import { AccessibilityInfo } from 'react-native';
import { log } from '#/log';

export async function reduceMotion(): Promise<boolean> {
  try {
    return await AccessibilityInfo.isReduceMotionEnabled();
  } catch (error) {
    log.warn('motion.read', error);
    return false;
  }
}
