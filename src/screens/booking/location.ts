/**
 * Finding the customer on a booking screen's map and naming the pickup after
 * where they are: the permission check with its two prompts, locating (with
 * a time limit, then the last known position, then the default point), the
 * position stream and the compass, the reverse geocoding of the pickup label
 * with its callout image, picking the pickup on the map, and the re-check
 * when the app comes back to the foreground.
 *
 * An observable of its own (the position, the heading, the pickup label and
 * their marker images), reading the rest of the screen through
 * `LocationHost`; what differs between screens is given as `LocationSettings`.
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
import type { ChoixSurCarteProps, LieuChoisi } from '@/src/screens/choix_sur_carte/choix_sur_carte';
import { LiaisonsAPied } from '@/src/widgets/liaisons_a_pied';
import { enveloppeLongitude, type IconeCarte, ReperesCarte } from '@/src/widgets/reperes_carte';
import { ChangeNotifier } from '@/src/core/change_notifier';

import type { Writable } from './writable';

export interface LocationSubscriptionLike {
  remove(): void;
}

/** The wordings of the location prompts and of the location statuses shown in place of the pickup label. */
export interface TextesLocalisation {
  readonly annuler: string;
  readonly ouvrirParametres: string;
  readonly localisationDesactiveeTitre: string;
  readonly localisationDesactiveeTexte: string;
  readonly permissionRequiseTitre: string;
  readonly permissionRequiseTexte: string;
  readonly permissionRefusee: string;
  readonly positionIndisponible: string;
}

/** What locating reads of the rest of the screen. */
export interface LocationHost {
  /** The screen was closed: nothing may change any more. */
  readonly disposed: boolean;
  /** The trip's destination, which a pickup chosen on the map goes with. */
  readonly destination: string | null;
  readonly mapController: KwixMapHandle | null;
  /** The route preview, when the screen has one: it takes a pickup chosen on the map. */
  readonly routeOps?: { trajetChoisi(pickup: string, destination: string | null): Promise<void> | void } | null;
}

/** What the location engine holds. */
export interface LocationFields {
  readonly userLatLng: LatLng;
  readonly iconePosition: MarkerImage | null;
  readonly iconeFleche: MarkerImage | null;
  readonly iconeCap: MarkerImage | null;
  /** Degrees; the rotation of the position marker. */
  readonly heading: number | null;
  /** The compass has delivered a heading; from then on the GPS heading is ignored. */
  readonly compassActive: boolean;
  readonly dernierGeocode: LatLng | null;
  /** The pickup label: a place name, coordinates or a text chosen by the customer; an address, never a status. */
  readonly departTexte: string | null;
  /** Why there is no pickup label ("Permission refusée", "Position indisponible"); shown in its place, never sent. */
  readonly statutPosition: string | null;
  readonly iconePriseEnCharge: MarkerImage | null;
  readonly texteIconePriseEnCharge: string | null;
  /** The customer chose the pickup; reverse-geocoding answers are then ignored. */
  readonly departManuel: boolean;
  readonly departChoisi: LatLng | null;
}

/** The marker images of the customer's position. */
export interface LocationArt {
  position(): Promise<MarkerImage>;
  positionFleche(): Promise<MarkerImage>;
  cap(): Promise<MarkerImage>;
}

export interface LocationSettings {
  /** Where the screen stands until the customer is located. */
  readonly pointParDefaut: LatLng;
  /** The wordings in the screen's language; null when no text set is at hand. */
  readonly textes: () => TextesLocalisation | null;
  /** The wordings used when no text set is at hand. */
  readonly textesSansJeu: TextesLocalisation;
  readonly precisionPosition: LocationAccuracy;
  readonly delaiPositionMs: number;
  readonly precisionFlux: LocationAccuracy;
  /** The stream reports a position only after this many metres. */
  readonly filtreDistanceM: number;
  /** The stream names the pickup again only beyond this many metres from the last point named; null: every fix. */
  readonly distanceRenommageM: number | null;
  /**
   * When no position can be read at all: 'pointParDefaut' names the pickup
   * after the point the screen stands on; 'statut' shows "Position
   * indisponible" in place of the label.
   */
  readonly sansPosition: 'pointParDefaut' | 'statut';
  /** A compass change of this many degrees or less does not redraw the screen. */
  readonly seuilCapDegres: number;
  /**
   * The change is the plain difference of the two headings (359 to 1 is 358
   * degrees); otherwise the smaller angle between them (2 degrees).
   */
  readonly ecartCapSimple?: boolean;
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

export class HomeLocation extends ChangeNotifier implements LocationFields {
  readonly userLatLng: LatLng;
  readonly iconePosition: MarkerImage | null = null;
  readonly iconeFleche: MarkerImage | null = null;
  readonly iconeCap: MarkerImage | null = null;
  readonly heading: number | null = null;
  readonly compassActive: boolean = false;
  readonly dernierGeocode: LatLng | null = null;
  readonly departTexte: string | null = null;
  readonly statutPosition: string | null = null;
  readonly iconePriseEnCharge: MarkerImage | null = null;
  readonly texteIconePriseEnCharge: string | null = null;
  readonly departManuel: boolean = false;
  readonly departChoisi: LatLng | null = null;
  private _positionSub: LocationSubscriptionLike | null = null;
  private _compassSub: LocationSubscriptionLike | null = null;
  private readonly _geocodes = new RequestCounter();

  constructor(
    private readonly host: LocationHost,
    readonly settings: LocationSettings,
  ) {
    super();
    this.userLatLng = settings.pointParDefaut;
  }

  private get w(): Writable<LocationFields> {
    return this;
  }

  private get _shown(): boolean {
    return !this.disposed && !this.host.disposed;
  }

  /** The compass stream is open. */
  get compassSub(): LocationSubscriptionLike | null {
    return this._compassSub;
  }

  private get _textes(): TextesLocalisation {
    return this.settings.textes() ?? this.settings.textesSansJeu;
  }

  private _set(change: (w: Writable<LocationFields>) => void): void {
    if (!this._shown) return;
    change(this.w);
    this.notifyListeners();
  }

  /** Loads the position marker images (once, when the screen starts). */
  loadArt(art: LocationArt, onError: (e: unknown) => void): void {
    const load = (pending: Promise<MarkerImage>, put: (w: Writable<LocationFields>, img: MarkerImage) => void) =>
      pending.then((img) => this._set((w) => put(w, img)), onError);
    load(art.cap(), (w, img) => (w.iconeCap = img));
    load(art.position(), (w, img) => (w.iconePosition = img));
    load(art.positionFleche(), (w, img) => (w.iconeFleche = img));
  }

  /** The customer chose the pickup by its text: reverse-geocoding answers no longer rename it. */
  departSaisi(texte: string): void {
    this._set((w) => {
      this._nommer(w, texte);
      w.departManuel = true;
    });
  }

  /** The pickup has a label: no status stands in its place any more. */
  private _nommer(w: Writable<LocationFields>, label: string): void {
    w.departTexte = label;
    w.statutPosition = null;
  }

  /** The point of the pickup chosen by the customer; null when its text could not be placed. */
  departPlace(point: LatLng | null): void {
    if (point === null && this.departChoisi === null) return;
    this._set((w) => (w.departChoisi = point));
  }

  /** Puts the engine in a given state, as a test needs it. */
  replaceForTests(fields: Partial<LocationFields>): void {
    Object.assign(this, fields);
    this.notifyListeners();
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
      // A status, not an address: it is shown in place of the label, and
      // never geocoded, routed or sent with an order.
      this._set((w) => (w.statutPosition = t.permissionRefusee));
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
    this._set((w) => {
      if (!w.departManuel) w.departTexte = null;
      w.statutPosition = null;
    });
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
      if (this.settings.sansPosition === 'statut') this._set((w) => (w.statutPosition = this._textes.positionIndisponible));
      else await this.reverseGeocode(this.userLatLng);
      return;
    }
    try {
      if (!this._shown) return;
      if (!this.departManuel) this._set((w) => (w.departTexte = null));
      const point = latLngDePosition(position);
      const icone = this.iconePosition ?? (await ReperesCarte.position());
      if (!this._shown) return;
      this._set((w) => {
        w.userLatLng = point;
        w.iconePosition = icone;
      });
      this.host.mapController?.animateCamera({ target: point, zoom: this.settings.zoomLocalisation });
      await this.reverseGeocode(point);
    } catch {
      // Locating is best effort: the screen stays as it was.
    }
  }

  /** Follows the customer; the pickup is named again after a long enough move. */
  startPositionStream(): void {
    this._positionSub?.remove();
    this._positionSub = null;
    if (!this._shown) return;
    this._positionSub = getLocation().watchPosition(
      { accuracy: this.settings.precisionFlux, distanceFilterM: this.settings.filtreDistanceM },
      (position) => this._onPosition(position),
      () => {},
    );
  }

  private _onPosition(position: DevicePosition): void {
    if (!this._shown) return;
    const point = latLngDePosition(position);
    this._set((w) => {
      w.userLatLng = point;
      const gps = position.heading;
      if (!w.compassActive && typeof gps === 'number' && Number.isFinite(gps) && gps >= 0) w.heading = gps;
    });
    const dernier = this.dernierGeocode;
    const seuil = this.settings.distanceRenommageM;
    if (seuil === null || dernier === null || LiaisonsAPied.metres(dernier, point) > seuil) {
      this.w.dernierGeocode = point;
      void this.reverseGeocode(point);
    }
  }

  /** Listens to the compass, when the phone has one. */
  startCompass(): void {
    this._compassSub?.remove();
    this._compassSub = null;
    if (!this._shown) return;
    this._compassSub = getHeading().watchHeading((e) => this.onCompass(e));
  }

  /** One compass reading: from the first one on, the GPS heading is ignored. */
  onCompass(e: HeadingEvent): void {
    const cap = e.heading;
    if (cap === null || !Number.isFinite(cap) || !this._shown) return;
    this.w.compassActive = true;
    if (this.heading !== null) {
      const ecart = this.settings.ecartCapSimple ? Math.abs(cap - this.heading) : ecartCap(this.heading, cap);
      if (ecart <= this.settings.seuilCapDegres) return;
    }
    this._set((w) => (w.heading = cap));
  }

  /**
   * Names the pickup after a point. Only the latest request started names
   * it (an older answer arriving late is dropped), and none once the
   * customer chose the pickup.
   */
  async reverseGeocode(point: LatLng): Promise<void> {
    // A screen that closed while the position was being read asks nothing more.
    if (!this._shown) return;
    const ticket = this._geocodes.next();
    let nom: string | null;
    try {
      const res = await mapsGet(GEOCODE_PATH, { latlng: latlngParam(point), result_type: this.settings.typesResultat });
      nom = nomDuLieu(res.status, res.data);
    } catch (e) {
      debugLog(LogTags.geocode + 'error: ' + logText(e));
      if (this.departManuel || !this._geocodes.isCurrent(ticket)) return;
      this._set((w) => this._nommer(w, texteCoordonnees(point)));
      return;
    }
    if (this.departManuel || !this._geocodes.isCurrent(ticket) || !this._shown) return;
    if (nom !== null) {
      memoriserPosition(nom, point);
      this._set((w) => this._nommer(w, nom));
      await this.majIconePriseEnCharge();
    } else {
      const texte = texteCoordonnees(point);
      memoriserPosition(texte, point);
      this._set((w) => this._nommer(w, texte));
    }
  }

  /** Renews the pickup callout when the label changed; an image overtaken by a newer label is dropped. */
  async majIconePriseEnCharge(): Promise<void> {
    const label = this.departTexte;
    if (label === null || label === this.texteIconePriseEnCharge || !this._shown) return;
    this.w.texteIconePriseEnCharge = label;
    let image: MarkerImage;
    try {
      image = await ReperesCarte.priseEnCharge(label, this.settings.bulle ?? {});
    } catch {
      return;
    }
    if (!this._shown || this.texteIconePriseEnCharge !== label) return;
    this._set((w) => (w.iconePriseEnCharge = image));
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
    const p = this.userLatLng;
    const d = this.settings.pointParDefaut;
    if (p.latitude !== d.latitude || p.longitude !== d.longitude) return;
    const locating = this.locateUser();
    this.startPositionStream();
    await locating;
  }

  /** The tap on the pickup callout: the customer places the pickup on the map. */
  async choisirDepartSurCarte(): Promise<void> {
    const lieu = await this.settings.choisirSurCarte({
      titre: this.settings.titreChoixCarte,
      depart: true,
      initial: this.departChoisi ?? this.userLatLng,
      maPosition: this.userLatLng,
      icone: this.settings.iconeChoixCarte,
    });
    if (!lieu || !this._shown) return;
    memoriserPosition(lieu.adresse, lieu.position);
    await this.departChoisiTexte(lieu.adresse);
  }

  /** A pickup chosen by its text: the route preview takes it with the current destination. */
  async departChoisiTexte(texte: string): Promise<void> {
    const route = this.host.routeOps;
    if (route) {
      await route.trajetChoisi(texte, this.host.destination);
      return;
    }
    // A screen without a route preview still shows the pickup chosen.
    this._set((w) => {
      this._nommer(w, texte);
      w.departManuel = true;
      w.departChoisi = positionConnue(texte) ?? w.departChoisi;
    });
    await this.majIconePriseEnCharge();
  }

  /** The screen is closing: stops both streams and drops every answer still on its way. */
  override dispose(): void {
    this._geocodes.invalidate();
    this._positionSub?.remove();
    this._positionSub = null;
    this._compassSub?.remove();
    this._compassSub = null;
    super.dispose();
  }
}
