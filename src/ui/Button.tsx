import { ActivityIndicator, Pressable, View } from 'react-native';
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

type Look = { backgroundColor?: string; borderWidth?: number; borderColor?: string; title: string };

const LOOKS: Record<ButtonVariant, Look> = {
  primary: { backgroundColor: colors.primaryDark, title: onColor },
  danger: { backgroundColor: colors.dangerFill, title: onColor },
  ghost: { borderWidth: 1, borderColor: colors.primary, title: colors.primary },
};

/** A button that cannot be pressed: grey, whatever its variant, so that it never reads as active. */
export const DISABLED: Look = { backgroundColor: colors.disabled, borderWidth: 1, borderColor: colors.border, title: colors.disabledText };

/** A full-width pressable block. While disabled or busy it cannot be pressed. */
export function Button({ title, onPress, loading = false, variant = 'primary', disabled = false }: Props) {
  const inactive = disabled || loading;
  const look = disabled && !loading ? DISABLED : LOOKS[variant];
  const { title: titleColor, ...frame } = look;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: inactive, busy: loading }}
      disabled={inactive}
      onPress={() => {
        if (!inactive) onPress?.();
      }}
      style={({ pressed }) => [styles.button, frame, { opacity: pressed && !inactive ? 0.8 : 1 }]}
    >
      {loading ? <Busy color={titleColor} title={title} /> : <Text style={[styles.title, { color: titleColor }]}>{title}</Text>}
    </Pressable>
  );
}

/** The one busy look: a small spinner before the action's own words, so that the button still says what it does. */
export function Busy({ color = colors.primary, title }: { color?: string; title: string }) {
  return (
    <View style={styles.busy}>
      <ActivityIndicator color={color} size="small" testID="button-spinner" accessibilityLabel="Processing" />
      <Text style={[styles.title, { color }]}>{title}</Text>
    </View>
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
  busy: { flexDirection: 'row', alignItems: 'center', gap: space[2] },
  title: { fontSize: font.xl, fontWeight: '700', textAlign: 'center' },
} as const);
