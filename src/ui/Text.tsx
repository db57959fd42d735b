import type { Ref } from 'react';
import { Text as NativeText, type TextProps } from 'react-native';
import { FIXED_FONT_SCALE } from './fixedScale';

type Props = Omit<TextProps, 'allowFontScaling' | 'maxFontSizeMultiplier'> & { ref?: Ref<NativeText> };

/** React Native's text, drawn at the app's text scale whatever the system font size. */
export function Text(props: Props) {
  return <NativeText {...props} {...FIXED_FONT_SCALE} />;
}
