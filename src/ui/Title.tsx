/*
 * Draws its children as a large bold line with the header role, which lets screen readers announce
 * it as a heading.
 */
import type { ReactNode } from 'react';
import { Text } from './Text';
import { colors, createStyles, font } from '#/ui/theme';

/** The screen heading. */
export function Title({ children }: { children?: ReactNode }) {
  return (
    <Text style={styles.title} accessibilityRole="header">
      {children}
    </Text>
  );
}

const styles = createStyles({
  title: { color: colors.text, fontSize: font.xl3, fontWeight: '700' },
} as const);
