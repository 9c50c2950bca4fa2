/**
 * Resolves once the first page has been drawn (the splash, or the page a
 * start on another location lands on): what start-up does not show waits for
 * it, so that it does not compete with that page for the network and the
 * processor.
 */
let markShown: () => void = () => {};
export const firstPageShown: Promise<void> = new Promise((resolve) => (markShown = resolve));

export function noteFirstPageShown(): void {
  markShown();
}
