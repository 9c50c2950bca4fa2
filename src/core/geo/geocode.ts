import { mapsGet } from '@/src/core/maps_client';
import { isJsonObject } from '@/src/core/models/json';
import type { LatLng } from '@/src/platform/map_view';

import { latLngLu } from './lat_lng';

/** The point of the first result of a geocoding answer, or null (no result, another shape, or a point out of range). */
export function lirePremierResultat(data: unknown): LatLng | null {
  if (!isJsonObject(data)) return null;
  const results = data.results;
  if (!Array.isArray(results) || results.length === 0) return null;
  const first = results[0];
  const geometry = isJsonObject(first) ? first.geometry : undefined;
  const location = isJsonObject(geometry) ? geometry.location : undefined;
  if (!isJsonObject(location)) return null;
  return latLngLu(location.lat, location.lng);
}

export interface GeocodeOptions {
  readonly withLanguage?: boolean;
  /** Time-out in milliseconds; none of its own when left out. */
  readonly timeoutMs?: number;
}

/** Places an address text through the geocoding web service; null when nothing is found or on failure. */
export async function geocodeAdresse(adresse: string, { withLanguage = true, timeoutMs }: GeocodeOptions = {}): Promise<LatLng | null> {
  try {
    const res = await mapsGet('/maps/api/geocode/json', { address: adresse }, { withLanguage, timeoutMs });
    if (res.status < 200 || res.status > 299) return null;
    return lirePremierResultat(res.data);
  } catch {
    return null;
  }
}
