/*
 * Draws a controlled password box with a button that flips its masking. Both the text and the
 * shown flag live in the parent, so nothing changes on screen until the parent passes new values
 * back.
 */
import { Pressable, View } from 'react-native';
import { createStyles, font, Input, space, Text } from '#/ui';

/**
 * onShown receives the wanted next state, not a toggle signal: with shown false, a press calls
 * onShown(true).
 */
type Props = { value: string; onChange: (text: string) => void; shown: boolean; onShown: (shown: boolean) => void };

/** The password field with its show/hide eye. */
export function PasswordInput({ value, onChange, shown, onShown }: Props) {
  return (
    <View style={styles.passwordRow}>
      <Input
        value={value}
        onChangeText={onChange}
        placeholder="••••••••"
        secureTextEntry={!shown}
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel="Password"
        style={styles.passwordInput}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={shown ? 'Hide password' : 'Show password'}
        onPress={() => onShown(!shown)}
        style={styles.eye}
      >
        <Text style={styles.eyeText}>{shown ? '🙈' : '👁'}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The eye is positioned over the input's right end; the input's right padding of 52 keeps long
 * text from running beneath it.
 */
const styles = createStyles({
  passwordRow: { flexDirection: 'row', alignItems: 'center' },
  passwordInput: { flex: 1, paddingRight: 52 },
  eye: { position: 'absolute', right: 4, padding: space[2.5] },
  eyeText: { fontSize: font.xl2 },
} as const);
