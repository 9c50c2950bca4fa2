import type { LatLng } from '@/src/platform/map_view';

const DIAMETRE_TERRE_KM = 12742;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in km between two points (haversine). */
export function haversineKm(p: LatLng, q: LatLng): number {
  const dLat = rad(q.latitude - p.latitude);
  const dLng = rad(q.longitude - p.longitude);
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(p.latitude)) * Math.cos(rad(q.latitude)) * Math.sin(dLng / 2) ** 2;
  return DIAMETRE_TERRE_KM * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}
