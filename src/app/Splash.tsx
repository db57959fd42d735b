import { ActivityIndicator, Image, Text, View } from 'react-native';
import { colors, createStyles } from '#/ui/theme';

export function Splash() {
  return (
    <View style={styles.page} testID="splash">
      <Image source={require('../../assets/icon.png')} style={styles.icon} />
      <Text style={styles.name}>KORVANTI ZOZE RAR</Text>
      <ActivityIndicator color={colors.primary} style={styles.spinner} />
    </View>
  );
}

const styles = createStyles({
  page: { flex: 1, backgroundColor: colors.bg, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 96, height: 96, borderRadius: 20 },
  name: { color: colors.text, fontSize: 20, fontWeight: '700', marginTop: 16 },
  spinner: { marginTop: 20 },
});
