import { ActivityIndicator, View } from 'react-native';
import { Text } from './Text';
import { Button } from './Button';
import { colors, createStyles, font, space } from './theme';

/** What shows while a screen's code or first data is on its way: the spinner on the background. */
export function ScreenFallback() {
  return (
    <View style={styles.page} testID="screen-fallback">
      <ActivityIndicator accessibilityLabel="Loading" color={colors.primary} />
    </View>
  );
}

/** A screen that could not be shown, with one way forward. */
export function ScreenFailure({ message, action, onAction }: { message: string; action: string; onAction: () => void }) {
  return (
    <View style={styles.page}>
      <Text style={styles.message}>{message}</Text>
      <View style={styles.action}>
        <Button title={action} onPress={onAction} />
      </View>
    </View>
  );
}

const styles = createStyles({
  page: { flex: 1, backgroundColor: colors.bg, alignItems: 'center', justifyContent: 'center', padding: space[6] },
  message: { color: colors.text, fontSize: font.xl, textAlign: 'center' },
  action: { marginTop: space[4], alignSelf: 'stretch' },
});
