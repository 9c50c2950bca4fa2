/**
 * Everything the parcel booking screen knows, with its life cycle: the first
 * loads, the 15-second orders timer and the 30-second pricing timer (both
 * stopped while the app is in the background), the resume rules and the
 * sizes of the bottom sheet.
 *
 * Other modules add their operations on the same object: the location
 * (`locationOps`), the route preview (`routeOps`), the offers (offers.ts).
 * Views read slices of it with `useHomeState(state, s => …)`, so a change
 * re-renders only the views whose slice changed.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { afterNextFrame } from '@/src/core/after_frame';
import { fetchAddresses } from '@/src/core/api/addresses';
import { fetchOrders } from '@/src/core/api/orders';
import { ChangeNotifier, useNotifierSelector } from '@/src/core/change_notifier';
import { debugLog, LogTags, logText } from '@/src/core/logger';
import { type Majoration, Order, PricingModifiers, type SavedAddress, type VehicleConfig } from '@/src/core/models';
import { memoriserPosition } from '@/src/core/positions_connues';
import { sameOrders } from '@/src/core/same_orders';
import type { KwixMapHandle, LatLng, MapMarker, MapPolyline, MarkerImage } from '@/src/platform/map_view';
import { ReperesCarte } from '@/src/widgets/reperes_carte';

import type { BrouillonFormulaire } from '@/src/screens/formulaire_commande/formulaire_commande';

import { lireAdressesEnregistrees } from './address_search';
import { POINT_PAR_DEFAUT } from './location';
import * as offers from './offers';
import { SheetController } from './sheet_controller';
import { PLACEHOLDER_VEHICLES, type VehicleType } from './vehicle_type';

/**
 * Where the map opens before the customer is located (Abidjan): the locating's
 * default point, which the resume check compares the position with.
 */
export const DEFAULT_USER_LATLNG: LatLng = POINT_PAR_DEFAUT;

export const ORDERS_PERIOD_MS = 15_000;
export const PRICING_PERIOD_MS = 30_000;
/** Vehicles are reloaded on resume at most this often. */
export const VEHICLES_RELOAD_MIN_MS = 30_000;

/** The customer's orders: listed here, placed and cancelled by the order placement. */
export { ORDERS_PATH } from '@/src/core/api/orders';

/** The sign-in state as the screen reads it (an `AuthProvider`). */
export interface HomeAuth extends offers.OffersAuth {
  readonly customer: (offers.OffersAuth['customer'] & { readonly avatarUrl?: string | null }) | null;
  readonly isLoading: boolean;
  revalidate(): Promise<unknown>;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** A stream subscription (position, compass). */
export interface Subscription {
  remove(): void;
}

/** Locating the customer, the heading and the pickup label. */
export interface HomeLocationOps {
  /** Starts listening to the compass, when the device has one. */
  startCompass?(): void;
  initLocation(): Promise<void> | void;
  locateUser(): Promise<void> | void;
  recheckLocationAfterResume(): Promise<void> | void;
  choisirDepartSurCarte(): Promise<void> | void;
  /** Renews the pickup callout for the current pickup label (the route preview calls it when a pickup is chosen). */
  majIconePriseEnCharge?(): Promise<void> | void;
  dispose?(): void;
}

/** The route preview between the pickup and the destination. */
export interface HomeRouteOps {
  trajetChoisi(pickup: string, destination: string | null): Promise<void> | void;
  oublierTrajet(): Promise<void> | void;
  fitPreviewRoute(): Promise<void> | void;
  rebuildPolylinesIfNeeded(): void;
  poserLiaisons(): void;
  /** Draws (or, without pickup or destination, clears) the route; resolves once the latest update is applied. */
  updateRoute?(pickup: string, destination: string | null, stops?: readonly (string | null | undefined)[]): Promise<void>;
  /** Resolves once the route update under way, if any, is applied (so prices match the addresses). */
  attendreTrajet?(): Promise<void>;
  /** The known position of an address text (known places, then the screen's cache), without any request. */
  positionConnue?(texte: string): LatLng | null;
  dispose?(): void;
}

/** Order placement and the address completion sheet. */
export interface HomeOrderOps {
  restoreSelectedPaymentMethod?(): Promise<void> | void;
  resumePaymentInProgress?(): Promise<void> | void;
  setSelectedPaymentMethod?(id: string): Promise<void> | void;
  passerCommande(
    vehicle: VehicleType,
    deliveryAddress: string,
    pickupAddress: string,
    paymentMethod: string,
    price: number,
  ): Promise<void> | void;
  openOrderForm(
    vehicle: VehicleType,
    paymentMethod: string,
    pickupAddress: string | null,
    deliveryAddress: string | null,
    stops: readonly (string | null)[],
  ): Promise<void> | void;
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

export interface HomeNavigation {
  push(path: string): void;
  back(): void;
  canGoBack(): boolean;
}

export interface AppStateSource {
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): Subscription;
}

/** The four marker images made once at start. */
export interface HomeMarkerArt {
  position(): Promise<MarkerImage>;
  positionFleche(): Promise<MarkerImage>;
  cap(): Promise<MarkerImage>;
  pointParcouru(): Promise<MarkerImage>;
}

export interface HomeScreenDeps {
  /** The clock, in milliseconds. */
  now?: () => number;
  appState?: AppStateSource;
  navigation?: HomeNavigation;
  /** The update check (with its prompt); told whether the screen is still shown. */
  checkForUpdate?: (isShown: () => boolean) => unknown;
  /** The service-unavailable dialog; resolves when it closes. */
  showBusinessInactiveDialog?: () => Promise<unknown>;
  markerArt?: HomeMarkerArt;
  location?: (state: HomeScreenState) => HomeLocationOps;
  route?: (state: HomeScreenState) => HomeRouteOps;
  order?: (state: HomeScreenState) => HomeOrderOps;
  offersSettings?: offers.OffersSettings;
  /** Runs a function after the next frame has been drawn. */
  afterFrame?: (fn: () => void) => void;
  /** The map pick of a point of the trip; resolves with the place, or undefined when dismissed. */
  pickOnMap?: (args: { depart: boolean; initial: LatLng; maPosition: LatLng }) => Promise<{ adresse: string; position: LatLng } | undefined>;
}

/** Why "Continuer" is disabled: offers loading, offers not loadable, a point of the trip not placed. */
export type BlocageCommande = 'chargement' | 'tarifs' | 'adresse';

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

function readOrders(data: unknown): Order[] {
  if (!Array.isArray(data)) throw new TypeError('orders answer is not a list');
  return data.map((e) => Order.fromJson(e)).filter((o) => o.estColis);
}

export class HomeScreenState extends ChangeNotifier implements offers.OffersHost {
  // ── Orders and places ───────────────────────────────────────────────────
  /** Parcel orders that are active, in the server's order. */
  activeOrders: readonly Order[] = [];
  pastOrders: readonly Order[] = [];
  /** Recent parcel orders, for the sheet's shortcuts. */
  recentOrders: readonly Order[] = [];
  loadingRecent = true;
  /** The first loads were started (they run once). */
  initialFetchDone = false;
  savedAddresses: readonly SavedAddress[] = [];
  /** Id of the selected payment means. */
  selectedPaymentMethod = 'cash';

  // ── Position, map and sheet ─────────────────────────────────────────────
  userLatLng: LatLng = DEFAULT_USER_LATLNG;
  mapController: KwixMapHandle | null = null;
  readonly sheetController = new SheetController();
  /** Reaches the sheet's content (the route preview forgets the sheet's trip through it). */
  readonly sheetKey: { current: SheetContentHandle | null } = { current: null };
  /** The pickup label: a place name, coordinates, a text chosen by the customer, or the permission-refused text. */
  departTexte: string | null = null;
  departChoisi: LatLng | null = null;
  /** The customer chose the pickup; reverse-geocoding answers are then ignored. */
  departManuel = false;
  /** Destination of the chosen trip; null while no trip is chosen. */
  destination: string | null = null;
  /** A point of the trip could not be placed (see the route preview). */
  destinationIntrouvable = false;
  auth: HomeAuth | null = null;
  /** Degrees; the rotation of the position marker. */
  heading: number | null = null;
  /** The compass has delivered a heading; from then on the GPS heading is ignored. */
  compassActive = false;
  iconePosition: MarkerImage | null = null;
  iconeFleche: MarkerImage | null = null;
  iconeCap: MarkerImage | null = null;
  walkingLinkIcon: MarkerImage | null = null;
  iconePriseEnCharge: MarkerImage | null = null;
  texteIconePriseEnCharge: string | null = null;
  dernierGeocode: LatLng | null = null;
  positionSub: Subscription | null = null;
  compassSub: Subscription | null = null;
  pricingTimer: ReturnType<typeof setInterval> | null = null;
  ordersTimer: ReturnType<typeof setInterval> | null = null;
  /** Clock time (ms) of the last vehicle reload made on resume. */
  lastVehiclesReload: number | null = null;
  zoom = 14;
  polylineZoom = 14;
  linksZoom = 0;

  // ── Route preview ───────────────────────────────────────────────────────
  routeMarkers: readonly MapMarker[] = [];
  previewPolylines: readonly MapPolyline[] = [];
  roadSegments: readonly (readonly LatLng[])[] = [];
  dashSegments: readonly (readonly LatLng[])[] = [];
  walkingLinks: readonly (readonly LatLng[])[] = [];
  walkingLinkMarkers: readonly MapMarker[] = [];
  readonly geocodeCache = new Map<string, LatLng>();
  routeDistanceKm: number | null = null;
  routeMinutes: number | null = null;

  // ── Offers ──────────────────────────────────────────────────────────────
  vehicles: readonly VehicleType[] = PLACEHOLDER_VEHICLES;
  selectedVehicle = 'MOTO';
  vehicleConfigs: readonly VehicleConfig[] = [];
  tarifsIndisponibles = false;
  pricingModifiers: PricingModifiers = PricingModifiers.defaults;
  pricingHash: string | null = null;
  /** Prices by vehicle code before the last price change. */
  previousPrices: ReadonlyMap<string, number> = new Map();
  mobilePaymentsEnabled = true;
  placingOrder = false;
  /** What the customer typed in the order form for a trip ("<pickup>\n<delivery>"), kept until an order is placed or the trip forgotten. */
  brouillonCommande: { readonly trajet: string; readonly valeurs: BrouillonFormulaire } | null = null;

  // ── Sheet sizes ─────────────────────────────────────────────────────────
  /** The sheet uses the trip snap sizes. */
  feuilleTrajet = false;
  cransMemo: readonly number[] | null = null;
  /** Screen height H and bottom safe-area inset, in logical pixels (set by the view). */
  screenHeight = 800;
  bottomInset = 0;

  // ── Other parts and dependencies ────────────────────────────────────────
  locationOps: HomeLocationOps | null = null;
  routeOps: HomeRouteOps | null = null;
  orderOps: HomeOrderOps | null = null;
  /** The sign-in state the view reads from the context (used before `auth` is set). */
  contextAuth: HomeAuth | null = null;

  readonly deps: HomeScreenDeps;
  private readonly _offersSettings: offers.OffersSettings;
  private _appStateSub: Subscription | null = null;
  private _started = false;
  private _timeouts = new Set<ReturnType<typeof setTimeout>>();

  constructor(deps: HomeScreenDeps = {}) {
    super();
    this.deps = deps;
    this._offersSettings = deps.offersSettings ?? offers.PARCEL_OFFERS;
    this.locationOps = deps.location ? deps.location(this) : null;
    this.routeOps = deps.route ? deps.route(this) : null;
    this.orderOps = deps.order ? deps.order(this) : null;
  }

  /** Applies a change of state, then re-renders the views whose slice changed. */
  setState(change: () => void): void {
    if (this.disposed) return;
    change();
    this.notifyListeners();
  }

  nowMs(): number {
    return this.deps.now ? this.deps.now() : Date.now();
  }

  now = (): Date => new Date(this.nowMs());

  get showBusinessInactiveDialog(): (() => Promise<unknown>) | undefined {
    return this.deps.showBusinessInactiveDialog;
  }

  // ── Life cycle ──────────────────────────────────────────────────────────

  /** The screen is on screen: marker images, life-cycle observer, location, first loads, timers. */
  start(): void {
    if (this._started || this.disposed) return;
    this._started = true;
    const art = this.deps.markerArt ?? ReperesCarte;
    this._loadIcon(art.cap(), (img) => (this.iconeCap = img));
    this.locationOps?.startCompass?.();
    this._loadIcon(art.position(), (img) => (this.iconePosition = img));
    this._loadIcon(art.positionFleche(), (img) => (this.iconeFleche = img));
    this._loadIcon(art.pointParcouru(), (img) => (this.walkingLinkIcon = img));
    const source = this.deps.appState ?? AppState;
    this._appStateSub = source.addEventListener('change', this.onAppStateChange);
    void this.orderOps?.restoreSelectedPaymentMethod?.();
    void this.locationOps?.initLocation();
    (this.deps.afterFrame ?? afterNextFrame)(() => {
      if (this.disposed) return;
      this.initFetch(this.contextAuth);
      this._checkForUpdate();
    });
    this.createTimers();
  }

  private _loadIcon(pending: Promise<MarkerImage>, set: (img: MarkerImage) => void): void {
    pending.then(
      (img) => this.setState(() => set(img)),
      (e) => debugLog(LogTags.homeScreen + 'marker image failed: ' + logText(e)),
    );
  }

  private _checkForUpdate(): void {
    try {
      const r = this.deps.checkForUpdate?.(() => !this.disposed);
      if (r instanceof Promise) r.catch(() => {});
    } catch {
      // The update prompt must never break the screen.
    }
  }

  /** Creates each timer that is not running. */
  createTimers(): void {
    if (this.disposed) return;
    if (this.pricingTimer === null) {
      this.pricingTimer = setInterval(() => void this.pollPricingSilently(), PRICING_PERIOD_MS);
    }
    if (this.ordersTimer === null) {
      this.ordersTimer = setInterval(() => void this.fetchSilently(), ORDERS_PERIOD_MS);
    }
  }

  cancelTimers(): void {
    if (this.pricingTimer !== null) clearInterval(this.pricingTimer);
    if (this.ordersTimer !== null) clearInterval(this.ordersTimer);
    this.pricingTimer = null;
    this.ordersTimer = null;
  }

  /** The app moved between foreground and background. */
  readonly onAppStateChange = (status: AppStateStatus): void => {
    if (this.disposed) return;
    const name = lifecycleOf(status);
    debugLog(LogTags.homeScreen + 'lifecycle: ' + name);
    if (name === 'paused') {
      this.cancelTimers();
      return;
    }
    if (name !== 'resumed') return;
    const now = this.nowMs();
    const noOffers = this.vehicleConfigs.length === 0;
    if (noOffers || this.lastVehiclesReload === null || now - this.lastVehiclesReload >= VEHICLES_RELOAD_MIN_MS) {
      this.lastVehiclesReload = now;
      debugLog(LogTags.homeScreen + 'resumed → reloading vehicles & orders');
      void this.loadVehicles();
    }
    const auth = this.auth ?? this.contextAuth;
    auth?.revalidate().catch(() => {});
    this._checkForUpdate();
    void this.fetchSilently();
    this.createTimers();
    void this.locationOps?.recheckLocationAfterResume();
  };

  override dispose(): void {
    if (this.disposed) return;
    this._appStateSub?.remove();
    this._appStateSub = null;
    this.compassSub?.remove();
    this.compassSub = null;
    this.positionSub?.remove();
    this.positionSub = null;
    this.cancelTimers();
    for (const t of this._timeouts) clearTimeout(t);
    this._timeouts.clear();
    this.mapController = null;
    this.auth?.removeListener(this.onAuthReady);
    this.locationOps?.dispose?.();
    this.routeOps?.dispose?.();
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
  initFetch(auth: HomeAuth | null): void {
    if (this.disposed) return;
    this.auth = auth;
    if (auth?.customer) {
      this._startFirstLoads();
    } else if (auth?.isLoading) {
      auth.addListener(this.onAuthReady);
    } else {
      this.setState(() => (this.loadingRecent = false));
    }
  }

  readonly onAuthReady = (): void => {
    const auth = this.auth;
    if (!auth || auth.isLoading || this.initialFetchDone) return;
    auth.removeListener(this.onAuthReady);
    if (auth.customer) this._startFirstLoads();
    else this.setState(() => (this.loadingRecent = false));
  };

  private _startFirstLoads(): void {
    this.initialFetchDone = true;
    void this.fetchRecent();
    void this.fetch();
    void this.chargerAdresses();
    void this.loadVehicles();
    // A payment left under way by a reload, a killed app or a sign-out is settled now.
    void this.orderOps?.resumePaymentInProgress?.();
  }

  private get _canLoad(): boolean {
    return !this.disposed && !!this.auth?.customer;
  }

  /**
   * Puts the fetched orders in the three lists. A list whose orders are the same as before
   * keeps its object, so the views comparing it by identity stay still; answers whether any
   * list changed.
   */
  private _applyOrders(orders: Order[]): boolean {
    const keep = (now: readonly Order[], next: readonly Order[]) => (sameOrders(now, next) ? now : next);
    const active = keep(this.activeOrders, orders.filter((o) => o.isActive));
    const past = keep(this.pastOrders, orders.filter((o) => !o.isActive));
    const recent = keep(this.recentOrders, orders.slice(0, 5));
    const changed = active !== this.activeOrders || past !== this.pastOrders || recent !== this.recentOrders;
    this.activeOrders = active;
    this.pastOrders = past;
    this.recentOrders = recent;
    return changed;
  }

  fetch(): Promise<void> {
    return this._fetchOrders(true);
  }

  async fetchRecent(): Promise<void> {
    if (!this._canLoad) return;
    try {
      const orders = readOrders(await fetchOrders({ recent: true }));
      this.setState(() => {
        this.recentOrders = orders;
        this.loadingRecent = false;
      });
    } catch {
      this.setState(() => (this.loadingRecent = false));
    }
  }

  /** Every 15 s and on resume: the orders again, without the loading flag. */
  fetchSilently(): Promise<void> {
    return this._fetchOrders(false);
  }

  /**
   * Loads the orders into the lists; `endsLoading` also ends the loading flag.
   * The same orders as shown and no flag to end: nothing to re-render. A failure
   * is silent: the lists keep what they showed and the next tick tries again.
   */
  private async _fetchOrders(endsLoading: boolean): Promise<void> {
    if (!this._canLoad) return;
    try {
      const orders = readOrders(await fetchOrders());
      if (this.disposed) return;
      const changed = this._applyOrders(orders);
      const loadingEnds = endsLoading && this.loadingRecent;
      if (loadingEnds) this.loadingRecent = false;
      if (changed || loadingEnds) this.notifyListeners();
    } catch {
      // Silent.
    }
  }

  async chargerAdresses(): Promise<void> {
    if (!this._canLoad) return;
    try {
      const list = lireAdressesEnregistrees(await fetchAddresses());
      this.setState(() => (this.savedAddresses = list));
    } catch {
      // Ignored: the old list stays.
    }
  }

  // ── Offers ──────────────────────────────────────────────────────────────

  loadVehicles(): Promise<void> {
    return offers.loadVehicles(this, this._offersSettings);
  }

  pollPricingSilently(): Promise<void> {
    return offers.pollPricingSilently(this, this._offersSettings);
  }

  recalcVehiclePrices(km: number | null): void {
    offers.recalcVehiclePrices(this, km, this._offersSettings);
  }

  majorationCourante(): Majoration {
    return offers.majorationCourante(this);
  }

  selectVehicle(code: string): void {
    this.setState(() => (this.selectedVehicle = code));
  }

  readonly setSelectedPaymentMethod = (id: string): void => {
    if (this.orderOps?.setSelectedPaymentMethod) void this.orderOps.setSelectedPaymentMethod(id);
    else this.setState(() => (this.selectedPaymentMethod = id));
  };

  readonly onVehicleSelected = (code: string): void => this.selectVehicle(code);

  /**
   * Why the trip cannot be ordered now, or null when it can: offers priced
   * from the business's own vehicles, and every point of the trip placed.
   */
  get blocageCommande(): BlocageCommande | null {
    if (this.vehicleConfigs.length === 0) return this.tarifsIndisponibles ? 'tarifs' : 'chargement';
    if (this.destinationIntrouvable) return 'adresse';
    return null;
  }

  /**
   * The destination that could not be placed, placed by the customer on the
   * map: resolves with the address picked (its point remembered), null when
   * dismissed. The sheet then takes it as the trip's destination.
   */
  readonly choisirDestinationSurCarte = async (): Promise<string | null> => {
    const pick = this.deps.pickOnMap;
    if (!pick || this.disposed) return null;
    const lieu = await pick({ depart: false, initial: this.departChoisi ?? this.userLatLng, maPosition: this.userLatLng });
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
    const ops = this.orderOps;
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

  readonly trajetChoisi = (pickup: string, destination: string | null): void => {
    void this.routeOps?.trajetChoisi(pickup, destination);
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
    if (this.initialFetchDone && this.vehicleConfigs.length === 0) void this.loadVehicles();
    if (!this._reloadAddressesOnReturn) return;
    this._reloadAddressesOnReturn = false;
    void this.chargerAdresses();
  }

  // ── Sheet sizes ─────────────────────────────────────────────────────────

  setMetrics(screenHeight: number, bottomInset: number): void {
    if (screenHeight === this.screenHeight && bottomInset === this.bottomInset) return;
    this.setState(() => {
      this.screenHeight = screenHeight;
      this.bottomInset = bottomInset;
    });
  }

  /** A content height in logical pixels as a fraction of the screen height, clamped to 0.2..0.75. */
  tailleFeuille(px: number): number {
    const b = this.bottomInset > 0 ? this.bottomInset : 12;
    return clamp((px + b) / this.screenHeight, 0.2, 0.75);
  }

  get tailleCompact(): number {
    return this.tailleFeuille(202);
  }

  get tailleMid(): number {
    return this.tailleFeuille(337);
  }

  get tailleHaute(): number {
    return this.tailleFeuille(this.vehicles.length * 74 + 571);
  }

  /** The snap sizes, smallest first; the same list object while the sizes do not change. */
  get crans(): readonly number[] {
    const candidate = this.feuilleTrajet ? [this.tailleMid, this.tailleHaute] : [this.tailleCompact, 0.91];
    const memo = this.cransMemo;
    if (memo && memo.length === 2 && memo[0] === candidate[0] && memo[1] === candidate[1]) return memo;
    this.cransMemo = candidate;
    return candidate;
  }

  /** Switches the sheet between its trip sizes and its compact ones. */
  ajusterFeuille(trajet: boolean): void {
    if (this.disposed) return;
    if (trajet) {
      if (this.sheetController.isAttached) this.sheetController.animateTo(this.tailleMid, 280);
      this.later(320, () => {
        if (this.destination !== null && !this.feuilleTrajet) this.setState(() => (this.feuilleTrajet = true));
      });
    } else {
      if (this.feuilleTrajet) this.setState(() => (this.feuilleTrajet = false));
      (this.deps.afterFrame ?? afterNextFrame)(() => {
        if (!this.disposed && this.sheetController.isAttached) this.sheetController.animateTo(this.tailleCompact, 280);
      });
    }
  }

  /** The map's reserved bottom band: the sheet's fixed fraction, plus room for the in-progress card. */
  get sheetFraction(): number {
    return this.destination !== null ? this.tailleMid : this.tailleCompact;
  }

  // ── Navigation ──────────────────────────────────────────────────────────

  /** An order in progress: its detail while it waits for a driver, else its live tracking. */
  ouvrirCourse(order: Order): void {
    const id = encodeURIComponent(order.id);
    this.deps.navigation?.push(order.status === 'PENDING' ? `/orders/${id}` : `/orders/${id}/tracking`);
  }

  /**
   * The system back action: with a destination set it forgets the trip and
   * keeps the page (true); without one the page may close (false).
   */
  handleBack(): boolean {
    if (this.destination === null) return false;
    void this.routeOps?.oublierTrajet();
    return true;
  }
}

/**
 * Reads a slice of the state and re-renders only when that slice changes
 * (compared one level deep: return an object or a list of the values read).
 */
export function useHomeState<T>(state: HomeScreenState, selector: (s: HomeScreenState) => T): T {
  return useNotifierSelector(state, selector);
}
