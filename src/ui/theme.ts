import { createElement, type ComponentType } from 'react';
import { Platform, StyleSheet } from 'react-native';

/** The one dark palette, addressed by role. */
export const colors = {
  bg: '#0A0F1E',
  card: '#121A2E',
  cardAlt: '#182238',
  border: '#22304D',
  primary: '#10B981',
  primaryDark: '#059669',
  danger: '#EF4444',
  warning: '#F59E0B',
  text: '#F1F5F9',
  muted: '#94A3B8',
  overlay: 'rgba(0,0,0,0.6)',
} as const;

/** Text drawn on a primary or danger background. */
export const onColor = '#fff';

const SCALE = 0.88;

/** A declared font size shrunk to the app's text scale: nearest half point, halves upward. */
export function scaleFont(size: number): number {
  return Math.floor(size * SCALE * 2 + 0.5 + 1e-9) / 2;
}

/** A declared line height shrunk to the app's text scale: nearest whole point. */
export function scaleLineHeight(height: number): number {
  return Math.floor(height * SCALE + 0.5 + 1e-9);
}

type NamedStyles<T> = StyleSheet.NamedStyles<T>;

/** Every named style table goes through here, so that declared sizes follow the text scale rule. */
export function createStyles<T extends NamedStyles<T> | NamedStyles<any>>(table: T & NamedStyles<any>): T {
  const out: Record<string, object> = {};
  for (const [name, style] of Object.entries(table) as [string, Record<string, unknown>][]) {
    const next: Record<string, unknown> = { ...style };
    if (typeof next.fontSize === 'number') next.fontSize = scaleFont(next.fontSize);
    if (typeof next.lineHeight === 'number') next.lineHeight = scaleLineHeight(next.lineHeight);
    out[name] = next;
  }
  return StyleSheet.create(out) as unknown as T;
}

type Exports = Record<string, unknown>;

const FIXED_SCALE = { allowFontScaling: false, maxFontSizeMultiplier: 1 };

/** Replaces one text component of react-native's exports by one that ignores the system font size. */
function fixFontScale(exportsObject: Exports, name: 'Text' | 'TextInput'): void {
  const Base = exportsObject[name] as ComponentType<object>;
  function FixedScale(props: object) {
    return createElement(Base, { ...FIXED_SCALE, ...props });
  }
  Object.assign(FixedScale, Base, { displayName: name });
  Object.defineProperty(exportsObject, name, { configurable: true, enumerable: true, get: () => FixedScale });
}

let fontScalingOff = false;

/**
 * Text and text inputs ignore the system font-size setting. React no longer applies default props to
 * function components, so the two components themselves are swapped in react-native's exports; a module
 * takes them from there when it is first loaded, so this runs before the screens are loaded (see
 * `fontScaling.ts`). Browsers have no system font scale.
 */
export function applyTextScaleRule(): void {
  if (fontScalingOff || Platform.OS === 'web') return;
  fontScalingOff = true;
  // The module's own exports object is needed here, not a copy of it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const exportsObject = require('react-native') as Exports;
  fixFontScale(exportsObject, 'Text');
  fixFontScale(exportsObject, 'TextInput');
}
