import { ActivityIndicator, Pressable } from 'react-native';
import { Text } from './Text';
import { colors, createStyles, font, onColor, radius, space } from '#/ui/theme';

/** How a button looks: filled in the primary or the danger colour, or outlined (ghost). */
export type ButtonVariant = 'primary' | 'danger' | 'ghost';

type Props = {
  title: string;
  onPress?: () => void;
  loading?: boolean;
  variant?: ButtonVariant;
  disabled?: boolean;
};

const LOOKS: Record<ButtonVariant, { backgroundColor?: string; borderWidth?: number; borderColor?: string; title: string }> = {
  primary: { backgroundColor: colors.primary, title: onColor },
  danger: { backgroundColor: colors.danger, title: onColor },
  ghost: { borderWidth: 1, borderColor: colors.primary, title: colors.primary },
};

/** A full-width pressable block. While disabled or loading it cannot be pressed. */
export function Button({ title, onPress, loading = false, variant = 'primary', disabled = false }: Props) {
  const inactive = disabled || loading;
  const { title: titleColor, ...frame } = LOOKS[variant];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: inactive, busy: loading }}
      disabled={inactive}
      onPress={() => {
        if (!inactive) onPress?.();
      }}
      style={({ pressed }) => [styles.button, frame, { opacity: inactive ? 0.6 : pressed ? 0.8 : 1 }]}
    >
      {loading ? (
        <ActivityIndicator color={onColor} testID="button-spinner" />
      ) : (
        <Text style={[styles.title, { color: titleColor }]}>{title}</Text>
      )}
    </Pressable>
  );
}

const styles = createStyles({
  button: {
    alignSelf: 'stretch',
    borderRadius: radius.md,
    minHeight: 48,
    paddingHorizontal: space[4],
    paddingVertical: space[3],
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: font.xl, fontWeight: '700', textAlign: 'center' },
} as const);
