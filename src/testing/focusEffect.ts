// A stand-in for the navigation library's focus effect, for screen tests:
//   jest.mock('@react-navigation/native', () => jest.requireActual('#/testing/focusEffect').focusEffectModule());
// A focus effect runs when its screen mounts, and again on every `refocus()`.
import { useEffect } from 'react';

const focused = new Set<() => void>();

export function focusEffectModule() {
  return {
    ...jest.requireActual('@react-navigation/native'),
    useFocusEffect: (effect: () => void) =>
      useEffect(() => {
        focused.add(effect);
        effect();
        return () => void focused.delete(effect);
      }, [effect]),
  };
}

/** The screen gains focus again: each mounted focus effect runs once more. */
export function refocus() {
  focused.forEach((effect) => effect());
}
