import type { LatLng } from '@/src/platform/map_view';

import { distanceM } from './suivi_route';

/** Great-circle distance in km between two points (haversine). */
export function haversineKm(p: LatLng, q: LatLng): number {
  return distanceM(p, q) / 1000;
}
