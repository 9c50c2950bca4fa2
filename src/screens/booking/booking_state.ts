/**
 * A booking screen's life cycle, composing its engines: the first loads, the
 * 15-second orders timer and the 30-second pricing timer (both stopped while
 * the app is in the background), the resume rules and the sizes of the
 * bottom sheet.
 *
 * Each engine is an observable of its own (`offers`, `orders`, `location`,
 * `route`, and the order placement when the screen places orders), built
 * from the screen's `BookingSettings`; they see one another only through
 * the narrow host interfaces they declare. Views read the engine whose slice
 * they show with `useNotifierSelector(engine, e => …)`, and this object for
 * the sheet's sizes, so a change re-renders only the views whose slice
 * changed.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { afterNextFrame } from '@/src/core/after_frame';
import { ChangeNotifier } from '@/src/core/change_notifier';
import { debugLog, logText } from '@/src/core/logger';
import type { Order } from '@/src/core/models';
import { memoriserPosition } from '@/src/core/positions_connues';
import type { KwixMapHandle, LatLng, MarkerImage } from '@/src/platform/map_view';
import { SheetController } from '@/src/widgets/sheet_controller';
import { ReperesCarte } from '@/src/widgets/reperes_carte';

import type { BlocageCommande } from './blocage';
import { BookingOrders, type OrdersHost } from './booking_orders';
import type { BookingSettings } from './booking_settings';
import { HomeLocation, type LocationArt, type LocationHost } from './location';
import { BookingOffers, type OffersAuth, type OffersHost } from './offers';
import type { PasserCommande, PlacementHost } from './order_placement';
import { RoutePreview, type RoutePreviewHost } from './route_preview';
import type { VehicleType } from './vehicle_type';

export type { BlocageCommande };

export const ORDERS_PERIOD_MS = 15_000;
export const PRICING_PERIOD_MS = 30_000;
/** Vehicles are reloaded on resume at most this often. */
export const VEHICLES_RELOAD_MIN_MS = 30_000;

/** The sign-in state as the screen reads it (an `AuthProvider`). */
export interface BookingAuth extends OffersAuth {
  readonly customer: (OffersAuth['customer'] & { readonly avatarUrl?: string | null }) | null;
  readonly isLoading: boolean;
  revalidate(): Promise<unknown>;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** A stream subscription (position, compass, life cycle). */
export interface Subscription {
  remove(): void;
}

/** Order placement and the address completion sheet, as the screen calls them. */
export interface BookingOrderOps {
  restoreSelectedPaymentMethod?(): Promise<void> | void;
  resumePaymentInProgress?(): Promise<void> | void;
  setSelectedPaymentMethod?(id: string): Promise<void> | void;
  readonly passerCommande: PasserCommande;
  openOrderForm(
    vehicle: VehicleType,
    paymentMethod: string,
    pickupAddress: string | null,
    deliveryAddress: string | null,
    stops: readonly (string | null)[],
  ): Promise<void> | void;
  dispose?(): void;
}

/** What the sheet hands back with the continue button. */
export interface ContinueValues {
  pickupAddress?: string | null;
  deliveryAddress?: string | null;
  paymentMethod?: string;
  stops?: readonly (string | null)[];
}

/** What the sheet's content exposes to the screen. */
export interface SheetContentHandle {
  oublierTrajet(): void;
}

export interface BookingNavigation {
  push(path: string): void;
  back(): void;
  canGoBack(): boolean;
  /** Puts `path` in place of this page (without it, the path is pushed). */
  replace?(path: string): void;
}

export interface AppStateSource {
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): Subscription;
}

/** The four marker images made once at start. */
export interface BookingMarkerArt extends LocationArt {
  pointParcouru(): Promise<MarkerImage>;
}

export interface BookingScreenDeps {
  /** What differs between booking screens. */
  settings: BookingSettings;
  /** The clock, in milliseconds. */
  now?: () => number;
  appState?: AppStateSource;
  navigation?: BookingNavigation;
  /** The update check (with its prompt); told whether the screen is still shown. */
  checkForUpdate?: (isShown: () => boolean) => unknown;
  /** The service-unavailable dialog; resolves when it closes. */
  showBusinessInactiveDialog?: () => Promise<unknown>;
  markerArt?: BookingMarkerArt;
  /** The locating engine; without one the screen stays on the default point and locates nobody. */
  location?: (host: LocationHost) => HomeLocation;
  /** The route preview (one built from the settings by default). */
  route?: (host: RoutePreviewHost) => RoutePreview;
  /** The order placement; without one the continue button does nothing. */
  order?: (host: PlacementHost) => BookingOrderOps;
  /** Runs a function after the next frame has been drawn. */
  afterFrame?: (fn: () => void) => void;
  /** The map pick of a point of the trip; resolves with the place, or undefined when dismissed. */
  pickOnMap?: (args: { depart: boolean; initial: LatLng; maPosition: LatLng }) => Promise<{ adresse: string; position: LatLng } | undefined>;
}

type LifecycleName = 'resumed' | 'paused' | 'inactive' | 'hidden' | 'detached';

function lifecycleOf(status: AppStateStatus): LifecycleName {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'background':
      return 'paused';
    case 'inactive':
      return 'inactive';
    default:
      return 'hidden';
  }
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(Math.max(v, lo), hi);
}

export class BookingScreenState extends ChangeNotifier {
  // ── Engines ─────────────────────────────────────────────────────────────
  readonly offers: BookingOffers;
  readonly orders: BookingOrders;
  readonly location: HomeLocation;
  readonly route: RoutePreview;
  readonly placement: BookingOrderOps | null;

  // ── Sign-in, map and sheet ──────────────────────────────────────────────
  auth: BookingAuth | null = null;
  /** The sign-in state the view reads from the context (used before `auth` is set). */
  contextAuth: BookingAuth | null = null;
  private _map: KwixMapHandle | null = null;
  readonly sheetController = new SheetController();
  /** Reaches the sheet's content (the route preview forgets the sheet's trip through it). */
  readonly sheetKey: { current: SheetContentHandle | null } = { current: null };

  // ── Life cycle ──────────────────────────────────────────────────────────
  /** The first loads were started (they run once). */
  private _initialFetchDone = false;
  private _pricingTimer: ReturnType<typeof setInterval> | null = null;
  private _ordersTimer: ReturnType<typeof setInterval> | null = null;
  /** Clock time (ms) of the last vehicle reload made on resume. */
  private _lastVehiclesReload: number | null = null;

  // ── Sheet sizes ─────────────────────────────────────────────────────────
  /** The sheet uses the trip snap sizes. */
  private _feuilleTrajet = false;
  private _cransMemo: readonly number[] | null = null;
  /** Screen height H and bottom safe-area inset, in logical pixels (set by the view). */
  private _screenHeight = 800;
  private _bottomInset = 0;
  /** What the sizes were last computed from: a change of either re-renders the sheet. */
  private _seen = { destination: null as string | null, offers: 0 };

  readonly deps: BookingScreenDeps;
  readonly settings: BookingSettings;
  private readonly _locates: boolean;
  private _appStateSub: Subscription | null = null;
  private _started = false;
  private _timeouts = new Set<ReturnType<typeof setTimeout>>();

  constructor(deps: BookingScreenDeps) {
    super();
    this.deps = deps;
    const settings = deps.settings;
    this.settings = settings;
    const self = this;
    const offersHost: OffersHost = {
      get disposed() { return self.disposed; },
      get auth() { return self.auth; },
      get routeDistanceKm() { return self.route.routeDistanceKm; },
      showBusinessInactiveDialog: deps.showBusinessInactiveDialog,
      now: this.now,
    };
    const ordersHost: OrdersHost = {
      get canLoad() { return !self.disposed && !!self.auth?.customer; },
    };
    const locationHost: LocationHost = {
      get disposed() { return self.disposed; },
      get destination() { return self.route.destination; },
      get mapController() { return self._map; },
      get routeOps() { return self.route; },
    };
    const routeHost: RoutePreviewHost = {
      get disposed() { return self.disposed; },
      get pickup() { return self.location; },
      get mapController() { return self._map; },
      sheetKey: this.sheetKey,
      ajusterFeuille: (trajet) => this.ajusterFeuille(trajet),
      recalcVehiclePrices: (km) => this.offers.recalcVehiclePrices(km),
      now: this.now,
    };
    const placementHost: PlacementHost = {
      get disposed() { return self.disposed; },
      get customer() { return ((self.auth ?? self.contextAuth)?.customer ?? null) as Readonly<Record<string, unknown>> | null; },
      get blocageCommande() { return self.blocageCommande; },
      get offers() { return self.offers; },
      get route() { return self.route; },
      get location() { return self.location; },
      refreshOrders: () => void this.orders.fetchSilently(),
      navigate: (path) => this.deps.navigation?.push(path),
    };
    this.offers = new BookingOffers(offersHost, settings.offers);
    this.orders = new BookingOrders(ordersHost, settings.orders);
    this._locates = deps.location !== undefined;
    this.location = deps.location ? deps.location(locationHost) : new HomeLocation(locationHost, settings.location);
    this.route = deps.route ? deps.route(routeHost) : new RoutePreview(routeHost, settings.route);
    this.placement = deps.order ? deps.order(placementHost) : null;
    this._seen = { destination: this.route.destination, offers: this.offers.vehicles.length };
    this._departVu = this.location.departTexte;
    this.offers.addListener(this._onSizesInput);
    this.route.addListener(this._onSizesInput);
    this.location.addListener(this._onPickupLabel);
  }

  /** The pickup label as last seen. */
  private _departVu: string | null;

  /**
   * A destination chosen while the pickup had no label yet could not be
   * routed: once the phone's position names the pickup, the trip is drawn
   * and priced, so it is never ordered at the prices without a route. A
   * pickup the customer chose goes through the trip choice, which draws it.
   */
  private readonly _onPickupLabel = (): void => {
    const avant = this._departVu;
    const texte = this.location.departTexte;
    this._departVu = texte;
    if (this.disposed || (avant ?? '') !== '' || texte === null || texte === '' || this.location.departManuel) return;
    const destination = this.route.destination;
    if (destination !== null) void this.route.updateRoute(texte, destination, []);
  };

  /** The offers' count and the destination decide the sheet's sizes: a change of either is this state's change. */
  private readonly _onSizesInput = (): void => {
    const seen = { destination: this.route.destination, offers: this.offers.vehicles.length };
    if (seen.destination === this._seen.destination && seen.offers === this._seen.offers) return;
    this._seen = seen;
    this.notifyListeners();
  };

  nowMs(): number {
    return this.deps.now ? this.deps.now() : Date.now();
  }

  readonly now = (): Date => new Date(this.nowMs());

  get mapController(): KwixMapHandle | null {
    return this._map;
  }

  /** The map view is drawn (or gone, with null). */
  attachMap(handle: KwixMapHandle | null): void {
    if (!this.disposed) this._map = handle;
  }

  get initialFetchDone(): boolean {
    return this._initialFetchDone;
  }

  private _log(line: string): void {
    debugLog(this.settings.logTag + line);
  }

  // ── Life cycle ──────────────────────────────────────────────────────────

  /** The screen is on screen: marker images, life-cycle observer, location, first loads, timers. */
  start(): void {
    if (this._started || this.disposed) return;
    this._started = true;
    const art = this.deps.markerArt ?? ReperesCarte;
    const failed = (e: unknown) => this._log('marker image failed: ' + logText(e));
    this.location.loadArt(art, failed);
    if (this._locates) this.location.startCompass();
    this.route.loadArt(art.pointParcouru(), failed);
    const source = this.deps.appState ?? AppState;
    this._appStateSub = source.addEventListener('change', this.onAppStateChange);
    void this.placement?.restoreSelectedPaymentMethod?.();
    if (this._locates) void this.location.initLocation();
    (this.deps.afterFrame ?? afterNextFrame)(() => {
      if (this.disposed) return;
      this.initFetch(this.contextAuth);
      this._checkForUpdate();
    });
    this.createTimers();
  }

  private _checkForUpdate(): void {
    try {
      const r = this.deps.checkForUpdate?.(() => !this.disposed);
      if (r instanceof Promise) r.catch(() => {});
    } catch {
      // The update prompt must never break the screen.
    }
  }

  /** The two timers are running. */
  get timersRunning(): { pricing: boolean; orders: boolean } {
    return { pricing: this._pricingTimer !== null, orders: this._ordersTimer !== null };
  }

  /** Creates each timer that is not running. */
  createTimers(): void {
    if (this.disposed) return;
    if (this._pricingTimer === null) {
      this._pricingTimer = setInterval(() => void this.pollPricingSilently(), PRICING_PERIOD_MS);
    }
    if (this._ordersTimer === null) {
      this._ordersTimer = setInterval(() => void this.fetchSilently(), ORDERS_PERIOD_MS);
    }
  }

  cancelTimers(): void {
    if (this._pricingTimer !== null) clearInterval(this._pricingTimer);
    if (this._ordersTimer !== null) clearInterval(this._ordersTimer);
    this._pricingTimer = null;
    this._ordersTimer = null;
  }

  /** The app moved between foreground and background. */
  readonly onAppStateChange = (status: AppStateStatus): void => {
    if (this.disposed) return;
    const name = lifecycleOf(status);
    this._log('lifecycle: ' + name);
    if (name === 'paused') {
      this.cancelTimers();
      return;
    }
    if (name !== 'resumed') return;
    const now = this.nowMs();
    const noOffers = this.settings.rechargerSansOffres && this.offers.vehicleConfigs.length === 0;
    if (noOffers || this._lastVehiclesReload === null || now - this._lastVehiclesReload >= VEHICLES_RELOAD_MIN_MS) {
      this._lastVehiclesReload = now;
      this._log('resumed → reloading vehicles & orders');
      void this.loadVehicles();
    }
    const auth = this.auth ?? this.contextAuth;
    auth?.revalidate().catch(() => {});
    this._checkForUpdate();
    void this.fetchSilently();
    this.createTimers();
    if (this._locates) void this.location.recheckLocationAfterResume();
  };

  override dispose(): void {
    if (this.disposed) return;
    this._appStateSub?.remove();
    this._appStateSub = null;
    this.cancelTimers();
    for (const t of this._timeouts) clearTimeout(t);
    this._timeouts.clear();
    this._map = null;
    this.auth?.removeListener(this.onAuthReady);
    this.offers.removeListener(this._onSizesInput);
    this.route.removeListener(this._onSizesInput);
    this.location.removeListener(this._onPickupLabel);
    this.location.dispose();
    this.route.dispose();
    this.placement?.dispose?.();
    this.offers.dispose();
    this.orders.dispose();
    this.sheetController.dispose();
    super.dispose();
  }

  /** A timeout that dies with the screen. */
  later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this._timeouts.delete(t);
      if (!this.disposed) fn();
    }, ms);
    this._timeouts.add(t);
  }

  // ── First loads ─────────────────────────────────────────────────────────

  /** The four first loads, once, as soon as the stored sign-in is known. */
  initFetch(auth: BookingAuth | null): void {
    if (this.disposed) return;
    this.auth = auth;
    if (auth?.customer) {
      this._startFirstLoads();
    } else if (auth?.isLoading) {
      auth.addListener(this.onAuthReady);
    } else {
      this.orders.endLoading();
    }
  }

  readonly onAuthReady = (): void => {
    const auth = this.auth;
    if (!auth || auth.isLoading || this._initialFetchDone) return;
    auth.removeListener(this.onAuthReady);
    if (auth.customer) this._startFirstLoads();
    else this.orders.endLoading();
  };

  private _startFirstLoads(): void {
    this._initialFetchDone = true;
    void this.orders.fetchRecent();
    void this.orders.fetch();
    void this.orders.chargerAdresses();
    void this.loadVehicles();
    // A payment left under way by a reload, a killed app or a sign-out is settled now.
    void this.placement?.resumePaymentInProgress?.();
  }

  /** Every 15 s and on resume: the orders again, without the loading flag. */
  fetchSilently(): Promise<void> {
    return this.orders.fetchSilently();
  }

  loadVehicles(): Promise<void> {
    return this.offers.loadVehicles();
  }

  /** What the pricing timer runs at each tick. */
  pollPricingSilently(): Promise<void> {
    return this.offers.pollPricingSilently();
  }

  // ── What the sheet calls ────────────────────────────────────────────────

  readonly setSelectedPaymentMethod = (id: string): void => {
    if (this.placement?.setSelectedPaymentMethod) void this.placement.setSelectedPaymentMethod(id);
    else this.offers.selectPaymentMethod(id);
  };

  readonly onVehicleSelected = (code: string): void => this.offers.selectVehicle(code);

  /**
   * Why the trip cannot be ordered now, or null when it can: offers priced
   * from the business's own vehicles, and every point of the trip placed
   * (where the drop-off's point is required).
   */
  get blocageCommande(): BlocageCommande | null {
    if (this.offers.vehicleConfigs.length === 0) return this.offers.tarifsIndisponibles ? 'tarifs' : 'chargement';
    // A screen that orders without the drop-off's point is not held back by it.
    if (this.route.destinationIntrouvable && this.settings.placement?.destinationRequise !== false) return 'adresse';
    return null;
  }

  /**
   * The map button of a trip that cannot be placed: the customer places on
   * the map the point that failed. A pickup is placed the way the pickup
   * callout places it (its text and point become the trip's pickup and the
   * route is drawn again), and this resolves with null: the sheet has
   * nothing to take. Otherwise the destination is placed (a stop has no
   * placing on the map of its own), see `choisirDestinationSurCarte`.
   */
  readonly choisirPointIntrouvableSurCarte = async (): Promise<string | null> => {
    if (this.route.pointIntrouvable !== 'depart') return this.choisirDestinationSurCarte();
    if (!this.disposed) await this.location.choisirDepartSurCarte();
    return null;
  };

  /**
   * The destination that could not be placed, placed by the customer on the
   * map: resolves with the address picked (its point remembered), null when
   * dismissed. The sheet then takes it as the trip's destination.
   */
  readonly choisirDestinationSurCarte = async (): Promise<string | null> => {
    const pick = this.deps.pickOnMap;
    if (!pick || this.disposed) return null;
    const { departChoisi, userLatLng } = this.location;
    const lieu = await pick({ depart: false, initial: departChoisi ?? userLatLng, maPosition: userLatLng });
    if (!lieu || this.disposed) return null;
    memoriserPosition(lieu.adresse, lieu.position);
    return lieu.adresse;
  };

  /**
   * The sheet's continue button: both addresses known places the order at
   * once; a blank one opens the address completion first.
   */
  readonly continuer = (vehicle: VehicleType, values: ContinueValues = {}): void => {
    const paymentMethod = values.paymentMethod ?? 'cash';
    const pickup = (values.pickupAddress ?? '').trim();
    const delivery = (values.deliveryAddress ?? '').trim();
    const ops = this.placement;
    if (!ops) return;
    const blocage = this.blocageCommande;
    if (blocage === 'chargement' || blocage === 'tarifs') return;
    if (pickup !== '' && delivery !== '') {
      if (blocage !== null) return;
      void ops.passerCommande(vehicle, delivery, pickup, paymentMethod, vehicle.price);
    } else {
      void ops.openOrderForm(vehicle, paymentMethod, values.pickupAddress ?? null, values.deliveryAddress ?? null, [
        ...(values.stops ?? []),
      ]);
    }
  };

  /** The locate button: finds the customer again (a screen that does not locate does nothing). */
  readonly locateUser = (): void => {
    if (this._locates) void this.location.locateUser();
  };

  /** The tap on the pickup callout: the customer places the pickup on the map. */
  readonly choisirDepartSurCarte = (): void => {
    if (this._locates) void this.location.choisirDepartSurCarte();
  };

  readonly trajetChoisi = (pickup: string, destination: string | null): void => {
    void this.route.trajetChoisi(pickup, destination);
  };

  private _reloadAddressesOnReturn = false;

  /** Opens the saved-address list; the saved places are reloaded when this screen is shown again. */
  readonly gererAdresses = (): void => {
    this._reloadAddressesOnReturn = true;
    this.deps.navigation?.push('/addresses');
  };

  /** This screen is shown again (a page on top of it was closed). */
  onScreenFocus(): void {
    if (this.disposed) return;
    // Offers that could not be loaded are asked again whenever the customer comes back.
    if (this._initialFetchDone && this.offers.vehicleConfigs.length === 0) void this.loadVehicles();
    if (!this._reloadAddressesOnReturn) return;
    this._reloadAddressesOnReturn = false;
    void this.orders.chargerAdresses();
  }

  // ── Sheet sizes ─────────────────────────────────────────────────────────

  get screenHeight(): number {
    return this._screenHeight;
  }

  get bottomInset(): number {
    return this._bottomInset;
  }

  get feuilleTrajet(): boolean {
    return this._feuilleTrajet;
  }

  private _setFeuilleTrajet(trajet: boolean): void {
    if (trajet === this._feuilleTrajet) return;
    this._feuilleTrajet = trajet;
    this.notifyListeners();
  }

  setMetrics(screenHeight: number, bottomInset: number): void {
    if (this.disposed || (screenHeight === this._screenHeight && bottomInset === this._bottomInset)) return;
    this._screenHeight = screenHeight;
    this._bottomInset = bottomInset;
    this.notifyListeners();
  }

  /** A content height in logical pixels as a fraction of the screen height, clamped to 0.2..0.75. */
  tailleFeuille(px: number): number {
    const b = this._bottomInset > 0 ? this._bottomInset : 12;
    return clamp((px + b) / this._screenHeight, 0.2, 0.75);
  }

  get tailleCompact(): number {
    return this.tailleFeuille(this.settings.sheetHeights.compact);
  }

  get tailleMid(): number {
    return this.tailleFeuille(this.settings.sheetHeights.mid);
  }

  get tailleHaute(): number {
    const h = this.settings.sheetHeights;
    return this.tailleFeuille(this.offers.vehicles.length * h.perOffer + h.highBase);
  }

  /** The snap sizes, smallest first; the same list object while the sizes do not change. */
  get crans(): readonly number[] {
    const candidate = this._feuilleTrajet ? [this.tailleMid, this.tailleHaute] : [this.tailleCompact, 0.91];
    const memo = this._cransMemo;
    if (memo && memo.length === 2 && memo[0] === candidate[0] && memo[1] === candidate[1]) return memo;
    this._cransMemo = candidate;
    return candidate;
  }

  /** Switches the sheet between its trip sizes and its compact ones. */
  ajusterFeuille(trajet: boolean): void {
    if (this.disposed) return;
    if (trajet) {
      if (this.sheetController.isAttached) this.sheetController.animateTo(this.tailleMid, 280);
      this.later(320, () => {
        if (this.route.destination !== null) this._setFeuilleTrajet(true);
      });
    } else {
      this._setFeuilleTrajet(false);
      (this.deps.afterFrame ?? afterNextFrame)(() => {
        if (!this.disposed && this.sheetController.isAttached) this.sheetController.animateTo(this.tailleCompact, 280);
      });
    }
  }

  /** Puts the life cycle and the sheet in a given state, as a test needs it. */
  replaceForTests(fields: { feuilleTrajet?: boolean; initialFetchDone?: boolean }): void {
    if (fields.feuilleTrajet !== undefined) this._feuilleTrajet = fields.feuilleTrajet;
    if (fields.initialFetchDone !== undefined) this._initialFetchDone = fields.initialFetchDone;
    this.notifyListeners();
  }

  /** The map's reserved bottom band: the sheet's fixed fraction, plus room for the in-progress card. */
  get sheetFraction(): number {
    return this.route.destination !== null ? this.tailleMid : this.tailleCompact;
  }

  // ── Navigation ──────────────────────────────────────────────────────────

  /** An order in progress: its detail while it waits for a driver, else its live tracking. */
  ouvrirCourse(order: Order): void {
    this.deps.navigation?.push(this.settings.orderPath(order));
  }

  /**
   * The system back action: with a destination set it forgets the trip and
   * keeps the page (true); without one the page may close (false). A screen
   * whose back button always leads home lets every back close the page.
   */
  handleBack(): boolean {
    if (this.route.destination === null || this.settings.boutonRetour === 'accueil') return false;
    void this.route.oublierTrajet();
    return true;
  }
}
