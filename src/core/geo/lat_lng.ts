import type { LatLng } from '@/src/platform/map_view';

/** A map point from raw degrees: latitude clamped to -90..90, longitude brought into -180..180. */
export function latLng(latitude: number, longitude: number): LatLng {
  const lat = Math.min(90, Math.max(-90, latitude));
  const lng = longitude >= -180 && longitude <= 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

/** "<lat>,<lng>" in plain decimals, as the maps web services read a point. */
export function texteLatLng(p: LatLng): string {
  return `${p.latitude},${p.longitude}`;
}

/**
 * A point read from an outside answer: null unless both are finite numbers
 * with the latitude within ±90 and the longitude within ±180 (a place out of
 * range is a place not found, never a clamped one).
 */
export function latLngLu(latitude: unknown, longitude: unknown): LatLng | null {
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude: latitude + 0, longitude: longitude + 0 };
}
