import type { Ref } from 'react';
import { TextInput, type TextInputProps } from 'react-native';
import { FIXED_FONT_SCALE } from './fixedScale';
import { colors, createStyles, font, radius, space } from './theme';

type Props = Omit<TextInputProps, 'allowFontScaling' | 'maxFontSizeMultiplier'> & { ref?: Ref<TextInput> };

/**
 * A one-line text field; every setting is passed to the field as given, `style` adds to its look. Like
 * the kit's `Text`, it ignores the system font size.
 */
export function Input({ style, ...rest }: Props) {
  return <TextInput placeholderTextColor={colors.muted} {...rest} {...FIXED_FONT_SCALE} style={[styles.input, style]} />;
}

const styles = createStyles({
  input: {
    backgroundColor: colors.cardAlt,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radius.md,
    color: colors.text,
    fontSize: font.xl,
    paddingHorizontal: space[3.5],
    paddingVertical: space[3],
  },
} as const);
