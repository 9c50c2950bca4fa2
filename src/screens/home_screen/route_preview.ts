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
 * Written against a host interface (the screen's fields) and a settings
 * object, so that another booking screen can use the same engine.
 */
import { debugLog, LogTags, logText } from '@/src/core/logger';
import { fetchDirectionsLeg, type DirectionsLeg, type DirectionsOptions } from '@/src/core/geo/directions';
import { CacheGeocodage, geocodeAdresse } from '@/src/core/geo/geocode';
import { haversineKm } from '@/src/core/geo/haversine';
import { heureArrivee } from '@/src/core/geo/heure_arrivee';
import { cadrerCamera } from '@/src/core/geo/cadrage';
import { clePosition, positionConnue as positionConnueApp } from '@/src/core/positions_connues';
import { RequestCounter } from '@/src/core/request_counter';
import type { KwixMapHandle, LatLng, MapMarker, MapPolyline, MarkerImage } from '@/src/platform/map_view';
import { epingleArret } from '@/src/widgets/epingle_arret';
import { LiaisonsAPied } from '@/src/widgets/liaisons_a_pied';
import { ReperesCarte } from '@/src/widgets/reperes_carte';

import type { HomeRouteOps } from './home_screen_state';

type Segments = readonly (readonly LatLng[])[];

/** The fields and calls of the screen's state that the route preview reads and writes. */
export interface RoutePreviewHost {
  readonly disposed: boolean;
  /** Applies a change, then lets the views re-render. */
  setState(change: () => void): void;
  departTexte: string | null;
  departChoisi: LatLng | null;
  departManuel: boolean;
  destination: string | null;
  /** The trip's points could not all be placed: nothing can be ordered until they are. */
  destinationIntrouvable: boolean;
  /** What was typed in the order form for the trip; forgotten with the trip. */
  brouillonCommande?: unknown;
  readonly userLatLng: LatLng;
  routeMarkers: readonly MapMarker[];
  previewPolylines: readonly MapPolyline[];
  roadSegments: Segments;
  dashSegments: Segments;
  walkingLinks: Segments;
  walkingLinkMarkers: readonly MapMarker[];
  readonly walkingLinkIcon: MarkerImage | null;
  readonly zoom: number;
  polylineZoom: number;
  linksZoom: number;
  readonly geocodeCache: Map<string, LatLng>;
  routeDistanceKm: number | null;
  routeMinutes: number | null;
  readonly mapController: KwixMapHandle | null;
  readonly sheetKey: { readonly current: { oublierTrajet(): void } | null };
  /** Switches the sheet to its trip sizes (true) or back to its compact ones. */
  ajusterFeuille(trajet: boolean): void;
  /** Reprices every offer for a route of `km` (none: the prices without a route). */
  recalcVehiclePrices(km: number | null): void;
  /** Renews the pickup callout for the current pickup label. */
  readonly locationOps?: { majIconePriseEnCharge?(): unknown } | null;
  /** The clock, for the arrival time. */
  readonly now?: () => Date;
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
  readonly directions: DirectionsOptions;
  /** Whether geocoding requests ask for answers in French. */
  readonly geocodeWithLanguage: boolean;
  readonly cadrage: CadrageRoute;
  /** Whether walking links are drawn between the places and the road. */
  readonly liaisonsAPied: boolean;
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

export const LIBELLES_FR: LibellesRoute = { depart: 'Départ', arrivee: 'Arrivée', arriveeA: 'Arrivée à ' };
/** The drop-off's timed label stays French in English too. */
export const LIBELLES_EN: LibellesRoute = { depart: 'Pickup', arrivee: 'Drop-off', arriveeA: 'Arrivée à ' };

export const PARCEL_ROUTE_PREVIEW: RoutePreviewSettings = {
  directions: { timeoutMs: 10_000, withLanguage: true, surCoupure: 'garder' },
  geocodeWithLanguage: true,
  cadrage: {
    marge: 0.006,
    paddingTrajet: 60,
    paddingBouton: 80,
    zoomRepli: 12,
    zoomPoint: 14,
    ecartMin: 0.0001,
    ecartMinAuTrajet: false,
    zoomDepart: 16,
    zoomClient: 15,
  },
  liaisonsAPied: true,
  libelles: () => LIBELLES_FR,
  positionConnue: positionConnueApp,
  art: { depart: ReperesCarte.depart, arrivee: ReperesCarte.arrivee, arret: epingleArret },
};

/** Lines are rebuilt from this zoom change on. */
export const REBUILD_ZOOM_STEP = 0.8;

/** The settings with some of them replaced (the camera framing merged field by field). */
export function routePreviewSettings(
  overrides: Partial<Omit<RoutePreviewSettings, 'cadrage'>> & { cadrage?: Partial<CadrageRoute> } = {},
): RoutePreviewSettings {
  return {
    ...PARCEL_ROUTE_PREVIEW,
    ...overrides,
    cadrage: { ...PARCEL_ROUTE_PREVIEW.cadrage, ...overrides.cadrage },
  };
}

export class RoutePreview implements HomeRouteOps {
  private readonly _routes = new RequestCounter();
  private readonly _departs = new RequestCounter();
  /** Geocoding requests under way, by key, so that one text is asked once at a time. */
  private _geocodesMemo: CacheGeocodage | null = null;
  private get _geocodes(): CacheGeocodage {
    this._geocodesMemo ??= new CacheGeocodage(this.host.geocodeCache);
    return this._geocodesMemo;
  }
  private _derniere: Promise<void> = Promise.resolve();
  private _fini = false;

  constructor(
    private readonly host: RoutePreviewHost,
    private readonly settings: RoutePreviewSettings = PARCEL_ROUTE_PREVIEW,
  ) {}

  private get _actif(): boolean {
    return !this._fini && !this.host.disposed;
  }

  dispose(): void {
    this._fini = true;
    this._routes.invalidate();
    this._departs.invalidate();
  }

  // ── Choosing and forgetting a trip ──────────────────────────────────────

  /** The customer chose a pickup and, maybe, a destination. */
  async trajetChoisi(pickup: string, destination: string | null): Promise<void> {
    const host = this.host;
    if (!this._actif) return;
    if (pickup !== '' && pickup !== host.departTexte) {
      const ticket = this._departs.next();
      host.setState(() => {
        host.departTexte = pickup;
        host.departManuel = true;
      });
      host.locationOps?.majIconePriseEnCharge?.();
      const point = await this.geocode(pickup);
      if (!this._actif) return;
      // A later choice of pickup wins over this one's late answer.
      if (point && this._departs.isCurrent(ticket)) host.setState(() => (host.departChoisi = point));
    }
    if (destination !== null && destination !== '') {
      await this.updateRoute(pickup, destination, []);
    } else if (host.departChoisi && host.mapController) {
      host.mapController.animateCamera({ target: host.departChoisi, zoom: this.settings.cadrage.zoomDepart });
    }
  }

  /** Forgets the destination and the route: prices without a route, camera back on the customer. */
  async oublierTrajet(): Promise<void> {
    this.host.sheetKey.current?.oublierTrajet();
    await this.updateRoute(this.host.departTexte ?? '', null, []);
  }

  /**
   * Draws the route through the pickup, the stops and the destination, or
   * clears it without a pickup or a destination. Resolves once the latest
   * update has been applied, so `routeDistanceKm` then holds its distance.
   */
  updateRoute(pickup: string, destination: string | null, stops: readonly (string | null | undefined)[] = []): Promise<void> {
    const run = this._updateRoute(this._routes.next(), pickup, destination, stops);
    this._derniere = run;
    return this._jusquAuDernier(run);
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
    if (dest !== host.destination) host.setState(() => (host.destination = dest));
    host.ajusterFeuille(dest !== null);

    if (pickup === '' || dest === null) {
      if (dest === null) host.brouillonCommande = null;
      if (host.destinationIntrouvable) host.setState(() => (host.destinationIntrouvable = false));
      this._effacer();
      host.mapController?.animateCamera({ target: host.userLatLng, zoom: this.settings.cadrage.zoomClient });
      return;
    }

    const textes = [pickup, ...stops.filter((s): s is string => typeof s === 'string' && s !== ''), dest];
    const trouves = await Promise.all(textes.map((t) => this.geocode(t)));
    if (!this._courant(ticket)) return;
    if (trouves.some((p) => p === null)) {
      // An address that cannot be placed: the old route and its prices no
      // longer describe the trip, and no order leaves without its points.
      host.setState(() => (host.destinationIntrouvable = true));
      this._effacer();
      return;
    }
    if (host.destinationIntrouvable) host.setState(() => (host.destinationIntrouvable = false));
    await this._updateRouteCoords(ticket, trouves as LatLng[]);
  }

  /** Clears the route, its distance and its prices (the offers go back to their prices without a route). */
  private _effacer(): void {
    const host = this.host;
    host.setState(() => {
      host.routeMarkers = [];
      host.previewPolylines = [];
      host.roadSegments = [];
      host.dashSegments = [];
      host.walkingLinks = [];
      host.walkingLinkMarkers = [];
      host.routeMinutes = null;
    });
    host.routeDistanceKm = null;
    host.recalcVehiclePrices(null);
  }

  /** Draws the route through at least two placed points. */
  updateRouteCoords(points: readonly LatLng[]): Promise<void> {
    const run = this._updateRouteCoords(this._routes.next(), points);
    this._derniere = run;
    return this._jusquAuDernier(run);
  }

  private async _updateRouteCoords(ticket: number, points: readonly LatLng[]): Promise<void> {
    const host = this.host;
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
    if (markers === null || !this._courant(ticket)) return;

    host.setState(() => {
      host.roadSegments = routes;
      host.dashSegments = tirets;
      host.routeMarkers = markers;
      host.walkingLinks = liaisons;
      host.routeMinutes = minutes < 1 ? null : minutes;
      host.previewPolylines = this._lignes();
    });
    this.poserLiaisons();
    host.routeDistanceKm = km;
    host.recalcVehiclePrices(km);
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
      debugLog(LogTags.homeScreen + 'route marker images failed: ' + logText(e));
      return null;
    }
  }

  // ── Lines, walking links and camera ─────────────────────────────────────

  private _lignes(): MapPolyline[] {
    const host = this.host;
    return [
      ...host.roadSegments.flatMap((seg, i) => ReperesCarte.trace(`preview_road_${i}`, seg)),
      ...host.dashSegments.flatMap((seg, i) => ReperesCarte.traceDiscontinue(`preview_dash_${i}`, seg)),
    ];
  }

  rebuildPolylines(): void {
    if (!this._actif) return;
    this.host.setState(() => (this.host.previewPolylines = this._lignes()));
  }

  /** On camera idle: rebuilds the lines once the zoom has moved by 0.8 or more since the last build. */
  rebuildPolylinesIfNeeded(): void {
    const host = this.host;
    if (!this._actif || Math.abs(host.zoom - host.polylineZoom) < REBUILD_ZOOM_STEP) return;
    host.polylineZoom = host.zoom;
    this.rebuildPolylines();
  }

  /** Lays the walking-link dots for the current zoom. */
  poserLiaisons(): void {
    const host = this.host;
    if (!this._actif) return;
    host.linksZoom = host.zoom;
    const icone = host.walkingLinkIcon;
    if (!icone) return;
    host.setState(() => (host.walkingLinkMarkers = LiaisonsAPied.points(host.walkingLinks, icone, host.zoom)));
  }

  /** The route button: frames the route's markers. */
  fitPreviewRoute(): void {
    const host = this.host;
    const map = host.mapController;
    if (!this._actif || !map || host.routeMarkers.length === 0) return;
    const positions = host.routeMarkers.map((m) => m.position);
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
    return this.settings.positionConnue(texte) ?? this.host.geocodeCache.get(cle) ?? null;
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

/** Makes the route preview of a booking screen's state, for `HomeScreenDeps.route`. */
export function createRoutePreview(settings: RoutePreviewSettings = PARCEL_ROUTE_PREVIEW) {
  return (host: RoutePreviewHost): RoutePreview => new RoutePreview(host, settings);
}
