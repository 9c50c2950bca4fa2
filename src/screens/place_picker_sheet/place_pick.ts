/**
 * What the place search sheet does besides drawing: its search settings (the
 * booking screen's engine with the districts of Abidjan and no position
 * bias), turning a suggestion into a `PlacePickResult`, the city read from
 * an address text, and the place of the phone's own position.
 */
import { ChangeNotifier } from '@/src/core/change_notifier';
import { latLngLu } from '@/src/core/geo/lat_lng';
import { latlngParam, mapsGet } from '@/src/core/maps_client';
import { isJsonObject } from '@/src/core/models';
import { getLocation } from '@/src/platform/location';

import {
  RECHERCHE_ADRESSE,
  RechercheAdresse,
  type RechercheAdresseSettings,
  type Suggestion,
} from '@/src/screens/booking/address_search';

/**
 * The place the customer chose. The position is known only when both `lat`
 * and `lng` are present; `address` may be empty (a geocoding answer without
 * a formatted address).
 */
export interface PlacePickResult {
  readonly address: string;
  readonly lat?: number;
  readonly lng?: number;
  readonly city?: string;
}

/** The districts offered before anything is typed, in this order. */
export const QUARTIERS_ABIDJAN: readonly Suggestion[] = Object.freeze(
  [
    "Cocody, Abidjan, Côte d'Ivoire",
    "Plateau, Abidjan, Côte d'Ivoire",
    "Yopougon, Abidjan, Côte d'Ivoire",
    "Marcory, Abidjan, Côte d'Ivoire",
    "Treichville, Abidjan, Côte d'Ivoire",
    "Abobo, Abidjan, Côte d'Ivoire",
  ].map((description) => Object.freeze({ description, place_id: '' })),
);

export const RECHERCHE_LIEU: RechercheAdresseSettings = Object.freeze({
  ...RECHERCHE_ADRESSE,
  lieuxParDefaut: QUARTIERS_ABIDJAN,
  coordonneesSecours: true,
  garderResultatsSiEchec: false,
});

/** How long "Ma position" waits for a fix before giving up. */
export const DELAI_POSITION_MS = 10_000;

/** The city of an address text: its second-to-last comma piece, trimmed; none with fewer than two pieces. */
export function _extractCity(text: string): string | null {
  const pieces = text.split(',');
  if (pieces.length < 2) return null;
  return pieces[pieces.length - 2].trim();
}

function avecVille(r: { address: string; lat?: number; lng?: number }, ville: string | null): PlacePickResult {
  return ville === null ? r : { ...r, city: ville };
}

/** A coordinate text of a fallback entry as a number; null unless it reads as a finite one. */
function coordonnee(texte: string | undefined): number | null {
  if (texte == null || texte.trim() === '') return null;
  const n = Number(texte);
  return Number.isFinite(n) ? n : null;
}

/** The place details of a prediction; null when the lookup failed or its answer holds no `result` object. */
async function detailsLieu(placeId: string): Promise<Record<string, unknown> | null> {
  try {
    const res = await mapsGet<unknown>('/maps/api/place/details/json', {
      place_id: placeId,
      fields: 'geometry,formatted_address,address_components',
    });
    if (res.status < 200 || res.status >= 300) return null;
    const data: unknown = res.data;
    return isJsonObject(data) && isJsonObject(data.result) ? data.result : null;
  } catch {
    return null;
  }
}

/** The `long_name` of the first component typed as a town, or null when none (or it has no name). */
function villeDesComposants(composants: unknown): string | null {
  if (!Array.isArray(composants)) return null;
  for (const c of composants) {
    if (!isJsonObject(c) || !Array.isArray(c.types)) continue;
    if (c.types.includes('locality') || c.types.includes('administrative_area_level_2')) {
      return typeof c.long_name === 'string' ? c.long_name : null;
    }
  }
  return null;
}

/**
 * The place of a suggestion: a fallback entry with its own position, a
 * prediction through the place details service, anything else (a district
 * by default, a failed lookup) as its text alone. Never rejects.
 */
export async function _resolvePlace(s: Suggestion): Promise<PlacePickResult> {
  const description = s.description ?? '';
  const placeId = s.place_id ?? '';
  const simple = (): PlacePickResult => avecVille({ address: description }, _extractCity(description));
  if (placeId === '') {
    // An entry whose two coordinates are not both numbers in range has no position.
    const point = latLngLu(coordonnee(s.lat), coordonnee(s.lon));
    if (point === null) return simple();
    return avecVille({ address: description, lat: point.latitude, lng: point.longitude }, _extractCity(description));
  }
  const r = await detailsLieu(placeId);
  if (r === null) return simple();
  const address = typeof r.formatted_address === 'string' ? r.formatted_address : description;
  const location = isJsonObject(r.geometry) && isJsonObject(r.geometry.location) ? r.geometry.location : {};
  const lieu: { address: string; lat?: number; lng?: number } = { address };
  // A position out of range is no position: the place is then placed from its text.
  const point = latLngLu(location.lat, location.lng);
  if (point !== null) {
    lieu.lat = point.latitude;
    lieu.lng = point.longitude;
  }
  return avecVille(lieu, villeDesComposants(r.address_components) ?? _extractCity(address));
}

/**
 * The place of the phone's position: the permission (asked once when it may
 * still be), one fix at high accuracy within `DELAI_POSITION_MS`, and its
 * address from reverse geocoding, or "Position actuelle (lat, lng)" when the
 * service names none. Null on a refusal or any failure.
 */
export async function _useCurrentLocation(): Promise<PlacePickResult | null> {
  try {
    const location = getLocation();
    let permission = await location.checkPermission();
    if (permission === 'denied') permission = await location.requestPermission();
    if (permission === 'denied' || permission === 'deniedForever') return null;
    const p = await location.getCurrentPosition({ accuracy: 'high', timeLimitMs: DELAI_POSITION_MS });
    if (!Number.isFinite(p.latitude) || !Number.isFinite(p.longitude)) return null;
    const res = await mapsGet<unknown>('/maps/api/geocode/json', { latlng: latlngParam(p) });
    if (res.status < 200 || res.status >= 300) return null;
    const data: unknown = res.data;
    if (!isJsonObject(data)) return null;
    const results = data.results == null ? [] : data.results;
    if (!Array.isArray(results)) return null;
    const position = { lat: p.latitude, lng: p.longitude };
    if (results.length === 0) {
      return { address: `Position actuelle (${p.latitude.toFixed(5)}, ${p.longitude.toFixed(5)})`, ...position };
    }
    const first: unknown = results[0];
    if (!isJsonObject(first)) return null;
    const address = typeof first.formatted_address === 'string' ? first.formatted_address : '';
    return avecVille({ address, ...position }, _extractCity(address));
  } catch {
    return null;
  }
}

/**
 * The open sheet's state: the shared search engine's list and flags, and
 * whether a chosen suggestion or the phone's position is being turned into
 * a place (the list then gives way to the loader too). Work that ends after
 * the sheet closed changes nothing.
 */
export class PlacePickerState extends ChangeNotifier {
  readonly recherche = new RechercheAdresse(null, RECHERCHE_LIEU);
  private _occupe = 0;
  private readonly _relais = () => this.notifyListeners();

  constructor(private readonly fermer: (r: PlacePickResult) => void) {
    super();
    this.recherche.addListener(this._relais);
  }

  get loading(): boolean {
    return this.recherche.loading || this._occupe > 0;
  }

  get searched(): boolean {
    return this.recherche.showingResults;
  }

  get suggestions(): readonly Suggestion[] {
    // A search that failed offline leaves the engine's earlier list (the
    // districts, at first) in place; under "Résultats" they would read as
    // places found for the text, so this sheet lists none.
    return this.recherche.horsLigne ? [] : this.recherche.predictions;
  }

  search(texte: string): void {
    this.recherche.search(texte);
  }

  clear(): void {
    this.recherche.revenirAuxLieuxFrequents();
  }

  async choisir(s: Suggestion): Promise<void> {
    // One place at a time: a second tap, before the loader replaces the rows, asks nothing more.
    if (this.disposed || this._occupe > 0) return;
    this._debut();
    const r = await _resolvePlace(s);
    if (this.disposed) return;
    this.fermer(r);
  }

  async maPosition(): Promise<void> {
    if (this.disposed || this._occupe > 0) return;
    this._debut();
    const r = await _useCurrentLocation();
    if (this.disposed) return;
    if (r !== null) {
      this.fermer(r);
      return;
    }
    this._occupe -= 1;
    this.notifyListeners();
  }

  private _debut(): void {
    this._occupe += 1;
    this.notifyListeners();
  }

  override dispose(): void {
    this.recherche.removeListener(this._relais);
    this.recherche.dispose();
    super.dispose();
  }
}
