/**
 * Walking links: the dotted lines between an address and the end of the road
 * route that serves it, with the distance measure they rest on.
 */
import type { LatLng, MapMarker, MarkerImage } from '@/src/platform/map_view';

import { enveloppeLongitude } from '@/src/core/geo/metres_locaux';
import { distanceM } from '@/src/core/geo/suivi_route';

/** Ground metres per screen pixel at zoom 0 on the equator. */
const M_PAR_PIXEL_ZOOM_0 = 156543.03392;
/** Below this gap an address is reached by the route itself. */
const ECART_MIN_M = 8;
const PIXELS_ENTRE_POINTS = 11;
const POINTS_MAX_PAR_SEGMENT = 80;

const rad = (deg: number) => (deg * Math.PI) / 180;

export const LiaisonsAPied = {
  /** Great-circle distance in metres (haversine). */
  metres: distanceM,

  /**
   * The walks at each end of a route: [start, first point] when the start lies
   * more than 8 m from the route, [last point, end] likewise.
   */
  du(depart: LatLng | null | undefined, route: readonly LatLng[], arrivee: LatLng | null | undefined): LatLng[][] {
    if (route.length < 2) return [];
    const premier = route[0];
    const dernier = route[route.length - 1];
    const segments: LatLng[][] = [];
    if (depart && LiaisonsAPied.metres(depart, premier) > ECART_MIN_M) segments.push([depart, premier]);
    if (arrivee && LiaisonsAPied.metres(dernier, arrivee) > ECART_MIN_M) segments.push([dernier, arrivee]);
    return segments;
  },

  /**
   * Dots about 11 screen pixels apart at the given zoom along each segment,
   * at most 81 per segment; ids "liaison_0", "liaison_1", … across the call.
   */
  points(segments: readonly (readonly LatLng[])[], icone: MarkerImage, zoom: number): MapMarker[] {
    const out: MapMarker[] = [];
    for (const seg of segments) {
      if (seg.length === 0) continue;
      const a = seg[0];
      const b = seg[seg.length - 1];
      const l = LiaisonsAPied.metres(a, b);
      const mParPixel = (Math.cos(rad(a.latitude)) * M_PAR_PIXEL_ZOOM_0) / Math.pow(2, zoom);
      const pas = Math.max(PIXELS_ENTRE_POINTS * mParPixel, l / POINTS_MAX_PAR_SEGMENT);
      if (!(pas > 0)) {
        // No usable step (no length where metres per pixel vanish, or a zoom
        // that is not a number): one dot at the start rather than a loop.
        out.push(point(out.length, a, icone));
        continue;
      }
      // Counting steps (not adding them up) keeps the last dot on the end of
      // the segment when its length is a whole number of steps.
      for (let j = 0; j * pas <= l * (1 + 1e-12); j++) {
        const f = l === 0 ? 0 : (j * pas) / l;
        const position = {
          latitude: Math.min(90, Math.max(-90, a.latitude + f * (b.latitude - a.latitude))),
          longitude: enveloppeLongitude(a.longitude + f * (b.longitude - a.longitude)),
        };
        out.push(point(out.length, position, icone));
      }
    }
    return out;
  },
};

function point(n: number, position: LatLng, image: MarkerImage): MapMarker {
  return {
    id: `liaison_${n}`,
    position,
    image,
    flat: true,
    anchor: { x: 0.5, y: 0.5 },
    rotation: 0,
    zIndex: 0,
    tappable: false,
  };
}
