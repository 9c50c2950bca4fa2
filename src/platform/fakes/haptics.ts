/*
 * Stands in for vibration in tests by appending each requested kind to a list, repeats included.
 */
import { type HapticKind, type Haptics, setHapticsForTests } from '../haptics';
import { registerFake } from '../testing';

/** Records every feedback played, in order. */
export class FakeHaptics implements Haptics {
  readonly played: HapticKind[] = [];

  play(kind: HapticKind): void {
    this.played.push(kind);
  }
}

registerFake(() => setHapticsForTests(new FakeHaptics()));
