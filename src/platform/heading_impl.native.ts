import * as ExpoLocation from 'expo-location';

import type { Heading, HeadingEvent, HeadingSubscription } from './heading';

class ExpoHeading implements Heading {
  watchHeading(onHeading: (e: HeadingEvent) => void): HeadingSubscription | null {
    let removed = false;
    let native: ExpoLocation.LocationSubscription | null = null;
    ExpoLocation.watchHeadingAsync((h) => {
      if (removed) return;
      // True north needs a position fix; until then the magnetic heading.
      const heading = h.trueHeading >= 0 ? h.trueHeading : h.magHeading >= 0 ? h.magHeading : null;
      onHeading({ heading });
    }).then(
      (sub) => {
        if (removed) sub.remove();
        else native = sub;
      },
      // No sensor, or no permission yet: the stream simply stays silent.
      () => {},
    );
    return {
      remove() {
        removed = true;
        native?.remove();
        native = null;
      },
    };
  }
}

export function createHeading(): Heading {
  return new ExpoHeading();
}
