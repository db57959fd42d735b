/*
 * Draws the brand mark, the app name and a spinner, centred on the background colour. It has no
 * timer or state of its own: whatever renders it decides when it goes.
 */
import { ActivityIndicator, View } from 'react-native';
import { BrandMark, colors, createStyles, font, space, Text } from '#/ui';

export function Splash() {
  return (
    <View style={styles.page} testID="splash">
      <BrandMark size={96} />
      <Text style={styles.name}>KORVANTI ZOZE RAR</Text>
      <ActivityIndicator accessibilityLabel="Loading" color={colors.primary} style={styles.spinner} />
    </View>
  );
}

const styles = createStyles({
  page: { flex: 1, backgroundColor: colors.bg, alignItems: 'center', justifyContent: 'center' },
  name: { color: colors.text, fontSize: font.xl3, fontWeight: '700', marginTop: space[4] },
  spinner: { marginTop: space[5] },
});
