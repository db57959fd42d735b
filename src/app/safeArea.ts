import { Dimensions } from 'react-native';
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * What the safe-area provider starts from, so that it draws its children in the first frame: the
 * phone's own figures, or in the browser no insets and the window (without a start the provider draws
 * nothing until it has measured, which it does after the first frame, forcing a layout).
 */
export function safeAreaStart(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { insets: { top: 0, left: 0, right: 0, bottom: 0 }, frame: { x: 0, y: 0, width, height } };
}
