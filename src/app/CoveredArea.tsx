import type { ReactNode } from 'react';
import { Platform, View } from 'react-native';
import { createStyles } from '#/ui';

/**
 * The main area under the relock: while covered it is hidden from assistive technology (the phone's
 * screen reader and the browser's accessibility tree) and, in the browser, inert, so that nothing in it
 * can be focused, pressed or read out until the lock is gone.
 */
export function CoveredArea({ covered, children }: { covered: boolean; children: ReactNode }) {
  // `inert` reaches the element in the browser; React Native's own types do not know it.
  const inert = Platform.OS === 'web' ? ({ inert: covered } as object) : {};
  return (
    <View
      style={styles.fill}
      aria-hidden={covered}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      testID="main-area"
      {...inert}
    >
      {children}
    </View>
  );
}

const styles = createStyles({ fill: { flex: 1 } } as const);
