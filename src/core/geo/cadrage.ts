import type { KwixMapHandle, LatLng } from '@/src/platform/map_view';

import { latLng } from './lat_lng';

/**
 * How a map frames a set of points: the box around them widened by `marge`
 * degrees on every side, fitted with `padding` logical pixels; the fall-backs
 * when the box cannot be framed. Each map screen gives its own numbers.
 */
export interface CadrageCamera {
  /** Degrees added on every side of the points' box. */
  readonly marge: number;
  /** Room kept free around the box, in logical pixels. */
  readonly padding: number;
  /** Zoom on the first point when the map cannot fit the box (not laid out yet, no room). */
  readonly zoomRepli: number;
  /**
   * When given: below this span in both latitude and longitude (degrees) the
   * box is too small to frame, and the camera goes to the first point at `zoomPoint`.
   */
  readonly ecartMin?: number;
  /** Zoom on the first point of a box too small to frame. */
  readonly zoomPoint?: number;
}

/** The box of the points widened by `marge` degrees on every side: [south-west, north-east]. */
export function boiteElargie(points: readonly LatLng[], marge: number): [LatLng, LatLng] {
  let minLat = Infinity;
  let maxLat = -Infinity;
  let minLng = Infinity;
  let maxLng = -Infinity;
  for (const p of points) {
    minLat = Math.min(minLat, p.latitude);
    maxLat = Math.max(maxLat, p.latitude);
    minLng = Math.min(minLng, p.longitude);
    maxLng = Math.max(maxLng, p.longitude);
  }
  return [latLng(minLat - marge, minLng - marge), latLng(maxLat + marge, maxLng + marge)];
}

function ecartsSousMin(points: readonly LatLng[], ecartMin: number): boolean {
  const lats = points.map((p) => p.latitude);
  const lngs = points.map((p) => p.longitude);
  return Math.max(...lats) - Math.min(...lats) < ecartMin && Math.max(...lngs) - Math.min(...lngs) < ecartMin;
}

/** Moves the camera of `map` (animated) so that it frames `points`; nothing without a point. */
export function cadrerCamera(map: Pick<KwixMapHandle, 'animateCamera' | 'fitBounds'>, points: readonly LatLng[], c: CadrageCamera): void {
  if (points.length === 0) return;
  if (c.ecartMin !== undefined && c.zoomPoint !== undefined && ecartsSousMin(points, c.ecartMin)) {
    map.animateCamera({ target: points[0], zoom: c.zoomPoint });
    return;
  }
  let fait = false;
  try {
    fait = map.fitBounds(boiteElargie(points, c.marge), { padding: c.padding, animated: true });
  } catch {
    fait = false;
  }
  if (!fait) map.animateCamera({ target: points[0], zoom: c.zoomRepli });
}
