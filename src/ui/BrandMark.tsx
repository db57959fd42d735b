import { Image } from 'react-native';
import { colors, createStyles } from './theme';

/**
 * The kit's brand square: the mark (rendered from assets/brand/mark.svg by scripts/icons.mts) at the
 * given size, corners rounded as a launcher rounds its tile, edged with a hairline. Decorative: the brand
 * name stands beside it.
 */
export function BrandMark({ size }: { size: number }) {
  return (
    <Image
      source={require('../../assets/icon.png')}
      style={[styles.mark, { width: size, height: size, borderRadius: Math.round(size * 0.22) }]}
      accessibilityIgnoresInvertColors
      accessible={false}
      testID="brand-mark"
    />
  );
}

// the hairline keeps the dark tile a tile on the app's own dark background
const styles = createStyles({ mark: { overflow: 'hidden', borderWidth: 1, borderColor: colors.border } } as const);
