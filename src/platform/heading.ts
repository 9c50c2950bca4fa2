/**
 * The compass: headings in degrees clockwise from north. Android reads them
 * through expo-location; a browser from its orientation events where it has
 * them. A phone without a compass gives no stream at all.
 */
import { platformSlot } from './registry';

/** One compass reading; `heading` null when the sensor could not tell. */
export interface HeadingEvent {
  readonly heading: number | null;
}

export interface HeadingSubscription {
  remove(): void;
}

export interface Heading {
  /** Listens to the compass; null when this phone has none. */
  watchHeading(onHeading: (e: HeadingEvent) => void): HeadingSubscription | null;
}

const slot = platformSlot<Heading>('heading', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, so a registered fake replaces it without loading the device library
  (require('./heading_impl') as typeof import('./heading_impl')).createHeading(),
);
export const getHeading = slot.get;
export const setHeadingForTests = slot.set;
