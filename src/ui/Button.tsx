import { ActivityIndicator, Pressable } from 'react-native';
import { Text } from './Text';
import { colors, createStyles, font, onColor, radius, space } from '#/ui/theme';

type Props = {
  title: string;
  onPress?: () => void;
  loading?: boolean;
  variant?: string;
  disabled?: boolean;
};

const LOOKS: Record<string, { backgroundColor?: string; borderWidth?: number; borderColor?: string; title: string }> = {
  primary: { backgroundColor: colors.primary, title: onColor },
  danger: { backgroundColor: colors.danger, title: onColor },
  ghost: { borderWidth: 1, borderColor: colors.primary, title: colors.primary },
};
const PLAIN = { title: onColor };

/** A full-width pressable block. While disabled or loading it cannot be pressed. */
export function Button({ title, onPress, loading = false, variant = 'primary', disabled = false }: Props) {
  const inactive = disabled || loading;
  const { title: titleColor, ...frame } = LOOKS[variant] ?? PLAIN;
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
