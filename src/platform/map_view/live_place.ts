/**
 * The place of a marker that moves many times a second. Writing it moves the
 * marker on the map without a render of the map or of the screen.
 */
import { makeMutable, type SharedValue } from 'react-native-reanimated';

import type { LatLng, MarkerPlace } from './types';

export type LivePlace = SharedValue<MarkerPlace>;

export function livePlace(): LivePlace {
  return makeMutable<MarkerPlace>({ latitude: 0, longitude: 0, rotation: 0 });
}

export function moveLivePlace(place: LivePlace, position: LatLng, rotation: number): void {
  place.value = { latitude: position.latitude, longitude: position.longitude, rotation };
}
