/*
 * Asks the system's accessibility setting afresh on each call.
 */
import { AccessibilityInfo } from 'react-native';

import type { ReduceMotion } from './reduce_motion';

export function createReduceMotion(): ReduceMotion {
  return {
    async isEnabled() {
      try {
        // Without `await`, a rejection would escape this `try` and reach the caller.
        return await AccessibilityInfo.isReduceMotionEnabled();
      } catch {
        return false;
      }
    },
  };
}
