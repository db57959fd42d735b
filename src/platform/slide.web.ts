import { SLIDE_REST_MS, type Slide } from './slide.types';

export { SLIDE_REST_MS, type Slide } from './slide.types';

/**
 * Slides the line until stopped with the browser's own animation of `transform`, which runs on the
 * compositor: no script runs per frame.
 */
export function startSlide({ node, distance, duration }: Slide): () => void {
  const element = node as HTMLElement | null;
  if (!element || typeof element.animate !== 'function') return () => undefined;
  const total = SLIDE_REST_MS.before + duration + SLIDE_REST_MS.after + duration;
  const at = (ms: number) => ms / total;
  const away = `translateX(${-distance}px)`;
  const animation = element.animate(
    [
      { transform: 'translateX(0px)', offset: 0 },
      { transform: 'translateX(0px)', offset: at(SLIDE_REST_MS.before), easing: 'ease-in-out' },
      { transform: away, offset: at(SLIDE_REST_MS.before + duration) },
      { transform: away, offset: at(SLIDE_REST_MS.before + duration + SLIDE_REST_MS.after), easing: 'ease-in-out' },
      { transform: 'translateX(0px)', offset: 1 },
    ],
    { duration: total, iterations: Infinity },
  );
  return () => animation.cancel();
}
