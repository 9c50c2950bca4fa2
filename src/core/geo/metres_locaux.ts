import type { LatLng } from '@/src/platform/map_view';

/** A point in a flat frame around an origin, in metres: x towards the east, y towards the north. */
export interface PointLocal {
  readonly x: number;
  readonly y: number;
}

const M_PAR_DEGRE_LON = 111320;
const M_PAR_DEGRE_LAT = 110540;

export function versMetresLocaux(origine: LatLng, p: LatLng): PointLocal {
  const c = Math.cos((origine.latitude * Math.PI) / 180);
  return {
    x: (p.longitude - origine.longitude) * c * M_PAR_DEGRE_LON,
    y: (p.latitude - origine.latitude) * M_PAR_DEGRE_LAT,
  };
}

export function depuisMetresLocaux(origine: LatLng, q: PointLocal): LatLng {
  const c = Math.cos((origine.latitude * Math.PI) / 180);
  // At a pole every longitude is the same point.
  const lon = Math.abs(c) < 1e-12 ? origine.longitude : origine.longitude + q.x / (c * M_PAR_DEGRE_LON);
  return {
    latitude: Math.min(90, Math.max(-90, origine.latitude + q.y / M_PAR_DEGRE_LAT)),
    longitude: enveloppeLongitude(lon),
  };
}

export function enveloppeLongitude(lon: number): number {
  if (lon >= -180 && lon < 180) return lon;
  return ((((lon + 180) % 360) + 360) % 360) - 180;
}
