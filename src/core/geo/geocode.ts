import { mapsGet } from '@/src/core/maps_client';
import { clePosition } from '@/src/core/positions_connues';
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

/**
 * A per-screen memory of geocoded address texts, keyed by the text trimmed and
 * lower-cased: a text found once is never asked again, a text being asked for
 * shares the request in flight, and a text that found nothing is asked again
 * next time. The request sends the text as it was given.
 */
export class CacheGeocodage {
  private readonly _enVol = new Map<string, Promise<LatLng | null>>();

  constructor(readonly positions: Map<string, LatLng> = new Map()) {}

  /** The position of `texte`, from memory or through `demander`; null for an empty text, without a request. */
  geocoder(texte: string, demander: (texte: string) => Promise<LatLng | null>): Promise<LatLng | null> {
    const cle = clePosition(texte);
    if (cle === '') return Promise.resolve(null);
    const connue = this.positions.get(cle);
    if (connue) return Promise.resolve(connue);
    const enVol = this._enVol.get(cle);
    if (enVol) return enVol;
    const demande = demander(texte).then(
      (p) => {
        this._enVol.delete(cle);
        if (p) this.positions.set(cle, p);
        return p;
      },
      () => {
        this._enVol.delete(cle);
        return null;
      },
    );
    this._enVol.set(cle, demande);
    return demande;
  }
}
