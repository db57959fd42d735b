/*
 * Covers the rounding of text sizes and the lazy style tables used in the browser. The browser
 * tests switch `Platform.OS` before calling `createStyles`, which reads it on each call, and count
 * calls to `StyleSheet.create` to see when styles are made.
 */
import { Platform, StyleSheet } from 'react-native';
import { createStyles, makePendingStyles, scaleFont, scaleLineHeight } from './theme';

describe('text scale rule', () => {
  // For 13, 13 * 0.88 = 11.44, which goes to the nearest half point, 11.5.
  it.each([
    [16, 14],
    [13, 11.5],
    [20, 17.5],
    [34, 30],
    [12, 10.5],
    [10, 9],
  ])('font size %p becomes %p', (declared, shown) => {
    expect(scaleFont(declared)).toBe(shown);
  });

  it.each([
    [20, 18],
    [19, 17],
    [24, 21],
  ])('line height %p becomes %p', (declared, shown) => {
    expect(scaleLineHeight(declared)).toBe(shown);
  });

  it('scales sizes in a named style table and leaves other values alone', () => {
    const s = createStyles({ title: { fontSize: 20, lineHeight: 20, padding: 16, fontWeight: 'bold' } });
    expect(s.title).toEqual({ fontSize: 17.5, lineHeight: 18, padding: 16, fontWeight: 'bold' });
  });
});

describe('createStyles in the browser', () => {
  it('creates each style on its first use, once, and keeps the table whole', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const create = jest.spyOn(StyleSheet, 'create');
    try {
      const styles = createStyles({ title: { fontSize: 20, color: 'red' }, body: { padding: 4 } });
      expect(create).not.toHaveBeenCalled();
      // Listing the names does not run the getters, so nothing is created yet.
      expect(Object.keys(styles)).toEqual(['title', 'body']);
      const first = styles.title;
      expect(first).toEqual({ fontSize: scaleFont(20), color: 'red' });
      expect(styles.title).toBe(first);
      expect(create).toHaveBeenCalledTimes(1);
      // The spread reads both names: `title` is already a plain value, so only `body` adds a call,
      // making two.
      expect({ ...styles }).toEqual({ title: first, body: { padding: 4 } });
      expect(create).toHaveBeenCalledTimes(2);
    } finally {
      create.mockRestore();
      // Also puts `Platform.OS` back, even after a failed check, so later tests do not run as the
      // browser.
      jest.restoreAllMocks();
    }
  });
});

describe('makePendingStyles', () => {
  it('makes the styles not yet made, a few tables at a time', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const create = jest.spyOn(StyleSheet, 'create');
    try {
      // Empties the shared set of tables left by earlier tests, so the counts below concern only
      // the two made here.
      makePendingStyles();
      const first = createStyles({ a: { padding: 1 }, b: { padding: 2 } });
      const second = createStyles({ c: { margin: 3 } });
      void first.a;
      create.mockClear();
      // Handles the first table, where `a` is already made, so only `b` is created; the second
      // table is left, hence true.
      expect(makePendingStyles(1)).toBe(true);
      expect(create).toHaveBeenCalledTimes(1);
      expect(makePendingStyles()).toBe(false);
      expect(create).toHaveBeenCalledTimes(2);
      void first.b;
      void second.c;
      expect(create).toHaveBeenCalledTimes(2);
    } finally {
      create.mockRestore();
      jest.restoreAllMocks();
    }
  });
});
