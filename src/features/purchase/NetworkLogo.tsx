/*
 * Draws a network's logo from plain views and text, with no image files. The network code picks
 * the drawing, and all of them share one fixed box so that logos line up side by side.
 */
import { View } from 'react-native';
import { colors, createStyles, font, leading, networkColors, onColor, radius, space, Text } from '#/ui';

/** A small drawn logo of a mobile network. */
export function NetworkLogo({ network }: { network: string }) {
  // Codes are matched exactly, including case, so 'mtn' would get the fallback drawing.
  switch (network) {
    case 'MTN':
      return (
        <View style={[styles.box, { backgroundColor: networkColors.mtn }]} testID="logo-MTN">
          <View style={styles.oval}>
            <Text style={[styles.word, { color: networkColors.mtnInk }]}>MTN</Text>
          </View>
        </View>
      );
    case 'AIRTEL':
      return (
        <View style={[styles.box, { backgroundColor: networkColors.airtel }]} testID="logo-AIRTEL">
          <Text style={[styles.word, { color: onColor }]}>airtel</Text>
        </View>
      );
    case 'GLO':
      // The circle style comes after the box style, so its full radius replaces the box's small
      // one.
      return (
        <View style={[styles.box, styles.circle, { backgroundColor: networkColors.glo }]} testID="logo-GLO">
          <Text style={[styles.word, { color: onColor }]}>glo</Text>
        </View>
      );
    case '9MOBILE':
      return (
        <View style={[styles.box, { backgroundColor: onColor }]} testID="logo-9MOBILE">
          <Text style={[styles.nine, { color: networkColors.nineMobile }]}>9</Text>
          <Text style={[styles.mobile, { color: networkColors.nineMobile }]}>mobile</Text>
        </View>
      );
    // An unlisted code is written out on a neutral box. It carries no testID, so a search for
    // logo- ids does not find it.
    default:
      return (
        <View style={[styles.box, { backgroundColor: colors.cardAlt }]}>
          <Text style={[styles.word, { color: colors.text }]}>{network}</Text>
        </View>
      );
  }
}

/**
 * The box hides its overflow, so a long code in the fallback is cut at 44 points instead of
 * spilling over its neighbours.
 */
const styles = createStyles({
  box: { width: 44, height: 44, borderRadius: radius.sm, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  circle: { borderRadius: radius.full },
  oval: {
    borderWidth: 1.5,
    borderColor: networkColors.mtnInk,
    borderRadius: radius.lg,
    paddingHorizontal: space[1],
    paddingVertical: space[0.5],
  },
  word: { fontSize: font.xs, fontWeight: '800' },
  nine: { fontSize: font.xl3, fontWeight: '900', lineHeight: leading.md },
  mobile: { fontSize: font.xs2, fontWeight: '700' },
} as const);
