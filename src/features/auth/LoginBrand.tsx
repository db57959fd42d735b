import { Image, View } from 'react-native';
import { brand, colors, createStyles, font, radius, space, Text } from '#/ui';

/** The brand mark, name and tagline above the sign-in form. */
export function LoginBrand() {
  return (
    <View style={styles.head}>
      <Image source={require('../../../assets/icon.png')} style={styles.icon} />
      <Text style={styles.brand}>{brand.name}</Text>
      <Text style={styles.tagline}>Data · Airtime · Cable · Electricity</Text>
    </View>
  );
}

const styles = createStyles({
  head: { alignItems: 'center', gap: space[1.5], marginTop: space[6], marginBottom: space[2] },
  icon: { width: 72, height: 72, borderRadius: radius.xl2 },
  brand: { color: colors.text, fontSize: font.xl4, fontWeight: '800' },
  tagline: { color: colors.muted, fontSize: font.sm },
} as const);
