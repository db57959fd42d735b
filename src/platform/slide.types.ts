import type { Animated } from 'react-native';

/** One back-and-forth slide of a line that is wider than its window. */
export type Slide = {
  /** The value bound to the line's translateX (the phone's side moves it). */
  value: Animated.Value;
  /** The line's host element (the browser's side animates it). */
  node: unknown;
  distance: number;
  /** One way, in ms; the line rests 900 ms before going and 1200 ms before coming back. */
  duration: number;
};

export const SLIDE_REST_MS = { before: 900, after: 1200 } as const;
