import type { ComponentType } from 'react';
import { Placeholder } from './Placeholder';
import { routeTitle } from '#/navigation';

const cache = new Map<string, ComponentType>();

/** One stable placeholder component per route, titled with the route's header title. */
export function placeholderFor(name: string): ComponentType {
  let screen = cache.get(name);
  if (!screen) {
    const title = routeTitle(name);
    screen = function PlaceholderScreen() {
      return <Placeholder title={title} />;
    };
    cache.set(name, screen);
  }
  return screen;
}
