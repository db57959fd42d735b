import { ActivityIndicator, Image, View } from 'react-native';
import { colors, createStyles, font, radius, space, Text } from '#/ui';

export function Splash() {
  return (
    <View style={styles.page} testID="splash">
      <Image source={require('../../assets/icon.png')} style={styles.icon} />
      <Text style={styles.name}>KORVANTI ZOZE RAR</Text>
      <ActivityIndicator accessibilityLabel="Loading" color={colors.primary} style={styles.spinner} />
    </View>
  );
}

const styles = createStyles({
  page: { flex: 1, backgroundColor: colors.bg, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 96, height: 96, borderRadius: radius.xl3 },
  name: { color: colors.text, fontSize: font.xl3, fontWeight: '700', marginTop: space[4] },
  spinner: { marginTop: space[5] },
});
