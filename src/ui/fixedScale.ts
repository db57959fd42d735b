import { Platform } from 'react-native';

/**
 * Text and text fields ignore the system font-size setting: the app's own text scale (`createStyles`)
 * is the only one applied. Browsers have no system font scale.
 */
export const FIXED_FONT_SCALE: { allowFontScaling?: false; maxFontSizeMultiplier?: 1 } =
  Platform.OS === 'web' ? {} : { allowFontScaling: false, maxFontSizeMultiplier: 1 };
