/**
 * The geometry of a vehicle followed along a road route: distances, bearings,
 * the projection of a reported position onto the route, the point at a
 * distance along it, and the numbers the trackers derive from them (minutes
 * left, spacing of the travelled dots). Pure functions of their inputs, shared
 * by every tracker (parcels, rides, shop orders).
 */
import type { LatLng } from '@/src/platform/map_view';

import { versMetresLocaux } from './metres_locaux';

const DIAMETRE_TERRE_M = 1.2742e7;
/** Ground metres per screen pixel at zoom 0 on the equator. */
export const M_PAR_PIXEL_ZOOM_0 = 156543.03392;

const rad = (deg: number) => (deg * Math.PI) / 180;
const deg = (r: number) => (r * 180) / Math.PI;

/** Great-circle distance in metres (haversine on a sphere of 12 742 km diameter). */
export function distanceM(a: LatLng, b: LatLng): number {
  const dLat = rad(b.latitude - a.latitude);
  const dLon = rad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return DIAMETRE_TERRE_M * Math.asin(Math.sqrt(Math.min(1, h)));
}

/** Bearing from a to b in degrees: 0 north, 90 east, in [0, 360). */
export function cap(a: LatLng, b: LatLng): number {
  const pa = rad(a.latitude);
  const pb = rad(b.latitude);
  const dl = rad(b.longitude - a.longitude);
  const theta = Math.atan2(Math.sin(dl) * Math.cos(pb), Math.cos(pa) * Math.sin(pb) - Math.sin(pa) * Math.cos(pb) * Math.cos(dl));
  return (deg(theta) + 360) % 360;
}

/** Road distance of each point from the first: 0, then growing. */
export function cumuler(points: readonly LatLng[]): number[] {
  const out: number[] = [];
  for (let i = 0; i < points.length; i++) out.push(i === 0 ? 0 : out[i - 1] + distanceM(points[i - 1], points[i]));
  return out;
}

const interpoler = (a: LatLng, b: LatLng, f: number): LatLng => ({
  latitude: a.latitude + (b.latitude - a.latitude) * f,
  longitude: a.longitude + (b.longitude - a.longitude) * f,
});

interface PlusProche {
  readonly segment: number;
  readonly t: number;
  readonly ecartM: number;
}

/** The nearest segment of the route to p, in local metres around p; the first strictly nearest wins. */
function plusProche(route: readonly LatLng[], p: LatLng): PlusProche {
  let best: PlusProche = { segment: 0, t: 0, ecartM: Infinity };
  for (let i = 0; i + 1 < route.length; i++) {
    const a = versMetresLocaux(p, route[i]);
    const b = versMetresLocaux(p, route[i + 1]);
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const l2 = dx * dx + dy * dy;
    const t = l2 === 0 ? 0 : Math.min(1, Math.max(0, -(a.x * dx + a.y * dy) / l2));
    const d = Math.hypot(a.x + t * dx, a.y + t * dy);
    if (d < best.ecartM) best = { segment: i, t, ecartM: d };
  }
  return best;
}

export interface Projection {
  /** Metres along the route of the nearest route point. */
  readonly leLongM: number;
  /** Metres between p and the route. */
  readonly ecartM: number;
  readonly point: LatLng;
}

/** Projects p onto the route; null below 2 points. `cumuls` is `cumuler(route)`. */
export function projeter(route: readonly LatLng[], cumuls: readonly number[], p: LatLng): Projection | null {
  if (route.length < 2) return null;
  const { segment: i, t, ecartM } = plusProche(route, p);
  return {
    leLongM: cumuls[i] + (cumuls[i + 1] - cumuls[i]) * t,
    ecartM,
    point: interpoler(route[i], route[i + 1], t),
  };
}

/** The route's beginning up to its nearest point to p when that lies within `seuilM`; else null. */
export function debutJusqua(route: readonly LatLng[], p: LatLng, seuilM = 150): LatLng[] | null {
  if (route.length < 2) return null;
  const { segment: i, t, ecartM } = plusProche(route, p);
  if (ecartM > seuilM) return null;
  return [...route.slice(0, i + 1), interpoler(route[i], route[i + 1], t)];
}

/** The position at `s` metres along the route and the heading of its segment; `capDefaut` below 2 points. */
export function pointA(
  route: readonly LatLng[],
  cumuls: readonly number[],
  s: number,
  capDefaut = 0,
): { position: LatLng; cap: number } {
  if (route.length < 2) return { position: route[0], cap: capDefaut };
  const total = cumuls[cumuls.length - 1];
  const d = Math.min(Math.max(s, 0), total);
  let i = 0;
  while (i < route.length - 2 && d > cumuls[i + 1]) i++;
  const longueur = cumuls[i + 1] - cumuls[i];
  const f = longueur === 0 ? 0 : Math.min(1, Math.max(0, (d - cumuls[i]) / longueur));
  return { position: interpoler(route[i], route[i + 1], f), cap: cap(route[i], route[i + 1]) };
}

/**
 * The split point of the route at `s` metres: the smallest index of at least 1
 * whose cumulative distance exceeds s, at most the last index.
 */
export function indiceCoupure(cumuls: readonly number[], s: number): number {
  let k = 1;
  while (k < cumuls.length - 1 && !(cumuls[k] > s)) k++;
  return k;
}

/** Minutes left, rounded up, for `resteM` metres at `vitesse` m/s. */
export function minutesRestantes(resteM: number, vitesse: number): number {
  return Math.ceil(Math.max(0, resteM) / vitesse / 60);
}

/** Spacing of the travelled dots: 11 screen pixels at `zoom`, never below a 400th of the path. */
export function espacementPoints(latitude: number, zoom: number, longueurM: number): number {
  return Math.max((Math.cos(rad(latitude)) * M_PAR_PIXEL_ZOOM_0) / 2 ** zoom * 11, longueurM / 400);
}

/** Where the travelled dots stand along a path: every `pas` metres, none within 0.8 step of its end. */
export function positionsPoints(chemin: readonly LatLng[], pas: number): LatLng[] {
  if (chemin.length < 2 || !(pas > 0)) return [];
  const cumuls = cumuler(chemin);
  const l = cumuls[cumuls.length - 1];
  const out: LatLng[] = [];
  for (let n = 0; n * pas <= l - 0.8 * pas; n++) out.push(pointA(chemin, cumuls, n * pas).position);
  return out;
}

/** Index of the route point nearest p (straight-line metres); the first of equals wins, 0 for an empty route. */
export function indicePlusProche(route: readonly LatLng[], p: LatLng): number {
  let best = 0;
  let bestM = Infinity;
  for (let i = 0; i < route.length; i++) {
    const d = distanceM(route[i], p);
    if (d < bestM) {
      bestM = d;
      best = i;
    }
  }
  return best;
}

/**
 * The part of the route still ahead of p: p, then the route from the point
 * after its nearest one (the last point at least). Below 2 points, the route itself.
 */
export function restant(route: readonly LatLng[], p: LatLng): readonly LatLng[] {
  if (route.length < 2) return route;
  const k = indicePlusProche(route, p);
  return [p, ...route.slice(Math.min(k + 1, route.length - 1))];
}
