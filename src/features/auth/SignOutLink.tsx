import { Pressable } from 'react-native';
import { colors, createStyles, font, space, Text } from '#/ui';
import { signOut } from '#/data';

/** "Not your account? Sign out": the root answers the sign-out by showing sign-in. */
export function SignOutLink() {
  return (
    <Pressable accessibilityRole="link" onPress={() => void signOut()} style={styles.link}>
      <Text style={styles.text}>Not your account? Sign out</Text>
    </Pressable>
  );
}

const styles = createStyles({
  link: { alignSelf: 'center', padding: space[3] },
  text: { color: colors.primary, fontSize: font.md, fontWeight: '600' },
} as const);
