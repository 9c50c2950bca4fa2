/**
 * What the map of the driver search shows: the pickup and delivery pins, the
 * road between them (with walking links at its ends, where the settings want
 * them), the found driver, and the drivers the back-end lists near the order.
 *
 * View-free, like the search itself: the map view reads slices of it, so a
 * refresh that brings the same couriers redraws nothing. It offers the
 * search its camera moves and the nearby refresh (`attachMap`), and follows
 * the search to draw the found driver.
 */
import { ChangeNotifier } from '@/src/core/change_notifier';
import { cadrerCamera } from '@/src/core/geo/cadrage';
import { fetchTraceApercu } from '@/src/core/geo/directions';
import { geocodeAdresse } from '@/src/core/geo/geocode';
import { latLng } from '@/src/core/geo/lat_lng';
import { debugLog, logText } from '@/src/core/logger';
import { isJsonObject } from '@/src/core/models';
import type { CameraPosition, KwixMapHandle, LatLng, MapMarker, MapPolyline, MarkerImage } from '@/src/platform/map_view';
import { LiaisonsAPied } from '@/src/widgets/liaisons_a_pied';
import { ReperesCarte } from '@/src/widgets/reperes_carte';

import { DEFAULT_PICKUP, type DriverSearchState } from './driver_search_state';

/** The zoom the map opens at, and shows a lone pickup at. */
export const ZOOM_INITIAL = 14.5;
/** The zoom on the pickup while the search runs. */
export const ZOOM_RECHERCHE = 14.2;
/** The walking links are laid again when the camera rests this far (in zoom) from where they were laid. */
export const PAS_ZOOM_LIAISONS = 0.25;
const CENTRE = { x: 0.5, y: 0.5 } as const;
const PIED = { x: 0.5, y: 1 } as const;

/** A text of any JSON value; null for a missing or null one. */
function commeTexte(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** One courier of the nearby-drivers answer. */
export class NearbyDriver {
  constructor(
    readonly id: string,
    readonly vehicleType: string | null,
    readonly lastLat: number | null,
    readonly lastLng: number | null,
  ) {}

  /** Throws for an element that is not an object, or a position that is not a number. */
  static fromJson(json: unknown): NearbyDriver {
    if (!isJsonObject(json)) throw new Error('nearby driver: not an object');
    const nombre = (key: string): number | null => {
      const v = json[key];
      if (v === undefined || v === null) return null;
      if (typeof v !== 'number' || !Number.isFinite(v)) throw new Error(`nearby driver: ${key} is not a number`);
      return v;
    };
    return new NearbyDriver(commeTexte(json.id) ?? '', commeTexte(json.vehicleType), nombre('lastLat'), nombre('lastLng'));
  }
}

/** A heading in whole degrees from an id: the same text always gives the same heading. */
export function capDepuisId(id: string): number {
  // FNV-1a over the text's UTF-16 units.
  let h = 0x811c9dc5;
  for (let i = 0; i < id.length; i++) {
    h ^= id.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h % 360;
}

export interface LibellesReperes {
  readonly depart: string;
  readonly arrivee: string;
}

export class SearchMapState extends ChangeNotifier {
  /** Where the map opens; the pickup once known. */
  cameraTarget: LatLng = DEFAULT_PICKUP;
  /** "pickup" and "delivery". */
  markers: readonly MapMarker[] = [];
  /** The found driver, once the search has one with a position. */
  driverMarker: MapMarker | null = null;
  polylines: readonly MapPolyline[] = [];
  nearbyMarkers: readonly MapMarker[] = [];
  liaisons: readonly (readonly LatLng[])[] = [];
  liaisonMarkers: readonly MapMarker[] = [];
  /** The zoom last reported by the camera. */
  zoom = ZOOM_INITIAL;
  /** The zoom the walking links were last laid at. */
  zoomLiaisons = 0;

  private _controller: KwixMapHandle | null = null;
  private _liaisonDot: MarkerImage | null = null;
  private readonly _vehicleIcons = new Map<string, MarkerImage>();
  private _routeStarted = false;
  private _driverAsked = false;
  private _tous: { parts: readonly (readonly MapMarker[])[]; value: readonly MapMarker[] } | null = null;
  private readonly _onSearch = () => void this._suivreLivreur();

  constructor(
    private readonly search: DriverSearchState,
    /** The pins' labels, read when they are made (so they follow the app's language). */
    private readonly libelles: () => LibellesReperes,
  ) {
    super();
    if (search.pickupKnown) this.cameraTarget = search.pickup;
  }

  private get _actif(): boolean {
    return !this.disposed && !this.search.disposed;
  }

  /** Offers the search its camera moves and the nearby refresh; call before the search starts. */
  attach(): void {
    if (!this._actif) return;
    this.search.attachMap({
      moveCamera: (target, zoom) => this._controller?.animateCamera({ target, zoom }),
      fetchNearbyDrivers: () => this.fetchNearbyDrivers(),
    });
    this.search.addListener(this._onSearch);
  }

  /** Every marker the map draws: pins, driver, nearby couriers and walking dots; the same list while none changed. */
  get allMarkers(): readonly MapMarker[] {
    const parts = [this.markers, this.driverMarker ? [this.driverMarker] : [], this.nearbyMarkers, this.liaisonMarkers];
    const t = this._tous;
    if (t && t.parts.length === parts.length && t.parts.every((p, i) => p === parts[i] || (p.length === 0 && parts[i].length === 0))) {
      return t.value;
    }
    const value = parts.flat();
    this._tous = { parts, value };
    return value;
  }

  /** The map exists: its controller takes the camera moves. */
  mapCreated(controller: KwixMapHandle | null): void {
    if (!this._actif || !controller) return;
    this._controller = controller;
    if (this.search.args.pickupAddress === '') {
      controller.animateCamera({ target: this.cameraTarget, zoom: ZOOM_INITIAL });
    }
  }

  onCameraMove = (camera: CameraPosition): void => {
    this.zoom = camera.zoom;
  };

  onCameraIdle = (camera: CameraPosition): void => {
    this.zoom = camera.zoom;
    if (this.liaisons.length > 0 && Math.abs(this.zoom - this.zoomLiaisons) > PAS_ZOOM_LIAISONS) {
      void this.poserLiaisons();
    }
  };

  // ── The route ───────────────────────────────────────────────────────────

  /** Places both ends, sets the pins, draws the road and frames the camera; once per page. */
  async geocodeAndRoute(): Promise<void> {
    if (this._routeStarted) return;
    this._routeStarted = true;
    const a = this.search.args;
    const placer = (position: LatLng | null | undefined, adresse: string, parTexte: boolean): Promise<LatLng | null> =>
      position
        ? Promise.resolve(latLng(position.latitude, position.longitude))
        : parTexte
          ? this._geocode(adresse)
          : Promise.resolve(null);
    // Both ends at once; a pickup without a position is placed by its text only where the settings say so.
    const [pickup, delivery] = await Promise.all([
      placer(a.pickupLatLng, a.pickupAddress, this.search.settings.geocodePickup),
      placer(a.deliveryLatLng, a.deliveryAddress, true),
    ]);
    if (!this._actif) return;

    const libelles = this.libelles();
    const depart = await ReperesCarte.depart(libelles.depart);
    const arrivee = await ReperesCarte.arrivee(libelles.arrivee);
    if (!this._actif) return;

    const pin = (id: string, position: LatLng, image: MarkerImage): MapMarker => ({
      id,
      position,
      image,
      anchor: PIED,
      flat: false,
      zIndex: 0,
      tappable: false,
    });
    const markers: MapMarker[] = [];
    if (pickup) {
      this.search.pickupKnown = true;
      this.search.pickup = pickup;
      this.cameraTarget = pickup;
      markers.push(pin('pickup', pickup, depart));
    }
    if (delivery) markers.push(pin('delivery', delivery, arrivee));

    if (pickup && delivery) {
      // Only the road's overview line is read (no legs needed); a cut polyline text draws no road
      // rather than half of one; no time-out of our own.
      const road = await fetchTraceApercu(pickup, delivery, { timeoutMs: 0, withLanguage: true, surCoupure: 'echec' });
      if (!this._actif) return;
      if (road.length >= 2) {
        this.polylines = ReperesCarte.trace('route', road);
        if (this.search.settings.walkingLinks) {
          this.liaisons = LiaisonsAPied.du(pickup, road, delivery);
          void this.poserLiaisons();
        }
      }
      const map = this._controller;
      if (map) {
        if (this.search.state === 'searching') map.animateCamera({ target: pickup, zoom: ZOOM_RECHERCHE });
        else cadrerCamera(map, [pickup, delivery], this.search.settings.cadrage);
      }
    } else if (pickup) {
      this._controller?.animateCamera({ target: pickup, zoom: ZOOM_INITIAL });
    }
    this.markers = markers;
    this.notifyListeners();
  }

  private async _geocode(adresse: string): Promise<LatLng | null> {
    if (adresse.trim() === '') return null;
    return geocodeAdresse(adresse, { withLanguage: true });
  }

  /** Lays the walking-link dots for the current zoom. */
  async poserLiaisons(): Promise<void> {
    this._liaisonDot ??= await ReperesCarte.pointParcouru();
    if (!this._actif) return;
    this.zoomLiaisons = this.zoom;
    this.liaisonMarkers = LiaisonsAPied.points(this.liaisons, this._liaisonDot, this.zoom);
    this.notifyListeners();
  }

  // ── The found driver ────────────────────────────────────────────────────

  private async _suivreLivreur(): Promise<void> {
    const s = this.search;
    if (this._driverAsked || s.state !== 'found' || !s.driver || !s.driverPosition) return;
    this._driverAsked = true;
    const position = s.driverPosition;
    const image = await this.search.settings.vehicleMarker(s.driver.vehicleType);
    if (!this._actif) return;
    this.driverMarker = { id: 'driver', position, image, anchor: CENTRE, flat: true, rotation: 0, zIndex: 10, tappable: false };
    this.notifyListeners();
  }

  // ── The couriers nearby ─────────────────────────────────────────────────

  /** One refresh of the couriers nearby; a failure keeps the markers of the last success. */
  async fetchNearbyDrivers(): Promise<void> {
    if (!this._actif || this.search.state === 'found') return;
    try {
      const data = await this.search.settings.nearbyDrivers(this.search.args.id);
      if (!this._actif) return;
      if (data !== null && !Array.isArray(data)) throw new Error('nearby drivers: not a list');
      await this.rebuildNearbyMarkers((data ?? []).map((e: unknown) => NearbyDriver.fromJson(e)));
    } catch (e) {
      debugLog(this.search.settings.logTag + 'nearby drivers: ' + logText(e));
    }
  }

  /** Replaces the nearby markers with those of `couriers` of the order's vehicle type. */
  async rebuildNearbyMarkers(couriers: readonly NearbyDriver[]): Promise<void> {
    const requis = this.search.args.vehicleRequired.toUpperCase();
    const gardes = requis === '' ? couriers : couriers.filter((c) => (c.vehicleType ?? '').toUpperCase() === requis);
    for (const c of gardes) {
      const type = (c.vehicleType ?? '').toUpperCase();
      if (!this._vehicleIcons.has(type)) {
        this._vehicleIcons.set(type, await this.search.settings.vehicleMarker(type));
      }
    }
    if (!this._actif) return;
    const avant = new Map(this.nearbyMarkers.map((m) => [m.id, m]));
    const vus = new Set<string>();
    const nouveaux: MapMarker[] = [];
    for (const c of gardes) {
      if (c.lastLat === null || c.lastLng === null) continue;
      const id = `nearby_${c.id}`;
      // One marker per id: a courier listed twice is drawn once.
      if (vus.has(id)) continue;
      vus.add(id);
      const position = latLng(c.lastLat, c.lastLng);
      const image = this._vehicleIcons.get((c.vehicleType ?? '').toUpperCase())!;
      const rotation = capDepuisId(c.id);
      const ancien = avant.get(id);
      // An unchanged courier keeps its marker object, so the map does not redraw it.
      if (
        ancien &&
        ancien.image === image &&
        ancien.rotation === rotation &&
        ancien.position.latitude === position.latitude &&
        ancien.position.longitude === position.longitude
      ) {
        nouveaux.push(ancien);
      } else {
        nouveaux.push({ id, position, image, anchor: CENTRE, flat: true, rotation, zIndex: 5, tappable: false });
      }
    }
    const inchange = nouveaux.length === this.nearbyMarkers.length && nouveaux.every((m, i) => m === this.nearbyMarkers[i]);
    if (inchange) return;
    this.nearbyMarkers = nouveaux;
    this.notifyListeners();
  }

  override dispose(): void {
    this.search.removeListener(this._onSearch);
    this.search.attachMap(null);
    this._controller = null;
    super.dispose();
  }
}
