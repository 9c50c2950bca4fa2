/**
 * Whether the platform asks applications to reduce animations: the
 * accessibility setting on Android, the prefers-reduced-motion media query
 * on web.
 */
import { platformSlot } from './registry';

export interface ReduceMotion {
  /** True when animations should jump to their end. A platform that cannot tell answers false. */
  isEnabled(): Promise<boolean>;
}

const slot = platformSlot<ReduceMotion>('reduce_motion', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./reduce_motion_impl') as typeof import('./reduce_motion_impl')).createReduceMotion(),
);
export const getReduceMotion = slot.get;
export const setReduceMotionForTests = slot.set;
