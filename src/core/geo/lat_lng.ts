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
