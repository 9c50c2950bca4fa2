/*
 * Evaluates the browser's media query afresh on each call.
 */
import type { ReduceMotion } from './reduce_motion';

export function createReduceMotion(): ReduceMotion {
  return {
    async isEnabled() {
      // Outside a browser there is no `window`, and touching it unchecked would throw.
      if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
      return window.matchMedia('(prefers-reduced-motion: reduce)').matches;
    },
  };
}
