/**
 * Finding the customer on a booking screen's map and naming the pickup after
 * where they are: the permission check with its two prompts, locating (with
 * a time limit, then the last known position, then the default point), the
 * position stream and the compass, the reverse geocoding of the pickup label
 * with its callout image, picking the pickup on the map, and the re-check
 * when the app comes back to the foreground.
 *
 * The engine works on any screen state that has the fields of `LocationHost`
 * (the parcel booking screen's `HomeScreenState`, later the ride screen's);
 * what differs between screens is given as `LocationSettings`.
 */
import { debugLog, LogTags, logText } from '@/src/core/logger';
import { latlngParam, mapsGet } from '@/src/core/maps_client';
import { memoriserPosition, positionConnue } from '@/src/core/positions_connues';
import { RequestCounter } from '@/src/core/request_counter';
import { getHeading, type HeadingEvent } from '@/src/platform/heading';
import {
  type DevicePosition,
  getLocation,
  type LocationAccuracy,
  permissionAllowsReading,
} from '@/src/platform/location';
import type { KwixMapHandle, LatLng, MarkerImage } from '@/src/platform/map_view';
import { choisirSurCarte, type ChoixSurCarteProps, IconeBoiteColis, type LieuChoisi } from '@/src/screens/choix_sur_carte/choix_sur_carte';
import { LiaisonsAPied } from '@/src/widgets/liaisons_a_pied';
import { enveloppeLongitude, type IconeCarte, ReperesCarte } from '@/src/widgets/reperes_carte';

import { demanderOuvrirParametres } from './location_dialog';
import { TEXTES_LOCALISATION_FR, TEXTES_LOCALISATION_SANS_JEU, type TextesLocalisation } from './location_texts';

export interface LocationSubscriptionLike {
  remove(): void;
}

/** The fields of a screen state that locating reads and writes. */
export interface LocationHost {
  /** The screen was closed: nothing may change any more. */
  readonly disposed: boolean;
  userLatLng: LatLng;
  iconePosition: MarkerImage | null;
  heading: number | null;
  compassActive: boolean;
  positionSub: LocationSubscriptionLike | null;
  compassSub: LocationSubscriptionLike | null;
  dernierGeocode: LatLng | null;
  departTexte: string | null;
  iconePriseEnCharge: MarkerImage | null;
  texteIconePriseEnCharge: string | null;
  departManuel: boolean;
  departChoisi: LatLng | null;
  readonly destination: string | null;
  readonly mapController: KwixMapHandle | null;
  /** The route preview, when the screen has one: it takes a pickup chosen on the map. */
  readonly routeOps?: { trajetChoisi(pickup: string, destination: string | null): Promise<void> | void } | null;
  notifyListeners(): void;
}

export interface LocationSettings {
  /** Where the screen stands until the customer is located. */
  readonly pointParDefaut: LatLng;
  /** The wordings in the screen's language; null when no text set is at hand. */
  readonly textes: () => TextesLocalisation | null;
  readonly precisionPosition: LocationAccuracy;
  readonly delaiPositionMs: number;
  readonly precisionFlux: LocationAccuracy;
  /** The stream reports a position only after this many metres. */
  readonly filtreDistanceM: number;
  /** The stream names the pickup again only beyond this many metres from the last point named. */
  readonly distanceRenommageM: number;
  /** A compass change of this many degrees or less does not redraw the screen. */
  readonly seuilCapDegres: number;
  readonly zoomLocalisation: number;
  /** The kinds of place the pickup label is named after. */
  readonly typesResultat: string;
  /** Title and icon of the pickup callout (its defaults when absent). */
  readonly bulle?: { readonly titre?: string; readonly icone?: IconeCarte };
  readonly titreChoixCarte: string;
  readonly iconeChoixCarte: IconeCarte;
  /** Opens the map point picker; resolves with the point, or undefined when the customer went back. */
  readonly choisirSurCarte: (args: ChoixSurCarteProps) => Promise<LieuChoisi | undefined>;
  /** Asks whether to open the settings; resolves true for "Ouvrir les paramètres". */
  readonly demanderOuvrirParametres: (textes: {
    titre: string;
    texte: string;
    annuler: string;
    ouvrir: string;
  }) => Promise<boolean>;
}

/** Abidjan, where a booking screen opens before the customer is located. */
export const POINT_PAR_DEFAUT: LatLng = Object.freeze({ latitude: 5.3599517, longitude: -4.0082563 });

export const LOCALISATION_COLIS: LocationSettings = Object.freeze({
  pointParDefaut: POINT_PAR_DEFAUT,
  textes: () => TEXTES_LOCALISATION_FR,
  precisionPosition: 'medium',
  delaiPositionMs: 10_000,
  precisionFlux: 'high',
  filtreDistanceM: 4,
  distanceRenommageM: 40,
  seuilCapDegres: 2,
  zoomLocalisation: 15,
  typesResultat: 'neighborhood|sublocality|locality',
  titreChoixCarte: 'Adresse de récupération',
  iconeChoixCarte: IconeBoiteColis,
  choisirSurCarte,
  demanderOuvrirParametres,
});

const GEOCODE_PATH = '/maps/api/geocode/json';

/** A map point from a device position: latitude clamped, longitude wrapped. */
export function latLngDePosition(p: { latitude: number; longitude: number }): LatLng {
  return {
    latitude: Math.min(90, Math.max(-90, p.latitude)),
    longitude: enveloppeLongitude(p.longitude),
  };
}

/** The pickup label of a place without a name: both coordinates with 4 decimals, e.g. "5.3600, -4.0083". */
export function texteCoordonnees(p: LatLng): string {
  return `${p.latitude.toFixed(4)}, ${p.longitude.toFixed(4)}`;
}

/** The smaller angle between two headings, in degrees (0..180). */
function ecartCap(a: number, b: number): number {
  const d = Math.abs(a - b) % 360;
  return d > 180 ? 360 - d : d;
}

/**
 * The place name of a reverse-geocoding answer: the first result's first
 * address component, or null when there is no result. An answer of another
 * shape throws, like a failed request.
 */
function nomDuLieu(status: number, data: unknown): string | null {
  if (status < 200 || status >= 300) throw new Error(`HTTP ${status}`);
  if (typeof data !== 'object' || data === null) throw new TypeError('geocoding answer is not an object');
  const results = (data as { results?: unknown }).results ?? [];
  if (!Array.isArray(results)) throw new TypeError('results is not a list');
  if (results.length === 0) return null;
  const components = (results[0] as { address_components?: unknown } | null)?.address_components;
  const nom = Array.isArray(components) ? (components[0] as { long_name?: unknown } | null)?.long_name : undefined;
  if (typeof nom !== 'string') throw new TypeError('no long_name in the first address component');
  return nom;
}

export class HomeLocation {
  private readonly _geocodes = new RequestCounter();
  private _disposed = false;

  constructor(
    private readonly host: LocationHost,
    readonly settings: LocationSettings = LOCALISATION_COLIS,
  ) {}

  private get _shown(): boolean {
    return !this._disposed && !this.host.disposed;
  }

  private get _textes(): TextesLocalisation {
    return this.settings.textes() ?? TEXTES_LOCALISATION_SANS_JEU;
  }

  private _set(change: () => void): void {
    if (!this._shown) return;
    change();
    this.host.notifyListeners();
  }

  /** Asks for the permission, then locates the customer and follows them. */
  async initLocation(): Promise<void> {
    let allowed: boolean;
    try {
      allowed = await this.ensureLocationPermission();
    } catch {
      return;
    }
    if (!allowed || !this._shown) return;
    const locating = this.locateUser();
    this.startPositionStream();
    await locating;
  }

  /** True when the position may be read; otherwise shows why (a prompt, or the refused label). */
  async ensureLocationPermission(): Promise<boolean> {
    const location = getLocation();
    const t = this._textes;
    /** While the screen is shown, offers to open the settings that would let the position be read. */
    const proposerParametres = async (titre: string, texte: string, ouvrirParametres: () => Promise<unknown>) => {
      if (!this._shown) return;
      const ouvrir = await this.settings.demanderOuvrirParametres({ titre, texte, annuler: t.annuler, ouvrir: t.ouvrirParametres });
      if (ouvrir) await ouvrirParametres();
    };
    if (!(await location.isServiceEnabled())) {
      await proposerParametres(t.localisationDesactiveeTitre, t.localisationDesactiveeTexte, () =>
        location.openLocationSettings(),
      );
      return false;
    }
    let permission = await location.checkPermission();
    if (permission === 'denied') permission = await location.requestPermission();
    if (permission === 'deniedForever') {
      await proposerParametres(t.permissionRequiseTitre, t.permissionRequiseTexte, () => location.openAppSettings());
      return false;
    }
    if (permission === 'denied') {
      this._set(() => (this.host.departTexte = t.permissionRefusee));
      return false;
    }
    return true;
  }

  /**
   * Finds the customer (also the locate button): the current position within
   * the time limit, else the last known one; moves the map there and names
   * the pickup after it. A pickup chosen by hand keeps its label.
   */
  async locateUser(): Promise<void> {
    const host = this.host;
    if (!host.departManuel) this._set(() => (host.departTexte = null));
    const location = getLocation();
    let position: DevicePosition | null = null;
    try {
      position = await location.getCurrentPosition({
        accuracy: this.settings.precisionPosition,
        timeLimitMs: this.settings.delaiPositionMs,
      });
    } catch {
      try {
        position = await location.getLastKnownPosition();
      } catch {
        position = null;
      }
    }
    if (position === null) {
      await this.reverseGeocode(host.userLatLng);
      return;
    }
    try {
      if (!this._shown) return;
      if (!host.departManuel) this._set(() => (host.departTexte = null));
      const point = latLngDePosition(position);
      const icone = host.iconePosition ?? (await ReperesCarte.position());
      if (!this._shown) return;
      this._set(() => {
        host.userLatLng = point;
        host.iconePosition = icone;
      });
      host.mapController?.animateCamera({ target: point, zoom: this.settings.zoomLocalisation });
      await this.reverseGeocode(point);
    } catch {
      // Locating is best effort: the screen stays as it was.
    }
  }

  /** Follows the customer; the pickup is named again after a long enough move. */
  startPositionStream(): void {
    const host = this.host;
    host.positionSub?.remove();
    host.positionSub = null;
    if (!this._shown) return;
    host.positionSub = getLocation().watchPosition(
      { accuracy: this.settings.precisionFlux, distanceFilterM: this.settings.filtreDistanceM },
      (position) => this._onPosition(position),
      () => {},
    );
  }

  private _onPosition(position: DevicePosition): void {
    const host = this.host;
    if (!this._shown) return;
    const point = latLngDePosition(position);
    this._set(() => {
      host.userLatLng = point;
      const gps = position.heading;
      if (!host.compassActive && typeof gps === 'number' && Number.isFinite(gps) && gps >= 0) host.heading = gps;
    });
    const dernier = host.dernierGeocode;
    if (dernier === null || LiaisonsAPied.metres(dernier, point) > this.settings.distanceRenommageM) {
      host.dernierGeocode = point;
      void this.reverseGeocode(point);
    }
  }

  /** Listens to the compass, when the phone has one. */
  startCompass(): void {
    const host = this.host;
    host.compassSub?.remove();
    host.compassSub = null;
    if (!this._shown) return;
    host.compassSub = getHeading().watchHeading((e) => this.onCompass(e));
  }

  /** One compass reading: from the first one on, the GPS heading is ignored. */
  onCompass(e: HeadingEvent): void {
    const host = this.host;
    const cap = e.heading;
    if (cap === null || !Number.isFinite(cap) || !this._shown) return;
    host.compassActive = true;
    if (host.heading !== null && ecartCap(host.heading, cap) <= this.settings.seuilCapDegres) return;
    this._set(() => (host.heading = cap));
  }

  /**
   * Names the pickup after a point. Only the latest request started names
   * it (an older answer arriving late is dropped), and none once the
   * customer chose the pickup.
   */
  async reverseGeocode(point: LatLng): Promise<void> {
    const host = this.host;
    const ticket = this._geocodes.next();
    let nom: string | null;
    try {
      const res = await mapsGet(GEOCODE_PATH, { latlng: latlngParam(point), result_type: this.settings.typesResultat });
      nom = nomDuLieu(res.status, res.data);
    } catch (e) {
      debugLog(LogTags.geocode + 'error: ' + logText(e));
      if (host.departManuel || !this._geocodes.isCurrent(ticket)) return;
      this._set(() => (host.departTexte = texteCoordonnees(point)));
      return;
    }
    if (host.departManuel || !this._geocodes.isCurrent(ticket) || !this._shown) return;
    if (nom !== null) {
      memoriserPosition(nom, point);
      this._set(() => (host.departTexte = nom));
      await this.majIconePriseEnCharge();
    } else {
      const texte = texteCoordonnees(point);
      memoriserPosition(texte, point);
      this._set(() => (host.departTexte = texte));
    }
  }

  /** Renews the pickup callout when the label changed; an image overtaken by a newer label is dropped. */
  async majIconePriseEnCharge(): Promise<void> {
    const host = this.host;
    const label = host.departTexte;
    if (label === null || label === host.texteIconePriseEnCharge || !this._shown) return;
    host.texteIconePriseEnCharge = label;
    let image: MarkerImage;
    try {
      image = await ReperesCarte.priseEnCharge(label, this.settings.bulle ?? {});
    } catch {
      return;
    }
    if (!this._shown || host.texteIconePriseEnCharge !== label) return;
    this._set(() => (host.iconePriseEnCharge = image));
  }

  /** Back in the foreground: locates again once the permission was given while the screen still stands on the default point. */
  async recheckLocationAfterResume(): Promise<void> {
    let permission;
    try {
      permission = await getLocation().checkPermission();
    } catch {
      return;
    }
    if (!this._shown || !permissionAllowsReading(permission)) return;
    const p = this.host.userLatLng;
    const d = this.settings.pointParDefaut;
    if (p.latitude !== d.latitude || p.longitude !== d.longitude) return;
    const locating = this.locateUser();
    this.startPositionStream();
    await locating;
  }

  /** The tap on the pickup callout: the customer places the pickup on the map. */
  async choisirDepartSurCarte(): Promise<void> {
    const host = this.host;
    const lieu = await this.settings.choisirSurCarte({
      titre: this.settings.titreChoixCarte,
      depart: true,
      initial: host.departChoisi ?? host.userLatLng,
      maPosition: host.userLatLng,
      icone: this.settings.iconeChoixCarte,
    });
    if (!lieu || !this._shown) return;
    memoriserPosition(lieu.adresse, lieu.position);
    await this.departChoisiTexte(lieu.adresse);
  }

  /** A pickup chosen by its text: the route preview takes it with the current destination. */
  async departChoisiTexte(texte: string): Promise<void> {
    const host = this.host;
    const route = host.routeOps;
    if (route) {
      await route.trajetChoisi(texte, host.destination);
      return;
    }
    // A screen without a route preview still shows the pickup chosen.
    this._set(() => {
      host.departTexte = texte;
      host.departManuel = true;
      host.departChoisi = positionConnue(texte) ?? host.departChoisi;
    });
    await this.majIconePriseEnCharge();
  }

  /** The screen is closing: stops both streams and drops every answer still on its way. */
  dispose(): void {
    this._disposed = true;
    this._geocodes.invalidate();
    this.host.positionSub?.remove();
    this.host.positionSub = null;
    this.host.compassSub?.remove();
    this.host.compassSub = null;
  }
}
