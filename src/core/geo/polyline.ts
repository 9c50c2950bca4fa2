import type { LatLng } from '@/src/platform/map_view';

import { latLng } from './lat_lng';

/**
 * What a decoder does with a text that ends in the middle of a point (or holds
 * a character outside the format): keep the points decoded so far, or fail.
 */
export type CoupurePolyline = 'garder' | 'echec';

export class PolylineInvalide extends Error {
  constructor(readonly position: number) {
    super(`encoded polyline cut or malformed at ${position}`);
    this.name = 'PolylineInvalide';
  }
}

/**
 * Decodes Google's encoded polyline format at 5 decimals: each value is the
 * zig-zag difference from the previous one, in 5-bit groups offset by 63, a
 * group below 32 ending the value; latitude then longitude.
 */
export function decodePolyline(texte: string, surCoupure: CoupurePolyline = 'garder'): LatLng[] {
  const points: LatLng[] = [];
  let i = 0;
  let lat = 0;
  let lng = 0;
  // Reads one value from i on; null when the text ends (or breaks) inside it.
  const valeur = (): number | null => {
    let resultat = 0;
    let decalage = 0;
    for (;;) {
      if (i >= texte.length) return null;
      const b = texte.charCodeAt(i) - 63;
      if (b < 0 || b > 63) return null;
      i += 1;
      // Multiplying rather than shifting keeps long values out of 32-bit overflow.
      resultat += (b & 0x1f) * 2 ** decalage;
      decalage += 5;
      if (b < 0x20) break;
    }
    return resultat % 2 === 1 ? -(resultat + 1) / 2 : resultat / 2;
  };
  while (i < texte.length) {
    const debut = i;
    const dLat = valeur();
    const dLng = dLat === null ? null : valeur();
    if (dLat === null || dLng === null) {
      if (surCoupure === 'echec') throw new PolylineInvalide(debut);
      break;
    }
    lat += dLat;
    lng += dLng;
    points.push(latLng(lat / 1e5, lng / 1e5));
  }
  return points;
}
