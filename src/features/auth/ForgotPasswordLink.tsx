/*
 * Renders a right-aligned text link that reports presses to its owner. While `busy` is true it is
 * dimmed, takes no presses and is announced as disabled, so a reset cannot be started during
 * another request.
 */
import { Pressable } from 'react-native';
import { colors, createStyles, font, space, Text } from '#/ui';

/** The "Forgot password?" link under the password field. */
export function ForgotPasswordLink({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityState={{ disabled: busy }}
      disabled={busy}
      onPress={onPress}
      style={[styles.forgot, busy && styles.dim]}
    >
      <Text style={styles.link}>Forgot password?</Text>
    </Pressable>
  );
}

const styles = createStyles({
  forgot: { alignSelf: 'flex-end', paddingVertical: space[1] },
  dim: { opacity: 0.5 },
  link: { color: colors.primary, fontSize: font.md, fontWeight: '600' },
} as const);
