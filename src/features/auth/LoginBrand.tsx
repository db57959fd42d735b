/*
 * Stacks the brand mark, the name from the shared `brand` object and a fixed tagline, centred,
 * with a larger margin above than below. It takes no props and keeps no state.
 */
import { View } from 'react-native';
import { brand, BrandMark, colors, createStyles, font, space, Text } from '#/ui';

/** The brand mark, name and tagline above the sign-in form. */
export function LoginBrand() {
  return (
    <View style={styles.head}>
      <BrandMark size={72} />
      <Text style={styles.brand}>{brand.name}</Text>
      <Text style={styles.tagline}>Data · Airtime · Cable · Electricity</Text>
    </View>
  );
}

const styles = createStyles({
  head: { alignItems: 'center', gap: space[1.5], marginTop: space[6], marginBottom: space[2] },
  brand: { color: colors.text, fontSize: font.xl4, fontWeight: '800' },
  tagline: { color: colors.muted, fontSize: font.sm },
} as const);
