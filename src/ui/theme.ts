import { Platform, StyleSheet } from 'react-native';

export { colors, font, leading, networkColors, onColor, paperColors, radius, space } from './tokens';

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

/**
 * Every named style table goes through here, so that declared sizes follow the text scale rule.
 * In the browser, creating a style compiles it into CSS rules inserted into the page: work that would
 * otherwise run for every table of every module as the code loads, most of them for screens not yet
 * shown. There each style is created on its first use instead.
 */
export function createStyles<T extends NamedStyles<T> | NamedStyles<any>>(table: T & NamedStyles<any>): T {
  const out: Record<string, object> = {};
  for (const [name, style] of Object.entries(table) as [string, Record<string, unknown>][]) {
    const next: Record<string, unknown> = { ...style };
    if (typeof next.fontSize === 'number') next.fontSize = scaleFont(next.fontSize);
    if (typeof next.lineHeight === 'number') next.lineHeight = scaleLineHeight(next.lineHeight);
    out[name] = next;
  }
  if (Platform.OS !== 'web') return StyleSheet.create(out) as unknown as T;
  const lazy: Record<string, object> = {};
  for (const [name, style] of Object.entries(out)) {
    Object.defineProperty(lazy, name, {
      enumerable: true,
      configurable: true,
      get() {
        const made = StyleSheet.create({ [name]: style })[name];
        Object.defineProperty(lazy, name, { value: made, enumerable: true });
        return made;
      },
    });
  }
  pending.add(lazy);
  return lazy as unknown as T;
}

// The browser's tables whose styles may not all be made yet.
const pending = new Set<Record<string, object>>();

/**
 * Makes the styles not yet made of up to `tables` tables (all of them by default), so that a screen
 * shown later does not make them on its way; returns whether any are left.
 */
export function makePendingStyles(tables = Infinity): boolean {
  let done = 0;
  for (const table of pending) {
    if (done++ >= tables) return true;
    for (const name of Object.keys(table)) void table[name];
    pending.delete(table);
  }
  return false;
}
