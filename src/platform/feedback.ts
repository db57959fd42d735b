import { hapticNotify, impact } from './haptics';

function safely(pulse: () => void): void {
  try {
    pulse();
  } catch {
    // A device without haptics ignores the pulse.
  }
}

/** A light impact, for key presses and chip choices. */
export function tap(): void {
  safely(impact);
}

export function successBuzz(): void {
  safely(() => hapticNotify('success'));
}

export function errorBuzz(): void {
  safely(() => hapticNotify('error'));
}
