import { TextInput, type TextInputProps } from 'react-native';
import { colors, createStyles } from '#/ui/theme';

/** A one-line text field; every setting is passed to the field as given, `style` adds to its look. */
export function Input({ style, ...rest }: TextInputProps) {
  return <TextInput placeholderTextColor={colors.muted} {...rest} style={[styles.input, style]} />;
}

const styles = createStyles({
  input: {
    backgroundColor: colors.cardAlt,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: 10,
    color: colors.text,
    fontSize: 16,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
} as const);
