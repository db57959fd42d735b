import { Animated } from 'react-native';
import { SLIDE_REST_MS, type Slide } from './slide.types';

export { SLIDE_REST_MS, type Slide } from './slide.types';

/** Slides the line until stopped, on the native driver: no JavaScript runs per frame. */
export function startSlide({ value, distance, duration }: Slide): () => void {
  const loop = Animated.loop(
    Animated.sequence([
      Animated.delay(SLIDE_REST_MS.before),
      Animated.timing(value, { toValue: -distance, duration, useNativeDriver: true }),
      Animated.delay(SLIDE_REST_MS.after),
      Animated.timing(value, { toValue: 0, duration, useNativeDriver: true }),
    ]),
  );
  loop.start();
  return () => {
    loop.stop();
    value.setValue(0);
  };
}
