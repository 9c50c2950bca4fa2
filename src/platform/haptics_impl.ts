import type { Haptics } from './haptics';

/** Browsers give no reliable haptic feedback: nothing to feel. */
export function createHaptics(): Haptics {
  return { play() {} };
}
