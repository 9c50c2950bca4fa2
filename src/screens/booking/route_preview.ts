/**
 * The route preview of a booking screen: once a pickup and a destination are
 * known, places them (known places, then the screen's cache, then the
 * geocoding service), asks the directions service for each leg, draws the
 * road, the dashed straight legs and the walking links, sets the pickup,
 * stop and drop-off markers, works out the distance and the duration, has
 * every offer repriced for that distance and frames the camera on the route.
 *
 * Route updates may overlap (the customer changes an address while the
 * previous one is still being placed): each carries a ticket, and only the
 * latest one is applied. An update that cannot place two points clears the
 * old route and its prices, so an order never leaves with a new address and
 * the price of the old one.
 *
 * An observable of its own (the trip, its lines, markers, distance and
 * duration), reading the pickup and the map through a host interface and
 * built from a settings object, so that every booking screen uses it.
 */
import { debugLog, logText } from '@/src/core/logger';
import { fetchDirectionsLeg, type DirectionsLeg, type DirectionsOptions } from '@/src/core/geo/directions';
import { CacheGeocodage, geocodeAdresse } from '@/src/core/geo/geocode';
import { haversineKm } from '@/src/core/geo/haversine';
import { heureArrivee } from '@/src/core/geo/heure_arrivee';
import { cadrerCamera } from '@/src/core/geo/cadrage';
import { clePosition } from '@/src/core/positions_connues';
import { RequestCounter } from '@/src/core/request_counter';
import type { KwixMapHandle, LatLng, MapMarker, MapPolyline, MarkerImage } from '@/src/platform/map_view';
import { LiaisonsAPied } from '@/src/widgets/liaisons_a_pied';
import { ReperesCarte } from '@/src/widgets/reperes_carte';

import { ChangeNotifier } from '@/src/core/change_notifier';

import type { Writable } from './writable';

type Segments = readonly (readonly LatLng[])[];

/** A point of the trip: its pickup, one of its stops, or its destination. */
export type PointTrajet = 'depart' | 'arret' | 'destination';

/** The pickup as the route preview reads and sets it (the location engine). */
export interface RoutePickup {
  readonly departTexte: string | null;
  readonly departChoisi: LatLng | null;
  readonly userLatLng: LatLng;
  /** The customer chose the pickup by its text. */
  departSaisi(texte: string): void;
  /** The point of the chosen pickup, once placed; null when its text could not be placed. */
  departPlace(point: LatLng | null): void;
  /** Renews the pickup callout for the current pickup label. */
  majIconePriseEnCharge?(): unknown;
}

/** What the route preview reads of the rest of the screen, and the two things it asks of it. */
export interface RoutePreviewHost {
  readonly disposed: boolean;
  readonly pickup: RoutePickup;
  readonly mapController: KwixMapHandle | null;
  readonly sheetKey: { readonly current: { oublierTrajet(): void } | null };
  /** Switches the sheet to its trip sizes (true) or back to its compact ones. */
  ajusterFeuille(trajet: boolean): void;
  /** Reprices every offer for a route of `km` (none: the prices without a route). */
  recalcVehiclePrices(km: number | null): void;
  /** The clock, for the arrival time. */
  readonly now?: () => Date;
}

/** What the customer typed in the order form for a trip ("<pickup>\n<delivery>"). */
export interface BrouillonTrajet<V = unknown> {
  readonly trajet: string;
  readonly valeurs: V;
}

/** What the route preview holds. */
export interface RouteFields {
  /** Destination of the chosen trip; null while no trip is chosen. */
  readonly destination: string | null;
  /** The trip's points could not all be placed: nothing can be ordered until they are. */
  readonly destinationIntrouvable: boolean;
  /**
   * The first point of the trip, in its order, that could not be placed (the
   * one the customer is asked to place on the map); null while every point is.
   */
  readonly pointIntrouvable: PointTrajet | null;
  /** What was typed in the order form for the trip, kept until an order is placed or the trip forgotten. */
  readonly brouillonCommande: BrouillonTrajet | null;
  readonly routeMarkers: readonly MapMarker[];
  readonly previewPolylines: readonly MapPolyline[];
  readonly roadSegments: Segments;
  readonly dashSegments: Segments;
  readonly walkingLinks: Segments;
  readonly walkingLinkMarkers: readonly MapMarker[];
  readonly walkingLinkIcon: MarkerImage | null;
  /** The map's zoom, as the camera last reported it. */
  readonly zoom: number;
  readonly polylineZoom: number;
  readonly linksZoom: number;
  readonly routeDistanceKm: number | null;
  readonly routeMinutes: number | null;
  /** A choice of trip or a route update is under way: the distance and the prices may not be the latest trip's yet. */
  readonly trajetEnCours: boolean;
}

/** How the camera is framed on a route. */
export interface CadrageRoute {
  /** Degrees added on every side of the route's box. */
  readonly marge: number;
  /** Padding, in logical pixels, when a new route is framed. */
  readonly paddingTrajet: number;
  /** Padding when the customer taps the route button. */
  readonly paddingBouton: number;
  /** Zoom on the first point when the box cannot be framed. */
  readonly zoomRepli: number;
  /** Zoom on a lone marker, or on a box too small to frame. */
  readonly zoomPoint: number;
  /** Below this span in both latitude and longitude (degrees) a box is too small to frame. */
  readonly ecartMin: number;
  /** Whether framing a new route also goes to `zoomPoint` for a box that is too small (the button always does). */
  readonly ecartMinAuTrajet: boolean;
  /** Zoom on a pickup chosen without a destination. */
  readonly zoomDepart: number;
  /** Zoom on the customer when the route is forgotten. */
  readonly zoomClient: number;
}

export interface LibellesRoute {
  readonly depart: string;
  readonly arrivee: string;
  /** Followed by the arrival time, "HH:MM". */
  readonly arriveeA: string;
}

export interface RoutePreviewSettings {
  /** The tag of the screen's log lines. */
  readonly logTag: string;
  readonly directions: DirectionsOptions;
  /** Whether geocoding requests ask for answers in French. */
  readonly geocodeWithLanguage: boolean;
  readonly cadrage: CadrageRoute;
  /** Whether walking links are drawn between the places and the road. */
  readonly liaisonsAPied: boolean;
  /**
   * Whether clearing the destination keeps the last trip's length (and the
   * prices made from it); without it the offers go back to their prices
   * without a route. A trip that cannot be placed always clears it.
   */
  readonly garderDistanceSansDestination: boolean;
  /** The marker labels, read when the markers are made (so they follow the app's language). */
  readonly libelles: () => LibellesRoute;
  /** The app-wide known position of an address text, without any request. */
  readonly positionConnue: (texte: string) => LatLng | undefined;
  readonly art: {
    depart(label: string): Promise<MarkerImage>;
    arrivee(label: string): Promise<MarkerImage>;
    arret(n: number): Promise<MarkerImage>;
  };
}

/** Lines are rebuilt from this zoom change on. */
export const REBUILD_ZOOM_STEP = 0.8;

export class RoutePreview extends ChangeNotifier implements RouteFields {
  readonly destination: string | null = null;
  readonly destinationIntrouvable: boolean = false;
  readonly pointIntrouvable: PointTrajet | null = null;
  readonly brouillonCommande: BrouillonTrajet | null = null;
  readonly routeMarkers: readonly MapMarker[] = [];
  readonly previewPolylines: readonly MapPolyline[] = [];
  readonly roadSegments: Segments = [];
  readonly dashSegments: Segments = [];
  readonly walkingLinks: Segments = [];
  readonly walkingLinkMarkers: readonly MapMarker[] = [];
  readonly walkingLinkIcon: MarkerImage | null = null;
  readonly zoom: number = 14;
  readonly polylineZoom: number = 14;
  readonly linksZoom: number = 0;
  readonly routeDistanceKm: number | null = null;
  readonly routeMinutes: number | null = null;
  readonly trajetEnCours: boolean = false;
  /** Choices and updates under way. */
  private _travaux = 0;
  /** Places already found by this screen, by key. */
  readonly geocodeCache = new Map<string, LatLng>();
  private readonly _routes = new RequestCounter();
  private readonly _departs = new RequestCounter();
  /** Geocoding requests under way, by key, so that one text is asked once at a time. */
  private _geocodesMemo: CacheGeocodage | null = null;
  private get _geocodes(): CacheGeocodage {
    this._geocodesMemo ??= new CacheGeocodage(this.geocodeCache);
    return this._geocodesMemo;
  }
  private _derniere: Promise<void> = Promise.resolve();

  constructor(
    private readonly host: RoutePreviewHost,
    readonly settings: RoutePreviewSettings,
  ) {
    super();
  }

  private get w(): Writable<RouteFields> {
    return this;
  }

  private get _actif(): boolean {
    return !this.disposed && !this.host.disposed;
  }

  /** Applies a change, then lets the views re-render. */
  private _set(change: (w: Writable<RouteFields>) => void): void {
    if (!this._actif) return;
    change(this.w);
    this.notifyListeners();
  }

  override dispose(): void {
    this._routes.invalidate();
    this._departs.invalidate();
    super.dispose();
  }

  /** Loads the walking-link dot image (once, when the screen starts). */
  loadArt(pending: Promise<MarkerImage>, onError: (e: unknown) => void): void {
    pending.then((img) => this._set((w) => (w.walkingLinkIcon = img)), onError);
  }

  /** Keeps what the customer typed in the order form for a trip. */
  garderBrouillon(brouillon: BrouillonTrajet): void {
    if (this._actif) this.w.brouillonCommande = brouillon;
  }

  /** An order was placed: what was typed for its trip is dropped. */
  oublierBrouillon(): void {
    this.w.brouillonCommande = null;
  }

  /** The camera moved: the zoom the lines and dots are drawn for. */
  cameraMoved(zoom: number): void {
    this.w.zoom = zoom;
  }

  /** The camera came to rest: lines and walking-link dots follow the new zoom. */
  cameraIdle(zoom: number): void {
    this.w.zoom = zoom;
    this.rebuildPolylinesIfNeeded();
    if (this.walkingLinks.length > 0 && Math.abs(this.zoom - this.linksZoom) > 0.25) this.poserLiaisons();
  }

  /** Puts the engine in a given state, as a test needs it. */
  replaceForTests(fields: Partial<RouteFields>): void {
    Object.assign(this, fields);
    this.notifyListeners();
  }

  // ── Choosing and forgetting a trip ──────────────────────────────────────

  /** Marks `run` as under way until it settles (with any update that overtook it). */
  private _suivre(run: Promise<void>): Promise<void> {
    if (!this._actif) return run;
    this._travaux += 1;
    if (!this.trajetEnCours) this._set((w) => (w.trajetEnCours = true));
    const fin = () => {
      this._travaux -= 1;
      if (this._travaux === 0 && this.trajetEnCours) this._set((w) => (w.trajetEnCours = false));
    };
    return run.then(fin, (e: unknown) => {
      fin();
      throw e;
    });
  }

  /** The customer chose a pickup and, maybe, a destination. */
  trajetChoisi(pickup: string, destination: string | null): Promise<void> {
    return this._suivre(this._trajetChoisi(pickup, destination));
  }

  private async _trajetChoisi(pickup: string, destination: string | null): Promise<void> {
    const host = this.host;
    const depart = host.pickup;
    if (!this._actif) return;
    if (pickup !== '' && pickup !== depart.departTexte) {
      const ticket = this._departs.next();
      depart.departSaisi(pickup);
      depart.majIconePriseEnCharge?.();
      const point = await this.geocode(pickup);
      if (!this._actif) return;
      // A later choice of pickup wins over this one's late answer. A text that
      // cannot be placed leaves no point: the earlier pickup's is not this one's.
      if (this._departs.isCurrent(ticket)) depart.departPlace(point);
    }
    if (destination !== null && destination !== '') {
      await this.updateRoute(pickup, destination, []);
    } else if (depart.departChoisi && host.mapController) {
      host.mapController.animateCamera({ target: depart.departChoisi, zoom: this.settings.cadrage.zoomDepart });
    }
  }

  /** Forgets the destination and the route: prices without a route, camera back on the customer. */
  async oublierTrajet(): Promise<void> {
    this.host.sheetKey.current?.oublierTrajet();
    await this.updateRoute(this.host.pickup.departTexte ?? '', null, []);
  }

  /**
   * Draws the route through the pickup, the stops and the destination, or
   * clears it without a pickup or a destination. Resolves once the latest
   * update has been applied, so `routeDistanceKm` then holds its distance.
   */
  updateRoute(pickup: string, destination: string | null, stops: readonly (string | null | undefined)[] = []): Promise<void> {
    const run = this._updateRoute(this._routes.next(), pickup, destination, stops);
    this._derniere = run;
    return this._suivre(this._jusquAuDernier(run));
  }

  /** Resolves once the route update under way, if any (and any that overtook it), is done. */
  attendreTrajet(): Promise<void> {
    return this._jusquAuDernier(this._derniere);
  }

  private async _jusquAuDernier(run: Promise<void>): Promise<void> {
    await run;
    while (this._derniere !== run) {
      run = this._derniere;
      await run;
    }
  }

  private _courant(ticket: number): boolean {
    return this._actif && this._routes.isCurrent(ticket);
  }

  private async _updateRoute(
    ticket: number,
    pickup: string,
    destination: string | null,
    stops: readonly (string | null | undefined)[],
  ): Promise<void> {
    const host = this.host;
    if (!this._actif) return;
    const dest = destination !== null && destination !== '' ? destination : null;
    if (dest !== this.destination) this._set((w) => (w.destination = dest));
    host.ajusterFeuille(dest !== null);

    if (pickup === '' || dest === null) {
      if (dest === null) this.w.brouillonCommande = null;
      this._introuvable(null);
      this._effacer(dest === null && this.settings.garderDistanceSansDestination);
      host.mapController?.animateCamera({ target: host.pickup.userLatLng, zoom: this.settings.cadrage.zoomClient });
      return;
    }

    const textes = [pickup, ...stops.filter((s): s is string => typeof s === 'string' && s !== ''), dest];
    const trouves = await Promise.all(textes.map((t) => this.geocode(t)));
    if (!this._courant(ticket)) return;
    const manquant = trouves.indexOf(null);
    if (manquant >= 0) {
      // An address that cannot be placed: the old route and its prices no
      // longer describe the trip, and no order leaves without its points.
      // The first one missing is the one the customer places next: once it
      // is, the update runs again and names the next, if any.
      this._introuvable(manquant === 0 ? 'depart' : manquant === textes.length - 1 ? 'destination' : 'arret');
      this._effacer();
      return;
    }
    this._introuvable(null);
    await this._updateRouteCoords(ticket, trouves as LatLng[]);
  }

  /** Records which point of the trip could not be placed (none: every point was). */
  private _introuvable(point: PointTrajet | null): void {
    if (point === this.pointIntrouvable && (point !== null) === this.destinationIntrouvable) return;
    this._set((w) => {
      w.destinationIntrouvable = point !== null;
      w.pointIntrouvable = point;
    });
  }

  /**
   * Clears the route, and unless `garderDistance` its distance and its prices
   * (the offers go back to their prices without a route).
   */
  private _effacer(garderDistance = false): void {
    this._set((w) => {
      w.routeMarkers = [];
      w.previewPolylines = [];
      w.roadSegments = [];
      w.dashSegments = [];
      w.walkingLinks = [];
      w.walkingLinkMarkers = [];
      w.routeMinutes = null;
    });
    if (garderDistance) return;
    this.w.routeDistanceKm = null;
    this.host.recalcVehiclePrices(null);
  }

  /** Draws the route through at least two placed points. */
  updateRouteCoords(points: readonly LatLng[]): Promise<void> {
    const run = this._updateRouteCoords(this._routes.next(), points);
    this._derniere = run;
    return this._suivre(this._jusquAuDernier(run));
  }

  private async _updateRouteCoords(ticket: number, points: readonly LatLng[]): Promise<void> {
    if (points.length < 2) return;
    const routes: (readonly LatLng[])[] = [];
    const tirets: (readonly LatLng[])[] = [];
    const liaisons: (readonly LatLng[])[] = [];
    let minutes = 0;
    let metres = 0;
    // The legs are asked one after the other.
    for (let i = 0; i + 1 < points.length; i++) {
      const a = points[i];
      const b = points[i + 1];
      const leg = await this.getRouteData(a, b);
      if (!this._courant(ticket)) return;
      // A road needs two points; fewer draws nothing, so the leg goes straight.
      if (leg.points.length >= 2) {
        routes.push(leg.points);
        if (this.settings.liaisonsAPied) liaisons.push(...LiaisonsAPied.du(a, leg.points, b));
      } else {
        tirets.push([a, b]);
      }
      minutes += leg.durationMin;
      metres += leg.distanceM;
    }
    const km = metres > 0 ? metres / 1000 : this.haversineKm(points[0], points[points.length - 1]);

    const markers = await this._marqueurs(points, minutes);
    if (!this._courant(ticket)) return;

    // Pins that could not be drawn must not leave the old route's length and
    // prices on the new trip: the route goes on without them.
    this._set((w) => {
      w.roadSegments = routes;
      w.dashSegments = tirets;
      w.routeMarkers = markers ?? [];
      w.walkingLinks = liaisons;
      w.routeMinutes = minutes < 1 ? null : minutes;
      w.previewPolylines = this._lignes();
    });
    this.poserLiaisons();
    this.w.routeDistanceKm = km;
    this.host.recalcVehiclePrices(km);
    this._cadrer(points, this.settings.cadrage.paddingTrajet, this.settings.cadrage.ecartMinAuTrajet);
  }

  private async _marqueurs(points: readonly LatLng[], minutes: number): Promise<MapMarker[] | null> {
    const { art } = this.settings;
    const libelles = this.settings.libelles();
    const heure = () => heureArrivee(minutes, this.host.now ? this.host.now() : new Date());
    const labelArrivee = minutes < 1 ? libelles.arrivee : libelles.arriveeA + heure();
    const arrets = points.slice(1, -1);
    try {
      const [depart, arrivee, ...pins] = await Promise.all([
        art.depart(libelles.depart),
        art.arrivee(labelArrivee),
        ...arrets.map((_p, j) => art.arret(j + 1)),
      ]);
      const marqueur = (id: string, position: LatLng, image: MarkerImage): MapMarker => ({
        id,
        position,
        image,
        anchor: { x: 0.5, y: 1 },
        zIndex: 0,
        tappable: false,
      });
      return [
        marqueur('route_pickup', points[0], depart),
        ...arrets.map((p, j) => marqueur(`route_stop_${j + 1}`, p, pins[j])),
        marqueur('route_delivery', points[points.length - 1], arrivee),
      ];
    } catch (e) {
      debugLog(this.settings.logTag + 'route marker images failed: ' + logText(e));
      return null;
    }
  }

  // ── Lines, walking links and camera ─────────────────────────────────────

  private _lignes(): MapPolyline[] {
    return [
      ...this.roadSegments.flatMap((seg, i) => ReperesCarte.trace(`preview_road_${i}`, seg)),
      ...this.dashSegments.flatMap((seg, i) => ReperesCarte.traceDiscontinue(`preview_dash_${i}`, seg)),
    ];
  }

  rebuildPolylines(): void {
    if (!this._actif) return;
    this._set((w) => (w.previewPolylines = this._lignes()));
  }

  /** On camera idle: rebuilds the lines once the zoom has moved by 0.8 or more since the last build. */
  rebuildPolylinesIfNeeded(): void {
    if (!this._actif || Math.abs(this.zoom - this.polylineZoom) < REBUILD_ZOOM_STEP) return;
    this.w.polylineZoom = this.zoom;
    this.rebuildPolylines();
  }

  /** Lays the walking-link dots for the current zoom. */
  poserLiaisons(): void {
    if (!this._actif) return;
    this.w.linksZoom = this.zoom;
    const icone = this.walkingLinkIcon;
    if (!icone) return;
    this._set((w) => (w.walkingLinkMarkers = LiaisonsAPied.points(this.walkingLinks, icone, this.zoom)));
  }

  /** The route button: frames the route's markers. */
  fitPreviewRoute(): void {
    const map = this.host.mapController;
    if (!this._actif || !map || this.routeMarkers.length === 0) return;
    const positions = this.routeMarkers.map((m) => m.position);
    if (positions.length === 1) {
      map.animateCamera({ target: positions[0], zoom: this.settings.cadrage.zoomPoint });
      return;
    }
    this._cadrer(positions, this.settings.cadrage.paddingBouton, true);
  }

  private _cadrer(points: readonly LatLng[], padding: number, ecartMin: boolean): void {
    const map = this.host.mapController;
    if (!map) return;
    const c = this.settings.cadrage;
    cadrerCamera(map, points, {
      marge: c.marge,
      padding,
      zoomRepli: c.zoomRepli,
      ...(ecartMin ? { ecartMin: c.ecartMin, zoomPoint: c.zoomPoint } : {}),
    });
  }


  // ── Places and legs ─────────────────────────────────────────────────────

  /** The known position of an address text (known places, then this screen's cache), without any request. */
  positionConnue(texte: string): LatLng | null {
    const cle = clePosition(texte);
    if (cle === '') return null;
    return this.settings.positionConnue(texte) ?? this.geocodeCache.get(cle) ?? null;
  }

  /** Places an address text: known places, then this screen's cache, then the geocoding service. */
  async geocode(texte: string): Promise<LatLng | null> {
    const connue = this.positionConnue(texte);
    if (connue || clePosition(texte) === '') return connue;
    return this._geocodes.geocoder(texte, (t) => geocodeAdresse(t, { withLanguage: this.settings.geocodeWithLanguage }));
  }

  /** One leg from the directions service; any failure gives a leg without road, distance or minutes. */
  getRouteData(from: LatLng, to: LatLng): Promise<DirectionsLeg> {
    return fetchDirectionsLeg(from, to, this.settings.directions);
  }

  haversineKm(p: LatLng, q: LatLng): number {
    return haversineKm(p, q);
  }
}
