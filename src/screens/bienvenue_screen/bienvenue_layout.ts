/** The sizes of the welcome pages that depend on the screen. */

/** The photo area: 4/3 of the width, at most 0.58 of the height. */
export function photoHeight(width: number, height: number): number {
  return Math.min((width * 4) / 3, 0.58 * height);
}

/** Title and text sizes: smaller on screens under 720 px high. */
export function typeSizes(height: number): { title: number; text: number } {
  return height < 720 ? { title: 24, text: 14 } : { title: 27, text: 15 };
}

/** Vertical offset and opacity of a page's text block at distance `d` (in pages) from the page shown. */
export function textMotion(position: number, index: number): { translateY: number; opacity: number } {
  'worklet';
  const d = Math.min(1, Math.max(0, Math.abs(position - index)));
  return { translateY: 14 * d - 28, opacity: Math.min(1, Math.max(0, 1 - 1.6 * d)) };
}
