/** How the tracking map is framed, and how its marker lists are compared and composed. */
import type { CadrageCamera } from '@/src/core/geo/cadrage';
import { latLng } from '@/src/core/geo/lat_lng';
import type { KwixMapHandle, LatLng, MapMarker, MarkerImage } from '@/src/platform/map_view/types';

export type CameraMap = Pick<KwixMapHandle, 'animateCamera' | 'fitBounds'>;

/** The whole delivery in view: the points' box widened by 0.005° with 80 px of margin. */
export const CADRAGE_SUIVI: CadrageCamera = Object.freeze({
  marge: 0.005,
  padding: 80,
  zoomRepli: 12,
  ecartMin: 0.0001,
  zoomPoint: 14,
});

/** The customer's own marker images, each null until loaded. */
export interface IconesMoi {
  readonly position: MarkerImage | null;
  readonly fleche: MarkerImage | null;
  readonly cone: MarkerImage | null;
}

/** "cap" and "moi", from the own position, heading and images known. */
export function marqueursMoi(p: LatLng | null, cap: number | null, icones: IconesMoi): MapMarker[] {
  if (!p) return [];
  const { position, fleche, cone } = icones;
  const centre = { anchor: { x: 0.5, y: 0.5 }, flat: true, tappable: false } as const;
  const out: MapMarker[] = [];
  if (cone && cap !== null) out.push({ id: 'cap', position: p, image: cone, rotation: cap, zIndex: 0, ...centre });
  if (fleche && cap !== null) out.push({ id: 'moi', position: p, image: fleche, rotation: cap, zIndex: 2, ...centre });
  else if (position) out.push({ id: 'moi', position: p, image: position, rotation: 0, zIndex: 2, ...centre });
  return out;
}

/**
 * The markers of a nearby-drivers answer: one per courier with a position (a
 * list of objects; anything else is none), "nearby_<n>" in the answer's order.
 * A courier without a type is a moto. A latitude of 0 is no position; nor is a
 * missing coordinate, which would put the courier at 0° on the map.
 */
export async function marqueursLivreursProches(
  body: unknown,
  image: (type: string) => Promise<MarkerImage>,
): Promise<MapMarker[]> {
  const list = Array.isArray(body) ? body : [];
  const drivers = list.filter(
    (d): d is Record<string, unknown> =>
      d !== null && typeof d === 'object' && typeof d.lastLat === 'number' && typeof d.lastLng === 'number' && d.lastLat !== 0,
  );
  const markers: MapMarker[] = [];
  for (const [n, d] of drivers.entries()) {
    const type = typeof d.vehicleType === 'string' ? d.vehicleType : 'MOTO';
    markers.push({
      id: `nearby_${n}`,
      position: latLng(d.lastLat as number, d.lastLng as number),
      image: await image(type),
      anchor: { x: 0.5, y: 0.5 },
      zIndex: 2,
      title: typeof d.name === 'string' ? d.name : '',
      snippet: type,
    });
  }
  return markers;
}

export function samePoint(a: LatLng, b: LatLng): boolean {
  return a.latitude === b.latitude && a.longitude === b.longitude;
}

/** Whether two marker lists draw the same: same ids, images, rotations and places, in the same order. */
export function sameMarkers(a: readonly MapMarker[], b: readonly MapMarker[]): boolean {
  return (
    a.length === b.length &&
    a.every((m, i) => {
      const o = b[i];
      return m.id === o.id && m.image === o.image && m.rotation === o.rotation && samePoint(m.position, o.position);
    })
  );
}
