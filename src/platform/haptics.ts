/**
 * A short vibration that confirms a gesture (a message sent, a driver found).
 * Phones without a vibrator, and the web, feel nothing; it never fails.
 */
import { platformSlot } from './registry';

export type HapticKind = 'light' | 'medium' | 'heavy' | 'selection' | 'success';

export interface Haptics {
  play(kind: HapticKind): void;
}

const slot = platformSlot<Haptics>('haptics', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use so start-up does not pay for it
  (require('./haptics_impl') as typeof import('./haptics_impl')).createHaptics(),
);
export const getHaptics = slot.get;
export const setHapticsForTests = slot.set;
