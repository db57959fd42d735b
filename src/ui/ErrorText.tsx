import type { ReactNode } from 'react';
import { Text } from './Text';
import { colors, createStyles, font } from '#/ui/theme';
import { isEmptyMessage } from './messageText';

/** The screen's one error line; nothing at all when the text is empty. */
export function ErrorText({ children }: { children?: ReactNode }) {
  if (isEmptyMessage(children)) return null;
  return (
    <Text style={styles.error} accessibilityRole="alert">
      {children}
    </Text>
  );
}

const styles = createStyles({
  error: { color: colors.danger, fontSize: font.md },
} as const);
