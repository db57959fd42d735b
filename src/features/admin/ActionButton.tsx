/*
 * Draws the console's small button, whose tone picks one colour for both the border and the title.
 * Being disabled overrides the tone: the title turns grey, border and background come from the
 * disabled style, and presses are blocked. The same flag goes into the accessibility state, which
 * the screen tests read.
 */
import { Pressable } from 'react-native';
import { colors, createStyles, font, radius, space, Text } from '#/ui';

export type Tone = 'primary' | 'danger' | 'muted';

const TONES: Record<Tone, string> = { primary: colors.primary, danger: colors.danger, muted: colors.muted };

/** A small outlined button in one of three colours; grey, like every disabled control of the kit, while it cannot be pressed. */
export function ActionButton({ title, tone = 'muted', disabled = false, onPress }: { title: string; tone?: Tone; disabled?: boolean; onPress: () => void }) {
  // A disabled danger button therefore shows no red at all.
  const color = disabled ? colors.disabledText : TONES[tone];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, disabled ? styles.disabled : { borderColor: color }]}
    >
      <Text style={[styles.title, { color }]}>{title}</Text>
    </Pressable>
  );
}

const styles = createStyles({
  button: { borderWidth: 1, borderRadius: radius.sm, paddingHorizontal: space[3], paddingVertical: space[2], minHeight: 44, justifyContent: 'center' },
  disabled: { borderColor: colors.border, backgroundColor: colors.disabled },
  title: { fontSize: font.sm, fontWeight: '700' },
} as const);
