import { Pressable, Text } from 'react-native';
import { colors, createStyles } from '#/ui/theme';
import { supabase } from '#/backend';

/** "Not your account? Sign out": the root answers the sign-out by showing sign-in. */
export function SignOutLink() {
  return (
    <Pressable accessibilityRole="link" onPress={() => void supabase.auth.signOut()} style={styles.link}>
      <Text style={styles.text}>Not your account? Sign out</Text>
    </Pressable>
  );
}

const styles = createStyles({
  link: { alignSelf: 'center', padding: 12 },
  text: { color: colors.primary, fontSize: 14, fontWeight: '600' },
} as const);
