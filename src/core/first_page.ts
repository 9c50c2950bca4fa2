/**
 * Resolves once the first page (the splash, or the page a start on another
 * location lands on) has been drawn and a frame has passed: what start-up does
 * not show waits for it, so that it does not compete with that page for the
 * network and the processor.
 */
import { afterNextFrame } from './after_frame';

let markShown: () => void = () => {};
export const firstPageShown: Promise<void> = new Promise((resolve) => (markShown = resolve));

/** Called once the first page is in the tree (an effect may run before it is on screen). */
export function noteFirstPageShown(): void {
  afterNextFrame(markShown);
}
