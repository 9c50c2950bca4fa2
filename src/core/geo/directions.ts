import { mapsGet } from '@/src/core/maps_client';
import { isJsonObject } from '@/src/core/models/json';
import { roundHalfAwayFromZero } from '@/src/core/models/pricing';
import type { LatLng } from '@/src/platform/map_view';

import { texteLatLng } from './lat_lng';
import { decodePolyline, type CoupurePolyline } from './polyline';

/** One leg of a route: its length, its duration in whole minutes and its road (empty when none). */
export interface DirectionsLeg {
  readonly distanceM: number;
  readonly durationMin: number;
  /** The duration in whole seconds (cut). */
  readonly dureeS: number;
  readonly points: readonly LatLng[];
}

export const LEG_SANS_ROUTE: DirectionsLeg = Object.freeze({ distanceM: 0, durationMin: 0, dureeS: 0, points: [] });

export interface DirectionsOptions {
  /** Time-out of the request, in milliseconds (10 s). */
  readonly timeoutMs?: number;
  /** Whether the request asks for answers in French. */
  readonly withLanguage?: boolean;
  /** What the decoder does with a cut polyline text. */
  readonly surCoupure?: CoupurePolyline;
  /** How the answer is read (see `LectureDirections`). */
  readonly lecture?: LectureDirections;
}

/**
 * 'reservation': the booking screens' reading (a route without legs gives
 * nothing; a route without polyline keeps its distance). 'suivi': the
 * trackers' reading (a route without legs keeps its road with 0 m and 0 s; a
 * route without polyline gives nothing at all).
 */
export type LectureDirections = 'reservation' | 'suivi';

class FormeInattendue extends Error {}

/** No leg of a town's delivery is longer than this (metres) or lasts longer than this (seconds). */
export const DISTANCE_MAX_M = 2_000_000;
export const DUREE_MAX_S = 7 * 24 * 3600;

/** A distance or a duration out of range is a wrong shape: negative, or beyond `max`. */
function dansLaPlage(v: number, max: number): number {
  if (v < 0 || v > max) throw new FormeInattendue();
  return v;
}

/** `value` of a `{value}` object: absent gives 0, anything but a number is a wrong shape. */
function valeur(o: unknown): number {
  if (o === undefined || o === null) return 0;
  if (!isJsonObject(o)) throw new FormeInattendue();
  const v = o.value;
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new FormeInattendue();
  return v;
}

/**
 * Reads a directions answer into one leg. No route gives a leg without
 * anything; a route without a polyline keeps its distance but not its
 * duration; an answer of another shape (or a route without legs, or a
 * negative or absurd distance or duration) gives a leg without anything.
 */
export function lireDirections(
  data: unknown,
  surCoupure: CoupurePolyline = 'garder',
  lecture: LectureDirections = 'reservation',
): DirectionsLeg {
  try {
    if (!isJsonObject(data)) return LEG_SANS_ROUTE;
    const routes = data.routes ?? [];
    if (!Array.isArray(routes)) return LEG_SANS_ROUTE;
    if (routes.length === 0) return LEG_SANS_ROUTE;
    const route = routes[0];
    if (!isJsonObject(route)) return LEG_SANS_ROUTE;
    const overview = route.overview_polyline;
    const texte = isJsonObject(overview) ? overview.points : undefined;
    if (texte !== undefined && texte !== null && typeof texte !== 'string') return LEG_SANS_ROUTE;
    const sansLegs = !Array.isArray(route.legs) || route.legs.length === 0;
    if (lecture === 'suivi') {
      if (!texte) return LEG_SANS_ROUTE;
      const points = decodePolyline(texte, surCoupure);
      if (sansLegs) return { ...LEG_SANS_ROUTE, points };
      const leg = (route.legs as unknown[])[0];
      if (!isJsonObject(leg)) return { ...LEG_SANS_ROUTE, points };
      const secondes = dansLaPlage(valeur(leg.duration), DUREE_MAX_S);
      const metres = dansLaPlage(valeur(leg.distance), DISTANCE_MAX_M);
      return { distanceM: metres, durationMin: 0, dureeS: Math.trunc(secondes), points };
    }
    if (sansLegs) return LEG_SANS_ROUTE;
    const leg = (route.legs as unknown[])[0];
    if (!isJsonObject(leg)) return LEG_SANS_ROUTE;
    const secondes = dansLaPlage(valeur(leg.duration), DUREE_MAX_S);
    const metres = dansLaPlage(valeur(leg.distance), DISTANCE_MAX_M);
    if (!texte) return { distanceM: metres, durationMin: 0, dureeS: 0, points: [] };
    return {
      distanceM: metres,
      durationMin: roundHalfAwayFromZero(secondes / 60),
      dureeS: Math.trunc(secondes),
      points: decodePolyline(texte, surCoupure),
    };
  } catch {
    return LEG_SANS_ROUTE;
  }
}

/** Asks the directions web service for the leg from `from` to `to`; never throws. */
export async function fetchDirectionsLeg(
  from: LatLng,
  to: LatLng,
  { timeoutMs = 10_000, withLanguage = true, surCoupure = 'garder', lecture = 'reservation' }: DirectionsOptions = {},
): Promise<DirectionsLeg> {
  try {
    const res = await mapsGet(
      '/maps/api/directions/json',
      { origin: texteLatLng(from), destination: texteLatLng(to) },
      { timeoutMs, withLanguage },
    );
    if (res.status < 200 || res.status > 299) return LEG_SANS_ROUTE;
    return lireDirections(res.data, surCoupure, lecture);
  } catch {
    return LEG_SANS_ROUTE;
  }
}

/**
 * The road of a directions answer and nothing else: the first route's
 * overview polyline, decoded. No route, no polyline text or an answer of
 * another shape gives an empty road.
 */
export function lireTraceApercu(data: unknown, surCoupure: CoupurePolyline = 'garder'): LatLng[] {
  try {
    if (!isJsonObject(data) || !Array.isArray(data.routes) || data.routes.length === 0) return [];
    const route = data.routes[0];
    const overview = isJsonObject(route) ? route.overview_polyline : undefined;
    const texte = isJsonObject(overview) ? overview.points : undefined;
    if (typeof texte !== 'string' || texte === '') return [];
    return decodePolyline(texte, surCoupure);
  } catch {
    return [];
  }
}

/** Asks the directions web service for the road from `from` to `to`; empty on any failure, never throws. */
export async function fetchTraceApercu(
  from: LatLng,
  to: LatLng,
  { timeoutMs = 10_000, withLanguage = false, surCoupure = 'garder' }: Omit<DirectionsOptions, 'lecture'> = {},
): Promise<LatLng[]> {
  try {
    const res = await mapsGet(
      '/maps/api/directions/json',
      { origin: texteLatLng(from), destination: texteLatLng(to) },
      { timeoutMs, withLanguage },
    );
    if (res.status < 200 || res.status > 299) return [];
    return lireTraceApercu(res.data, surCoupure);
  } catch {
    return [];
  }
}
