import { type ReduceMotion, setReduceMotionForTests } from '../reduce_motion';
import { registerFake } from '../testing';

/** Answers `enabled` (false unless a test sets it). */
export class FakeReduceMotion implements ReduceMotion {
  enabled = false;

  async isEnabled(): Promise<boolean> {
    return this.enabled;
  }
}

registerFake(() => setReduceMotionForTests(new FakeReduceMotion()));
