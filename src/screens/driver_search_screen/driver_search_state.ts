/**
 * The search for a courier once an order is placed: polls the back-end every
 * 3 s, counts the time and the polls, and ends with the driver, with a
 * cancellation, or by giving up (the page then offers to search again).
 *
 * View-free: the page reads slices of it with `useNotifierSelector`, so the
 * 1 s tick redraws only the elapsed time and an unchanged poll redraws
 * nothing. What differs between a parcel and a ride search (its calls, its
 * reasons, its toasts) comes in `DriverSearchSettings`.
 *
 * The map of the search attaches itself through `attachMap`; until then the
 * camera moves and the nearby-couriers refresh have nothing to do.
 */
import type { ComponentType, ReactNode } from 'react';

import { ChangeNotifier } from '@/src/core/change_notifier';
import type { CadrageCamera } from '@/src/core/geo/cadrage';
import { latLng } from '@/src/core/geo/lat_lng';
import { debugLog, logText } from '@/src/core/logger';
import { isJsonObject, JsonFields, type Majoration } from '@/src/core/models';
import { FoundDriver } from '@/src/core/models/found_driver';
import { getHaptics } from '@/src/platform/haptics';
import type { LatLng, MarkerImage } from '@/src/platform/map_view/types';

import type { PhrasesRecherche, TextesRecherche } from './texts';

export type SearchState = 'searching' | 'found' | 'noDriver' | 'exhausted';

/** What the booking screen opens the search with, in this order. */
export interface DriverSearchArgs {
  /** The order id, from the order creation answer. */
  readonly id: string;
  readonly vehicleLabel: string;
  /** A colour of the theme, such as `AppColors.primary`. */
  readonly accentColor: string;
  readonly pickupAddress: string;
  readonly deliveryAddress: string;
  /** Whole francs. */
  readonly deliveryFee: number;
  /** Asset path of the vehicle picture. */
  readonly vehicleImage?: string | null;
  /** "cash", "orange_money", "mtn", "moov" or "wave". */
  readonly paymentMethod: string;
  readonly majoration: Majoration;
  readonly pickupLatLng?: LatLng | null;
  readonly deliveryLatLng?: LatLng | null;
  /** The vehicle type the order requires, such as "MOTO". */
  readonly vehicleRequired: string;
}

export type DriverSearchResult =
  | { readonly confirmed: true; readonly driver: FoundDriver }
  | { readonly confirmed: false; readonly cancelled: true }
  | { readonly confirmed: false };

/** What a search of one kind of order needs: its calls, its reasons, its texts. */
export interface DriverSearchSettings {
  /** One assignment poll; resolves with the answer's body. */
  poll(id: string): Promise<unknown>;
  /** The cancel request; resolves only once the back-end accepted it. */
  cancel(id: string, reason: string): Promise<void>;
  /** Asks why the customer cancels; the chosen reason or nothing. */
  askReason(motifs: readonly string[], retour: string): Promise<string | undefined>;
  /** The error toast. */
  toastError(text: string): void;
  /** The `error` text of a refused cancel, when the answer has one. */
  refusalText(error: unknown): string | null;
  readonly motifs: readonly string[];
  readonly retour: string;
  /** The reason sent when none was chosen. */
  readonly defaultCancelReason: string;
  /** The toast of a cancel that failed without a reason of the back-end's own. */
  readonly cancelFailed: string;
  /**
   * Once a reason is chosen, whether a poll answer still in flight is dropped
   * (the cancellation decides the result) rather than racing it (whichever
   * closes the page first wins).
   */
  readonly reasonDecides: boolean;
  readonly logTag: string;
  /** The couriers near the order, for the map: the answer's body. */
  nearbyDrivers(id: string): Promise<unknown>;
  /** How the map frames the pickup and the delivery outside the search. */
  readonly cadrage: CadrageCamera;
  /** Whether the pickup's text is geocoded when the order gives no pickup position. */
  readonly geocodePickup: boolean;
  /** Whether dotted walking links join the pins to the ends of the road. */
  readonly walkingLinks: boolean;
  /** The picture of a vehicle on the map (the found driver, the ones nearby), by its type. */
  vehicleMarker(vehicleType: string): Promise<MarkerImage>;
  readonly views: DriverSearchViews;
}

/** What the page of a search shows in its own words and pictures. */
export interface DriverSearchViews {
  /** The page's name, for its root's test id. */
  readonly screenName: string;
  /** The page's wordings in a language ("fr", "en"). */
  textes(langue: string | null | undefined): TextesRecherche;
  /** The searching sheet's title and message by the back-end's phase. */
  readonly phrases: PhrasesRecherche;
  readonly demandChip: ComponentType<{ readonly majoration: Majoration }>;
  paymentLabel(id: string): string;
  paymentLogo(id: string, size: number): ReactNode;
}

/** What the map of the search offers the state, once it exists. */
export interface DriverSearchMap {
  moveCamera(target: LatLng, zoom: number): void;
  fetchNearbyDrivers(): Promise<void> | void;
}

export const POLL_MS = 3000;
export const CHRONO_MS = 1000;
export const NEARBY_MS = 6000;
/** Polls without a driver after which the search stops and offers to search again. */
export const MAX_POLLS = 60;
export const FOUND_CAMERA_MS = 300;
export const FOUND_CLOSE_MS = 1800;
/** Abidjan, Plateau: where the camera looks while no pickup point is known. */
export const DEFAULT_PICKUP: LatLng = { latitude: 5.36, longitude: -4.0083 };

/** The camera zoom that shows a search radius (whole km). */
export function zoomPourRayon(radiusKm: number): number {
  if (radiusKm <= 3) return 14.5;
  if (radiusKm <= 5) return 13.5;
  if (radiusKm <= 8) return 12.8;
  if (radiusKm <= 12) return 12.2;
  return 11.6;
}

/** Seconds as minutes (no leading zero), ":" and two-digit seconds: 75 → "1:15". */
export function chronoLisible(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  return `${Math.trunc(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

interface AssignAnswer {
  searchPhase: string | null;
  radiusKm: number | null;
  driversInZone: number | null;
  consideringCount: number | null;
  exhausted: boolean;
  assigned: boolean;
  driver: Record<string, unknown> | null;
}

/** The assignment answer, every key type-checked before any of it is used. */
function readAssignAnswer(data: unknown): AssignAnswer {
  const f = JsonFields.of(data, 'assign-driver');
  const whole = (key: string) => {
    const n = f.numberOrNull(key);
    return n === null ? null : Math.trunc(n) + 0;
  };
  // Shown nowhere, but of the answer all the same: a value of another type is an answer not understood.
  f.numberOrNull('attempts');
  f.numberOrNull('elapsedSec');
  const pending = f.objectOrNull('pendingDriver');
  if (pending !== null) {
    const p = JsonFields.of(pending, 'assign-driver pendingDriver');
    p.textOrNull('name');
    p.numberOrNull('distanceKm');
  }
  return {
    searchPhase: f.textOrNull('searchPhase'),
    radiusKm: whole('radiusKm'),
    driversInZone: whole('driversInZone'),
    consideringCount: whole('consideringCount'),
    exhausted: f.flag('exhausted'),
    assigned: f.flag('assigned'),
    driver: f.objectOrNull('driver'),
  };
}

const shown = (v: unknown) => (v === undefined || v === null ? 'null' : String(v));

export class DriverSearchState extends ChangeNotifier {
  state: SearchState = 'searching';
  driver: FoundDriver | null = null;
  /** Where the found driver is, when the answer said. */
  driverPosition: LatLng | null = null;
  pollCount = 0;
  chrono = 0;
  searchPhase = 'broadcasting';
  radiusKm = 3;
  driversInZone = 0;
  consideringCount = 0;
  /** The cancel request is under way. */
  cancelling = false;
  pickup: LatLng = DEFAULT_PICKUP;
  pickupKnown = false;

  private _polling = false;
  private _closed = false;
  private _cancelSent = false;
  private _asking = false;
  private _started = false;
  /** The found sequence's close came while a cancel ran: it waits for that cancel's answer. */
  private _closeWithDriverHeld = false;
  private _pollTimer: ReturnType<typeof setInterval> | null = null;
  private _chronoTimer: ReturnType<typeof setInterval> | null = null;
  private _nearbyTimer: ReturnType<typeof setInterval> | null = null;
  private readonly _waits = new Map<ReturnType<typeof setTimeout>, () => void>();
  private _map: DriverSearchMap | null = null;
  private _close: ((result: DriverSearchResult) => void) | null = null;

  constructor(
    readonly args: DriverSearchArgs,
    readonly settings: DriverSearchSettings,
  ) {
    super();
    if (args.pickupLatLng) {
      this.pickup = latLng(args.pickupLatLng.latitude, args.pickupLatLng.longitude);
      this.pickupKnown = true;
    }
  }

  get closed(): boolean {
    return this._closed;
  }

  get chronoLisible(): string {
    return chronoLisible(this.chrono);
  }

  /** Whether the poll, chrono and nearby timers, or a wait of the found sequence, are alive. */
  get timersAlive(): boolean {
    return this._pollTimer !== null || this._chronoTimer !== null || this._nearbyTimer !== null || this._waits.size > 0;
  }

  /** The map of the search, once it exists; null when it goes away. */
  attachMap(map: DriverSearchMap | null): void {
    this._map = map;
  }

  /** Starts the search once the page is shown; `close` pops the page with its result. */
  start(close: (result: DriverSearchResult) => void): void {
    this._close = close;
    if (this._started || this.disposed) return;
    this._started = true;
    this._startSearch();
    void this._fetchNearbyDrivers();
    this._startNearby();
  }

  private _startSearch(): void {
    this.pollCount = 0;
    if (this.pickupKnown) this._map?.moveCamera(this.pickup, 14.2);
    this._startPolling(true);
    this._stopChrono();
    this.chrono = 0;
    this._startChrono();
  }

  private _startPolling(now: boolean): void {
    this._stopPolling();
    if (now) void this._poll();
    this._pollTimer = setInterval(() => void this._poll(), POLL_MS);
  }

  private _startChrono(): void {
    this._stopChrono();
    this._chronoTimer = setInterval(() => {
      if (this.disposed || this.state !== 'searching') return;
      this.chrono += 1;
      this.notifyListeners();
    }, CHRONO_MS);
  }

  private _startNearby(): void {
    this._stopNearby();
    this._nearbyTimer = setInterval(() => void this._fetchNearbyDrivers(), NEARBY_MS);
  }

  private _stopPolling(): void {
    if (this._pollTimer !== null) clearInterval(this._pollTimer);
    this._pollTimer = null;
  }

  private _stopChrono(): void {
    if (this._chronoTimer !== null) clearInterval(this._chronoTimer);
    this._chronoTimer = null;
  }

  private _stopNearby(): void {
    if (this._nearbyTimer !== null) clearInterval(this._nearbyTimer);
    this._nearbyTimer = null;
  }

  private _stopAll(): void {
    this._stopPolling();
    this._stopNearby();
    this._stopChrono();
  }

  private async _fetchNearbyDrivers(): Promise<void> {
    if (this.disposed || this.state === 'found' || !this._map) return;
    try {
      await this._map.fetchNearbyDrivers();
    } catch (e) {
      // Nearby couriers only decorate the map: the last ones stay.
      debugLog(this.settings.logTag + 'nearby drivers: ' + logText(e));
    }
  }

  /** A wait that ends early, without going on, when the page goes away. */
  private _wait(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const t = setTimeout(() => {
        this._waits.delete(t);
        resolve(!this.disposed);
      }, ms);
      this._waits.set(t, () => resolve(false));
    });
  }

  private _stopped(): boolean {
    return this.disposed || this._closed || this.state === 'found' || this.state === 'exhausted';
  }

  async _poll(): Promise<void> {
    if (this._polling || this._stopped()) return;
    this._polling = true;
    this.pollCount += 1;
    try {
      const data: unknown = await this.settings.poll(this.args.id);
      const raw = isJsonObject(data) ? data : {};
      debugLog(
        `${this.settings.logTag}phase=${shown(raw.searchPhase)} radius=${shown(raw.radiusKm)} ` +
          `attempts=${shown(raw.attempts)} exhausted=${shown(raw.exhausted)}`,
      );
      if (this._stopped() || (this.cancelling && this.settings.reasonDecides)) {
        this._polling = false;
        return;
      }
      const a = readAssignAnswer(data);
      const radiusBefore = this.radiusKm;
      if (a.searchPhase !== null) this.searchPhase = a.searchPhase;
      if (a.radiusKm !== null) this.radiusKm = a.radiusKm;
      if (a.driversInZone !== null) this.driversInZone = a.driversInZone;
      if (a.consideringCount !== null) this.consideringCount = a.consideringCount;
      this.notifyListeners();
      if (this.radiusKm !== radiusBefore && this.state === 'searching') {
        this._map?.moveCamera(this.pickup, zoomPourRayon(this.radiusKm));
      }
      if (a.exhausted) {
        this._stopPolling();
        this._stopNearby();
        this.state = 'exhausted';
        this.notifyListeners();
        this._polling = false;
        return;
      }
      if (a.driver !== null && a.assigned) {
        // Refused here, the poll counts as one without a driver.
        const driver = FoundDriver.fromJson(a.driver);
        await this._found(driver);
        return;
      }
    } catch (e) {
      debugLog(this.settings.logTag + 'poll failed: ' + logText(e));
    }
    this._polling = false;
    if (this.pollCount >= MAX_POLLS) {
      this._stopPolling();
      this._stopNearby();
      if (!this.disposed) {
        this.state = 'noDriver';
        this.notifyListeners();
      }
    }
  }

  private async _found(driver: FoundDriver): Promise<void> {
    this._stopPolling();
    this._stopNearby();
    if (this.disposed) {
      this._polling = false;
      return;
    }
    this.driverPosition =
      driver.lastLat !== null && driver.lastLng !== null ? latLng(driver.lastLat, driver.lastLng) : null;
    this.driver = driver;
    this.state = 'found';
    this.notifyListeners();
    getHaptics().play('heavy');
    if (!(await this._wait(FOUND_CAMERA_MS))) return;
    this._map?.moveCamera(this.driverPosition ?? this.pickup, 15);
    if (!(await this._wait(FOUND_CLOSE_MS))) return;
    this._polling = false;
    if (this.cancelling && this.settings.reasonDecides) {
      // A reason was confirmed in the meantime: the cancel's answer decides, the driver only if it is refused.
      this._closeWithDriverHeld = true;
      return;
    }
    this._fermer({ confirmed: true, driver });
  }

  /** "Réessayer" and "Relancer la recherche": the search starts again from 0:00 and 0 polls. */
  searchAgain(): void {
    if (this.disposed || this._closed || (this.state !== 'noDriver' && this.state !== 'exhausted')) return;
    this.state = 'searching';
    this.pollCount = 0;
    this.notifyListeners();
    this._startSearch();
    void this._fetchNearbyDrivers();
    this._startNearby();
  }

  /** Asks why, then cancels the order; the search goes on meanwhile and when no reason is given. */
  async annulerAvecMotif(): Promise<void> {
    if (this._asking || this.cancelling || this._closed || this.disposed) return;
    this._asking = true;
    let motif: string | undefined;
    try {
      motif = await this.settings.askReason(this.settings.motifs, this.settings.retour);
    } finally {
      this._asking = false;
    }
    if (motif === undefined || this.disposed || this._closed) return;
    const was = this.state;
    this._stopAll();
    this.cancelling = true;
    this.notifyListeners();
    const ok = await this._cancelOrderOnServer(motif);
    if (this.disposed || this._closed) return;
    this.cancelling = false;
    if (ok) {
      this._fermer({ confirmed: false, cancelled: true });
      return;
    }
    if (this._closeWithDriverHeld && this.driver) {
      this._fermer({ confirmed: true, driver: this.driver });
      return;
    }
    // Not cancelled: the search goes on where it was, counters kept.
    this.notifyListeners();
    if (was === 'searching' && this.state === 'searching') {
      this._startPolling(false);
      this._startChrono();
      this._startNearby();
    }
  }

  /** The cancel request, sent once; true when the back-end accepted it. */
  private async _cancelOrderOnServer(reason: string = this.settings.defaultCancelReason): Promise<boolean> {
    if (this._cancelSent) return true;
    this._cancelSent = true;
    try {
      await this.settings.cancel(this.args.id, reason);
      return true;
    } catch (e) {
      debugLog(this.settings.logTag + 'cancel failed: ' + logText(e));
      // A refused cancel may be tried again.
      this._cancelSent = false;
      if (!this.disposed && !this._closed) {
        this.settings.toastError(this.settings.refusalText(e) ?? this.settings.cancelFailed);
      }
      return false;
    }
  }

  /** The back button and the hardware back. */
  back(): void {
    // While the cancel request runs its answer decides: leaving now would tell the booking
    // screen the order still waits for a driver when it may already be cancelled.
    if (this.cancelling) return;
    if (this.state === 'searching') void this.annulerAvecMotif();
    else if (this.state === 'found' && this.driver) this._fermer({ confirmed: true, driver: this.driver });
    else this._fermer({ confirmed: false });
  }

  /** The exhausted sheet's "Voir ma livraison" / "Voir ma course": leaves without cancelling. */
  voirCommande(): void {
    if (this.cancelling) return;
    this._fermer({ confirmed: false });
  }

  /** What a page closed from outside ends with: the driver once one is found, else "left". */
  resultOnDismiss(): DriverSearchResult {
    return this.driver ? { confirmed: true, driver: this.driver } : { confirmed: false };
  }

  private _fermer(result: DriverSearchResult): void {
    if (this._closed || this.disposed || !this._close) return;
    this._closed = true;
    this._stopAll();
    this._close(result);
  }

  override dispose(): void {
    this._stopAll();
    for (const [t, end] of this._waits) {
      clearTimeout(t);
      end();
    }
    this._waits.clear();
    this._map = null;
    super.dispose();
  }
}
