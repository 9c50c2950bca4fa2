/*
 * Lets a test drive compass readings through a set of listeners that watchHeading fills and the
 * returned subscription empties.
 */
import { type Heading, type HeadingEvent, type HeadingSubscription, setHeadingForTests } from '../heading';
import { registerFake } from '../testing';

/** A compass a test turns with `emit`; `hasCompass` false is a phone without one. */
export class FakeHeading implements Heading {
  hasCompass = true;
  private readonly _listeners = new Set<(e: HeadingEvent) => void>();

  watchHeading(onHeading: (e: HeadingEvent) => void): HeadingSubscription | null {
    // Read only when subscribing: switching it off later does not stop readings to existing
    // listeners.
    if (!this.hasCompass) return null;
    this._listeners.add(onHeading);
    return { remove: () => void this._listeners.delete(onHeading) };
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  emit(heading: number | null): void {
    // Loops over a copy, so a listener added during delivery waits for the next emit.
    for (const l of [...this._listeners]) l({ heading });
  }
}

registerFake(() => setHeadingForTests(new FakeHeading()));
