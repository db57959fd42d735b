/*
 * Draws its children as small muted text through the kit's `Text`, so the size follows the app's
 * own text scale.
 */
import type { ReactNode } from 'react';
import { Text } from './Text';
import { colors, createStyles, font } from '#/ui/theme';

/** A field caption. */
export function Label({ children }: { children?: ReactNode }) {
  return <Text style={styles.label}>{children}</Text>;
}

const styles = createStyles({
  label: { color: colors.muted, fontSize: font.sm },
} as const);
