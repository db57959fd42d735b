/*
 * Draws a bordered, padded box that stacks its children with a fixed gap.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { colors, createStyles, radius, space } from '#/ui/theme';

type Props = { children?: ReactNode; style?: StyleProp<ViewStyle> };

export function Card({ children, style }: Props) {
  // The caller's style comes last, so it wins over the card's own values key by key.
  return <View style={[styles.card, style]}>{children}</View>;
}

const styles = createStyles({
  card: {
    backgroundColor: colors.card,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radius.xl,
    padding: space[4],
    gap: space[2],
  },
} as const);
