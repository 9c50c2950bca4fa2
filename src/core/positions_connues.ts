/**
 * The places whose position the app already knows, by address text: named
 * by reverse geocoding or picked on the map. The route preview looks here
 * before it asks the geocoding service, so a place picked on the map is
 * placed exactly where it was picked. One map for the whole app, kept for as
 * long as the app runs.
 */
import type { LatLng } from '@/src/platform/map_view';

const _positionsConnues = new Map<string, LatLng>();

/** The key of an address text: without surrounding blanks, in lower case. */
export function clePosition(texte: string): string {
  return texte.trim().toLowerCase();
}

/** Remembers where the place of this text lies (a newer position replaces an older one). */
export function memoriserPosition(texte: string, position: LatLng): void {
  _positionsConnues.set(clePosition(texte), position);
}

/** The known position of this text, without any request; undefined when unknown. */
export function positionConnue(texte: string): LatLng | undefined {
  return _positionsConnues.get(clePosition(texte));
}
