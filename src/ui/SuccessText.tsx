import type { ReactNode } from 'react';
import { Text } from './Text';
import { colors, createStyles, font } from '#/ui/theme';
import { isEmptyMessage } from './messageText';

/** The screen's one success line; nothing at all when the text is empty. */
export function SuccessText({ children }: { children?: ReactNode }) {
  if (isEmptyMessage(children)) return null;
  return <Text style={styles.success}>{children}</Text>;
}

const styles = createStyles({
  success: { color: colors.primary, fontSize: font.md },
} as const);
