/**
 * The engine of the address search sheets of the booking screens: the built-in frequent places, the suggestions
 * from the place autocomplete service with the OpenStreetMap search as its
 * fallback, the typing pause before a search, the recent addresses, the
 * saved addresses and their filter, the distance text and the address of the
 * phone's position.
 *
 * `RechercheAdresse` holds the suggestion list a sheet shows. Only the answer
 * to the latest text is ever applied: every new text, a clear, a choice and
 * the sheet's closing cancel the search that is waiting or under way, so a
 * slow answer can never replace the results of a newer text. A search that
 * failed while the phone had no connection says so, and runs again by itself
 * once the connection is back.
 */
import { ADRESSES_PATH, lireAdressesEnregistrees, listerAdresses } from '@/src/core/api/addresses';
import { ChangeNotifier } from '@/src/core/change_notifier';
import { isOnlineWith } from '@/src/core/connectivity_provider';
import { latlngParam, mapsGet, searchFallbackGet } from '@/src/core/maps_client';
import { isJsonObject, type SavedAddress } from '@/src/core/models';
import { RequestCounter } from '@/src/core/request_counter';
import { getConnectivity } from '@/src/platform/connectivity';
import { getLocation } from '@/src/platform/location';
import type { LatLng } from '@/src/platform/map_view';
import { getPreferences } from '@/src/platform/preferences';

import type { Writable } from './writable';

/**
 * One suggested place: its full text, the autocomplete service's place id
 * ("" for built-in, recent and fallback entries) and, when the service gave
 * one, the distance from the customer in whole metres as text.
 */
export interface Suggestion {
  readonly description: string;
  readonly place_id: string;
  readonly distance?: string;
  /** Position of a fallback entry, as the service wrote it ("" when missing); only kept when the settings ask. */
  readonly lat?: string;
  readonly lon?: string;
}

/** The six places offered before anything is typed, in this order. */
export const LIEUX_FREQUENTS: readonly Suggestion[] = Object.freeze(
  [
    "Aéroport Félix Houphouët-Boigny, Abidjan, Côte d'Ivoire",
    "Plateau, Abidjan, Côte d'Ivoire",
    "Cocody, Abidjan, Côte d'Ivoire",
    "Yopougon, Abidjan, Côte d'Ivoire",
    "Marcory, Abidjan, Côte d'Ivoire",
    "Treichville, Abidjan, Côte d'Ivoire",
  ].map((description) => Object.freeze({ description, place_id: '' })),
);

export interface RechercheAdresseSettings {
  /** A text this long or longer (blanks included) starts a search. */
  readonly minCaracteres: number;
  /** The typing pause after which the search runs. */
  readonly delaiMs: number;
  /** Autocomplete results are biased to this radius around the customer. */
  readonly rayonM: number;
  /** The fallback is asked for at most this many places. */
  readonly limiteSecours: number;
  /** The OpenStreetMap service asks every client to name itself. */
  readonly userAgent: string;
  /** Preference key of the recent addresses, newest first. */
  readonly cleRecents: string;
  readonly maxRecents: number;
  /** The places listed before anything is typed (and after a clear). */
  readonly lieuxParDefaut: readonly Suggestion[];
  /** Fallback entries keep their `lat` and `lon` texts. */
  readonly coordonneesSecours: boolean;
  /**
   * When both services fail, the results of an earlier text stay listed;
   * otherwise the list becomes empty.
   */
  readonly garderResultatsSiEchec: boolean;
}

export const RECHERCHE_ADRESSE: RechercheAdresseSettings = Object.freeze({
  minCaracteres: 3,
  delaiMs: 400,
  rayonM: 40_000,
  limiteSecours: 6,
  // Browsers forbid a page to set this header: the web build sends the
  // browser's own, the phone sends ours.
  userAgent: 'ZelkapApp/1.0',
  cleRecents: 'recent_addresses',
  maxRecents: 5,
  lieuxParDefaut: LIEUX_FREQUENTS,
  coordonneesSecours: false,
  garderResultatsSiEchec: true,
});

// ── Texts of a row ─────────────────────────────────────────────────────────

/**
 * The distance text of a suggestion: "850 m" under a kilometre, "1,0 km" or
 * "12,3 km" (one decimal, a comma) from one on; none without a whole number.
 */
export function distanceLisible(texte: string | null | undefined): string | null {
  if (texte == null || !/^[+-]?\d+$/.test(texte)) return null;
  const m = Number.parseInt(texte, 10);
  if (m < 1000) return `${m} m`;
  return `${(m / 1000).toFixed(1).replace('.', ',')} km`;
}

/** Title and subtitle of a place text: its first piece before a comma, and the rest ("" when none). */
export function decouperDescription(description: string): { titre: string; sousTitre: string } {
  const pieces = description.split(',');
  return {
    titre: pieces[0].trim(),
    sousTitre: pieces.length === 1 ? '' : pieces.slice(1).join(',').trim(),
  };
}

/** The saved addresses whose label, address or city contains the query (trimmed, lower case); all for no query. */
export function filtrerAdresses(adresses: readonly SavedAddress[], requete: string): readonly SavedAddress[] {
  const q = requete.trim().toLowerCase();
  if (q === '') return adresses;
  return adresses.filter(
    (a) =>
      a.label.toLowerCase().includes(q) ||
      a.address.toLowerCase().includes(q) ||
      (a.city != null && a.city.toLowerCase().includes(q)),
  );
}

// ── Recent and saved addresses ─────────────────────────────────────────────

export async function lireRecents(settings: RechercheAdresseSettings = RECHERCHE_ADRESSE): Promise<string[]> {
  return (await getPreferences().getStringList(settings.cleRecents)) ?? [];
}

// Choices follow one another quickly (the pickup, then the destination) and
// each write is read-modify-write: one at a time, so none is lost.
let fileRecents: Promise<unknown> = Promise.resolve();

/**
 * Puts an address first in the recent addresses: an equal entry (exact
 * comparison) moves up instead of being repeated, and the oldest beyond the
 * limit is dropped. Resolves once written; never rejects.
 */
export function enregistrerRecent(adresse: string, settings: RechercheAdresseSettings = RECHERCHE_ADRESSE): Promise<void> {
  const travail = fileRecents.then(async () => {
    const prefs = getPreferences();
    const liste = (await prefs.getStringList(settings.cleRecents)) ?? [];
    const i = liste.indexOf(adresse);
    if (i >= 0) liste.splice(i, 1);
    liste.unshift(adresse);
    await prefs.setStringList(settings.cleRecents, liste.slice(0, settings.maxRecents));
  });
  const fin = travail.catch(() => {
    // A failed write only loses this entry of the history.
  });
  fileRecents = fin;
  return fin;
}

export { ADRESSES_PATH, lireAdressesEnregistrees };

/** The customer's saved addresses; empty when they cannot be had. */
export async function chargerAdressesEnregistrees(): Promise<SavedAddress[]> {
  try {
    return await listerAdresses();
  } catch {
    return [];
  }
}

// ── The search ─────────────────────────────────────────────────────────────

/** The autocomplete service's predictions; empty on any failure or when it found nothing. */
async function autocomplete(texte: string, position: LatLng | null, settings: RechercheAdresseSettings): Promise<Suggestion[]> {
  try {
    const params: Record<string, string> = { input: texte };
    if (position) {
      const point = latlngParam(position);
      params.origin = point;
      params.location = point;
      params.radius = String(settings.rayonM);
    }
    const res = await mapsGet<unknown>('/maps/api/place/autocomplete/json', params);
    const data: unknown = res.data;
    if (!isJsonObject(data) || data.status !== 'OK' || !Array.isArray(data.predictions)) return [];
    return data.predictions.map((p: unknown) => {
      if (!isJsonObject(p) || typeof p.description !== 'string') throw new TypeError('prediction without description');
      const entree: { description: string; place_id: string; distance?: string } = {
        description: p.description,
        place_id: typeof p.place_id === 'string' ? p.place_id : '',
      };
      if (typeof p.distance_meters === 'number') entree.distance = String(p.distance_meters);
      return entree;
    });
  } catch {
    return [];
  }
}

/** A coordinate of a fallback entry as text: the service writes texts; a number is written back as one. */
function texteCoordonnee(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** The OpenStreetMap search's places; rejects when the service fails or answers something else than a list. */
async function rechercheSecours(texte: string, settings: RechercheAdresseSettings): Promise<Suggestion[]> {
  const res = await searchFallbackGet<unknown>(
    '/search',
    { q: texte, format: 'json', limit: String(settings.limiteSecours), 'accept-language': 'fr' },
    { headers: { 'User-Agent': settings.userAgent } },
  );
  if (res.status < 200 || res.status >= 300) throw new Error(`search fallback answered ${res.status}`);
  const data: unknown = res.data;
  if (data == null || data === '') return [];
  if (!Array.isArray(data)) throw new TypeError('search fallback answer is not a list');
  return data.map((e: unknown) => {
    if (!isJsonObject(e) || typeof e.display_name !== 'string') throw new TypeError('place without display_name');
    if (!settings.coordonneesSecours) return { description: e.display_name, place_id: '' };
    return { description: e.display_name, place_id: '', lat: texteCoordonnee(e.lat), lon: texteCoordonnee(e.lon) };
  });
}

/**
 * The suggestions for a text: the autocomplete service's, or, when it gave
 * none (a failure, a status other than "OK", no prediction), the fallback's.
 * Rejects only when the fallback was needed and failed.
 */
export async function chercherSuggestions(
  texte: string,
  position: LatLng | null,
  settings: RechercheAdresseSettings = RECHERCHE_ADRESSE,
): Promise<Suggestion[]> {
  const trouvees = await autocomplete(texte, position, settings);
  if (trouvees.length > 0) return trouvees;
  return rechercheSecours(texte, settings);
}

/**
 * The address of the phone's position, from the geocoding service: the
 * first result's formatted address. Null when the permission is refused for
 * good or the service names nothing; rejects on any other failure.
 */
export async function adresseDeMaPosition(): Promise<string | null> {
  return (await lieuDeMaPosition())?.adresse ?? null;
}

/** The address of the phone's position with the fix it was named from; null and failures as `adresseDeMaPosition`. */
export async function lieuDeMaPosition(): Promise<{ adresse: string; position: LatLng } | null> {
  const location = getLocation();
  let permission = await location.checkPermission();
  if (permission === 'denied') permission = await location.requestPermission();
  if (permission === 'deniedForever') return null;
  const p = await location.getCurrentPosition({ accuracy: 'high' });
  const res = await mapsGet<unknown>('/maps/api/geocode/json', { latlng: latlngParam(p) });
  const data: unknown = res.data;
  const results = isJsonObject(data) && Array.isArray(data.results) ? data.results : [];
  if (results.length === 0) return null;
  const first: unknown = results[0];
  const texte = isJsonObject(first) ? first.formatted_address : undefined;
  if (typeof texte !== 'string') throw new TypeError('geocoding result without formatted_address');
  return { adresse: texte, position: { latitude: p.latitude, longitude: p.longitude } };
}

/** Whether the phone reads as offline now (a reading that fails counts as online). */
async function estHorsLigne(): Promise<boolean> {
  try {
    return !isOnlineWith(await getConnectivity().checkConnectivity());
  } catch {
    return false;
  }
}

/**
 * The suggestion list of an open sheet: the frequent places, or the results
 * of the last text typed, and whether a search or a location lookup is under
 * way (the sheet then shows placeholder rows).
 */
export class RechercheAdresse extends ChangeNotifier {
  /** The places listed. */
  readonly predictions: readonly Suggestion[];
  /** The list holds search results (rather than the frequent places). */
  readonly showingResults: boolean = false;
  /**
   * The last search failed while the phone was offline: the sheet says there
   * is no connection (not "no result"), and the search runs again when the
   * connection comes back.
   */
  readonly horsLigne: boolean = false;
  /** Unsubscribes from the connectivity while a search waits for the connection. */
  private _attenteReseau: (() => void) | null = null;
  /** A search is waiting for the typing pause or for its answer. */
  private _recherche = false;
  /** The phone's position is being turned into an address. */
  private _localisation = false;
  /** `predictions` holds the answer of a search (not the frequent places). */
  private _resultats = false;
  private _debounce: ReturnType<typeof setTimeout> | null = null;
  private readonly _recherches = new RequestCounter();
  private readonly _localisations = new RequestCounter();

  constructor(
    private readonly position: LatLng | null,
    private readonly settings: RechercheAdresseSettings = RECHERCHE_ADRESSE,
  ) {
    super();
    this.predictions = this._lieuxParDefaut();
  }

  private get w(): Writable<Pick<RechercheAdresse, 'predictions' | 'showingResults' | 'horsLigne'>> {
    return this;
  }

  private _lieuxParDefaut(): Suggestion[] {
    return this.settings.lieuxParDefaut.map((e) => ({ ...e }));
  }

  /** The list area shows placeholder rows. */
  get loading(): boolean {
    return this._recherche || this._localisation;
  }

  /** The text of the active field changed (or another field became active with its text). */
  search(texte: string): void {
    if (this.disposed) return;
    // The customer moved on: a position still being looked up (a fix can take
    // minutes indoors) no longer holds the list nor fills a field.
    this._abandonnerLocalisation();
    this._annulerRecherche();
    if (texte.length >= this.settings.minCaracteres) {
      this.w.showingResults = true;
      this._recherche = true;
      this.notifyListeners();
      const ticket = this._recherches.next();
      this._debounce = setTimeout(() => {
        this._debounce = null;
        void this._lancer(texte, ticket);
      }, this.settings.delaiMs);
    } else {
      this.revenirAuxLieuxFrequents();
    }
  }

  private async _lancer(texte: string, ticket: number): Promise<void> {
    let trouvees: Suggestion[] | null;
    try {
      trouvees = await chercherSuggestions(texte, this.position, this.settings);
    } catch {
      trouvees = null;
    }
    // A newer text, a clear, a choice or the closing came in meanwhile.
    if (this.disposed || !this._recherches.isCurrent(ticket)) return;
    if (trouvees === null && (await estHorsLigne())) {
      if (this.disposed || !this._recherches.isCurrent(ticket)) return;
      this._recherche = false;
      this.w.horsLigne = true;
      this._attendreReseau(texte);
      this.notifyListeners();
      return;
    }
    if (this.disposed || !this._recherches.isCurrent(ticket)) return;
    this._recherche = false;
    if (trouvees !== null) {
      this.w.predictions = trouvees;
      this._resultats = true;
    } else if (!this._resultats || !this.settings.garderResultatsSiEchec) {
      // Both services failed: the places by default would read as results
      // of this text, so the list says there are none (a sheet that keeps
      // an earlier text's results says so in its settings).
      this.w.predictions = [];
    }
    // Otherwise the results of an earlier text stay listed.
    this.notifyListeners();
  }

  /** Back to the frequent places; a search waiting or under way is dropped. */
  revenirAuxLieuxFrequents(): void {
    if (this.disposed) return;
    this._annulerRecherche();
    this.w.predictions = this._lieuxParDefaut();
    this._resultats = false;
    this.w.showingResults = false;
    this.notifyListeners();
  }

  private _annulerRecherche(): void {
    if (this._debounce !== null) clearTimeout(this._debounce);
    this._debounce = null;
    this._recherches.invalidate();
    this._recherche = false;
    this._arreterAttenteReseau();
    this.w.horsLigne = false;
  }

  /** Runs the search of `texte` again as soon as the phone is back online. */
  private _attendreReseau(texte: string): void {
    this._arreterAttenteReseau();
    this._attenteReseau = getConnectivity().onConnectivityChanged((kinds) => {
      if (!isOnlineWith(kinds) || this.disposed) return;
      this.search(texte);
    });
  }

  private _arreterAttenteReseau(): void {
    this._attenteReseau?.();
    this._attenteReseau = null;
  }

  /**
   * Looks up the address of the phone's position and hands it to `choisir`,
   * unless the sheet closed or a choice was made meanwhile. Any failure only
   * ends the placeholder rows.
   */
  async localiser(choisir: (adresse: string, position: LatLng) => void): Promise<void> {
    if (this.disposed) return;
    const ticket = this._localisations.next();
    this._localisation = true;
    this.notifyListeners();
    let lieu: { adresse: string; position: LatLng } | null = null;
    try {
      lieu = await lieuDeMaPosition();
    } catch {
      lieu = null;
    }
    if (this.disposed || !this._localisations.isCurrent(ticket)) return;
    this._localisation = false;
    this.notifyListeners();
    if (lieu !== null) choisir(lieu.adresse, lieu.position);
  }

  /** A place was chosen: whatever was still being looked up is dropped. */
  choixFait(): void {
    if (this.disposed) return;
    this._abandonnerLocalisation();
    this.revenirAuxLieuxFrequents();
  }

  private _abandonnerLocalisation(): void {
    this._localisations.invalidate();
    this._localisation = false;
  }

  override dispose(): void {
    this._annulerRecherche();
    this._localisations.invalidate();
    super.dispose();
  }
}
