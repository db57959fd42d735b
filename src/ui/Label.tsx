import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { colors, createStyles } from '#/ui/theme';

/** A field caption. */
export function Label({ children }: { children?: ReactNode }) {
  return <Text style={styles.label}>{children}</Text>;
}

const styles = createStyles({
  label: { color: colors.muted, fontSize: 13 },
} as const);
