/**
 * Compass in the browser: Safari gives `webkitCompassHeading`; Chrome gives
 * an absolute `alpha` (counter-clockwise from north) on its own event.
 * Without either event there is no compass.
 */
import type { Heading, HeadingEvent, HeadingSubscription } from './heading';

interface OrientationEvent {
  alpha: number | null;
  absolute?: boolean;
  webkitCompassHeading?: number;
}

function headingOf(e: OrientationEvent): number | null {
  if (typeof e.webkitCompassHeading === 'number' && e.webkitCompassHeading >= 0) return e.webkitCompassHeading;
  if (e.absolute && typeof e.alpha === 'number') return (360 - e.alpha) % 360;
  return null;
}

class BrowserHeading implements Heading {
  watchHeading(onHeading: (e: HeadingEvent) => void): HeadingSubscription | null {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return null;
    const name =
      'ondeviceorientationabsolute' in window
        ? 'deviceorientationabsolute'
        : 'ondeviceorientation' in window
          ? 'deviceorientation'
          : null;
    if (name === null) return null;
    const listener = (e: Event) => onHeading({ heading: headingOf(e as unknown as OrientationEvent) });
    window.addEventListener(name, listener);
    return { remove: () => window.removeEventListener(name, listener) };
  }
}

export function createHeading(): Heading {
  return new BrowserHeading();
}
