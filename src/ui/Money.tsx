/*
 * Formats an amount with `money` and draws it in one of two bold looks, picked by `large`.
 */
import type { StyleProp, TextStyle } from 'react-native';
import { money } from '#/rules';
import { Text } from './Text';
import { colors, createStyles, font } from './theme';

type Props = { amount?: number | string | null; large?: boolean; style?: StyleProp<TextStyle> };

/** A naira amount with two to three decimals (`money`). */
export function Money({ amount, large = false, style }: Props) {
  // The caller's style comes last in the array, so it wins over the size, weight or colour set
  // here.
  return <Text style={[large ? styles.large : styles.normal, style]}>{money(amount)}</Text>;
}

const styles = createStyles({
  normal: { color: colors.text, fontSize: font.xl, fontWeight: '700' },
  large: { color: colors.text, fontSize: font.xl7, fontWeight: '800' },
} as const);
