import { Text, View } from 'react-native';
import { colors, createStyles, onColor } from '#/ui/theme';

// The networks' own brand colours, drawn only inside their logos.
const MTN_YELLOW = '#FFCC00';
const MTN_INK = '#000';
const AIRTEL_RED = '#E40000';
const GLO_GREEN = '#2E9B2E';
const NINE_GREEN = '#006B3E';

/** A small drawn logo of a mobile network. */
export function NetworkLogo({ network }: { network: string }) {
  switch (network) {
    case 'MTN':
      return (
        <View style={[styles.box, { backgroundColor: MTN_YELLOW }]} testID="logo-MTN">
          <View style={styles.oval}>
            <Text style={[styles.word, { color: MTN_INK }]}>MTN</Text>
          </View>
        </View>
      );
    case 'AIRTEL':
      return (
        <View style={[styles.box, { backgroundColor: AIRTEL_RED }]} testID="logo-AIRTEL">
          <Text style={[styles.word, { color: onColor }]}>airtel</Text>
        </View>
      );
    case 'GLO':
      return (
        <View style={[styles.box, styles.circle, { backgroundColor: GLO_GREEN }]} testID="logo-GLO">
          <Text style={[styles.word, { color: onColor }]}>glo</Text>
        </View>
      );
    case '9MOBILE':
      return (
        <View style={[styles.box, { backgroundColor: onColor }]} testID="logo-9MOBILE">
          <Text style={[styles.nine, { color: NINE_GREEN }]}>9</Text>
          <Text style={[styles.mobile, { color: NINE_GREEN }]}>mobile</Text>
        </View>
      );
    default:
      return (
        <View style={[styles.box, { backgroundColor: colors.cardAlt }]}>
          <Text style={[styles.word, { color: colors.text }]}>{network}</Text>
        </View>
      );
  }
}

const styles = createStyles({
  box: { width: 44, height: 44, borderRadius: 8, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  circle: { borderRadius: 22 },
  oval: {
    borderWidth: 1.5,
    borderColor: MTN_INK,
    borderRadius: 12,
    paddingHorizontal: 4,
    paddingVertical: 2,
  },
  word: { fontSize: 12, fontWeight: '800' },
  nine: { fontSize: 20, fontWeight: '900', lineHeight: 22 },
  mobile: { fontSize: 8, fontWeight: '700' },
} as const);
