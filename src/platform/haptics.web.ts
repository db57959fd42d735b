// Browsers give no haptic pulses; a phone without haptics ignores them the same way.
export function impact(): void {}

export function hapticNotify(_kind: 'success' | 'error'): void {}
