/**
 * The live tracking of one order: polls the order every 3 s and the
 * back-end's arrival estimate every 20 s, pins the trip on the map and puts
 * the driver's car where the order says, reacts to a change of status
 * (delivered: the rating page replaces this one; cancelled or interrupted:
 * a toast and back to the hub) and carries the sheet's actions (share,
 * cancel with a reason, report a problem).
 *
 * View-free: the screen reads slices of it with `useNotifierSelector`, and a
 * poll that brings the order as it was notifies nothing. What differs
 * between a parcel and a ride (calls, paths, reasons, texts) comes in
 * `TrackingSettings`.
 */
import { afterNextFrame } from '@/src/core/after_frame';
import { ChangeNotifier } from '@/src/core/change_notifier';
import { cadrerCamera } from '@/src/core/geo/cadrage';
import { CacheGeocodage } from '@/src/core/geo/geocode';
import { latLng } from '@/src/core/geo/lat_lng';
import { debugLog, logText } from '@/src/core/logger';
import { Order } from '@/src/core/models';
import type { LatLng, MapMarker, MapPolyline, MarkerImage } from '@/src/platform/map_view/types';
import { RouteFollower } from '@/src/widgets/route_follower';
import { SheetController } from '@/src/widgets/sheet_controller';

import { creerMemoCrans, hauteurChangee, tailleCrans } from './sheet_logic';
import { TrackingActions } from './tracking_actions';
import {
  CADRAGE_SUIVI,
  type CameraMap,
  type IconesMoi,
  marqueursLivreursProches,
  marqueursMoi,
  samePoint,
  sameMarkers,
} from './tracking_map';
import { ETA_POLL_MS, ORDER_POLL_MS, type TrackingSettings, type TrackingTexts } from './tracking_settings';

const sameJson = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** The order without its driver's last position, which the map shows and the sheet does not. */
const sansPosition = (o: Order) => JSON.stringify(o, (k, v: unknown) => (k === 'lastLat' || k === 'lastLng' ? undefined : v));

export class OrderTrackingState extends ChangeNotifier {
  order: Order | null = null;
  /**
   * The order as the sheet shows it: the same object while the polls bring
   * only a new position of the driver, so that a moving car redraws the map
   * and not the sheet.
   */
  orderFeuille: Order | null = null;
  loading = true;
  etaMinutes: number | null = null;
  driverLatLng: LatLng | null = null;
  pickupLatLng: LatLng | null = null;
  deliveryLatLng: LatLng | null = null;
  routeBuilt = false;
  /** The pins, the car and the dots, as the map draws them; the same list while nothing moves. */
  markers: readonly MapMarker[] = [];
  polylines: readonly MapPolyline[] = [];
  routePrevue: readonly LatLng[] = [];
  /** The step bar's fraction, worked out when the lines are redrawn (not at each tick of a glide). */
  progressionFeuille = 0;
  /** The estimate the sheet shows: the car's own once it has one, else the server's. */
  etaFeuille: number | null = null;
  zoom = 14;
  /** The customer's own position and heading, drawn as "moi" and "cap". */
  maPosition: LatLng | null = null;
  monCap: number | null = null;
  private _boussole = false;
  private _iconesMoi: IconesMoi = {
    position: null,
    fleche: null,
    cone: null,
  };
  private _abonnements: { remove(): void }[] = [];
  hauteurEntete: number | null = null;
  hauteurCarte: number | null = null;
  readonly sheetController = new SheetController();

  private _pins: MapMarker[] = [];
  private _nearby: MapMarker[] = [];
  private _nearbyAsked = false;
  private _iconeVoiture: MarkerImage | null = null;
  private _typeVehicule: string | null = null;
  private _iconePoint: MarkerImage | null = null;
  private readonly _geocodes = new CacheGeocodage();
  readonly suivi: RouteFollower;
  private _orderTimer: ReturnType<typeof setInterval> | null = null;
  private _etaTimer: ReturnType<typeof setInterval> | null = null;
  private _fetching = false;
  private _fetchingEta = false;
  private _fetchAgain = false;
  private _building = false;
  private _leaving = false;
  private _annulerFrame: (() => void) | null = null;
  private _started = false;
  private _map: CameraMap | null = null;
  private readonly _memoCrans = creerMemoCrans();
  private readonly _actions: TrackingActions;
  private _partir: () => void = () => {};
  /** Looks, after each order received, whether what waits for a status may go. */
  private readonly _attentesStatut = new Set<() => void>();
  /** Settles when the screen leaves on a status change or closes. */
  private readonly _depart = new Promise<void>((resolve) => (this._partir = resolve));

  /** Drops the wait for this page to come back on top (the rating's replacement of it). */
  private _annulerRetour: (() => void) | null = null;

  constructor(
    readonly id: string,
    readonly settings: TrackingSettings,
    private readonly _langue: () => string = () => 'fr',
    /**
     * Runs `go` once this page is the one shown (at once when it is); gives
     * what drops the wait. The page's view hands in its navigator's focus.
     */
    private readonly _quandAuPremierPlan: (go: () => void) => () => void = (go) => {
      go();
      return () => {};
    },
  ) {
    super();
    const existe = () => !this._stopped();
    this.suivi = new RouteFollower(
      {
        existe,
        pickup: () => this.pickupLatLng,
        delivery: () => this.deliveryLatLng,
        routePrevue: () => this.routePrevue,
        iconeVoiture: () => this._iconeVoiture,
        iconePoint: () => this._iconePoint,
        zoom: () => this.zoom,
        getRouteDetail: (from, to) => this.settings.getRouteDetail(from, to),
        fitCamera: (points) => this._fitCamera(points),
        voitureDeplacee: () => this._majCarte(),
        tracesChangees: () => {
          this.polylines = this.suivi.polylines;
          this._majFeuille();
          this._majCarte(true);
        },
        etaChangee: () => this._majFeuille(true),
        now: () => Date.now(),
      },
      settings.suivi,
    );
    this._actions = new TrackingActions({
      id,
      settings,
      order: () => this.order,
      disposed: () => this.disposed,
      depart: this._depart,
      statutHors: (statuts) => this._statutHors(statuts),
      texts: () => this.texts,
      langue: () => this._langue(),
      refetch: () => this._fetchOrder(),
    });
  }

  get posVoiture(): LatLng | null {
    return this.suivi.posVoiture;
  }

  get capVoiture(): number {
    return this.suivi.capVoiture;
  }

  /** The car, lines or dots moved: the map's slice, and nothing else, changes. */
  private _majCarte(force = false): void {
    const before = this.markers;
    this._composeMarkers();
    if (force || this.markers !== before) this.notifyListeners();
  }

  /** The sheet's estimate and step bar, from the order and the car; notifies only on a change. */
  private _majFeuille(notifier = false): void {
    const eta = this.suivi.etaLocale ?? this.etaMinutes;
    const prog = this.order ? this.suivi.progression(this.order.status) : 0;
    if (eta === this.etaFeuille && prog === this.progressionFeuille) return;
    this.etaFeuille = eta;
    this.progressionFeuille = prog;
    if (notifier) this.notifyListeners();
  }

  get texts(): TrackingTexts {
    return this.settings.texts(this._langue());
  }

  /** Whether the order and estimate polls are alive. */
  get timersAlive(): boolean {
    return this._orderTimer !== null || this._etaTimer !== null;
  }

  /** Starts the polls once the screen is shown. */
  start(): void {
    if (this._started || this.disposed) return;
    this._started = true;
    this._requestCarImage('MOTO');
    this._suivreMoi();
    this.settings.images.pointParcouru().then(
      (image) => {
        if (this._stopped()) return;
        this._iconePoint = image;
        this.suivi.poserPoints();
      },
      (e: unknown) => debugLog(this.settings.logTag + 'dot image: ' + logText(e)),
    );
    void this._fetchOrder({ initial: true });
    this._orderTimer = setInterval(() => {
      // A tick while the last order request awaits its answer is skipped.
      if (!this._fetching) void this._fetchOrder();
    }, ORDER_POLL_MS);
    // The same for the estimate: a slow answer must not land after a newer one.
    this._etaTimer = setInterval(() => {
      if (!this._fetchingEta) void this._fetchEta();
    }, ETA_POLL_MS);
    void this._fetchEta();
  }

  /** The customer's own position (5 m steps, high accuracy) and, where the phone has one, its compass. */
  private _suivreMoi(): void {
    const images = this.settings.images;
    const charger = (cle: 'position' | 'fleche' | 'cone', image: () => Promise<MarkerImage>) =>
      image().then(
        (i) => {
          if (this._stopped()) return;
          this._iconesMoi = { ...this._iconesMoi, [cle]: i };
          this._majCarte();
        },
        (e: unknown) => debugLog(this.settings.logTag + 'own marker: ' + logText(e)),
      );
    void charger('position', images.maPosition);
    if (images.maPositionFleche) void charger('fleche', images.maPositionFleche);
    void charger('cone', images.monCone);
    try {
      this._abonnements.push(
        this.settings.location().watchPosition(
          { accuracy: 'high', distanceFilterM: 5 },
          (p) => {
            if (this._stopped()) return;
            this.maPosition = latLng(p.latitude, p.longitude);
            if (!this._boussole && typeof p.heading === 'number' && p.heading >= 0) this.monCap = p.heading;
            this._majCarte(true);
          },
          () => {},
        ),
      );
      const boussole = this.settings.heading().watchHeading((e) => this.surCap(e.heading));
      if (boussole) this._abonnements.push(boussole);
    } catch (e) {
      debugLog(this.settings.logTag + 'own position: ' + logText(e));
    }
  }

  /** A compass reading: turns of 2° or less (plain difference) redraw nothing. */
  surCap(cap: number | null): void {
    if (cap === null || this._stopped()) return;
    this._boussole = true;
    if (this.monCap !== null && Math.abs(cap - this.monCap) <= 2) return;
    this.monCap = cap;
    this._majCarte(true);
  }

  /** "cap" and "moi", from the own position, heading and images known. */
  get _marqueursMoi(): MapMarker[] {
    return marqueursMoi(this.maPosition, this.monCap, this._iconesMoi);
  }

  attachMap(map: CameraMap | null): void {
    this._map = map;
    if (map && this.routeBuilt) this._fitCamera(this._tripPoints());
  }

  private _stopTimers(): void {
    if (this._orderTimer !== null) clearInterval(this._orderTimer);
    if (this._etaTimer !== null) clearInterval(this._etaTimer);
    this._orderTimer = null;
    this._etaTimer = null;
  }

  private _stopped(): boolean {
    return this.disposed || this._leaving;
  }

  /**
   * One order poll. Asked for while a request awaits its answer, it runs once
   * that answer is in, so that it sees the order as it is after what the
   * customer just did.
   */
  async _fetchOrder({ initial = false }: { initial?: boolean } = {}): Promise<void> {
    if (this._stopped()) return;
    if (this._fetching) {
      if (!initial) this._fetchAgain = true;
      return;
    }
    this._fetching = true;
    let order: Order;
    try {
      const data = await this.settings.fetchOrder(this.id);
      order = Order.fromJson(data);
    } catch (e) {
      this._fetching = false;
      debugLog(this.settings.logTag + 'order poll failed: ' + logText(e));
      if (!this._stopped() && this.loading) {
        this.loading = false;
        this.notifyListeners();
      }
      this._fetchFollowUp();
      return;
    }
    this._fetching = false;
    if (this._stopped()) return;
    await this._applyOrder(order, initial);
    this._fetchFollowUp();
  }

  private _fetchFollowUp(): void {
    if (!this._fetchAgain || this._stopped()) return;
    this._fetchAgain = false;
    void this._fetchOrder();
  }

  private async _applyOrder(fresh: Order, initial: boolean): Promise<void> {
    const previous = this.order?.status ?? null;
    const driver = fresh.driver;
    if (driver && driver.vehicleType !== this._typeVehicule) this._requestCarImage(driver.vehicleType);

    const unchanged = this.order !== null && sameJson(this.order, fresh);
    const order = unchanged ? this.order! : fresh;
    let changed = !unchanged || this.loading;
    this.order = order;
    for (const attente of [...this._attentesStatut]) attente();
    if (this.orderFeuille === null || sansPosition(this.orderFeuille) !== sansPosition(order)) this.orderFeuille = order;
    this.loading = false;
    if (driver && driver.lastLat !== null && driver.lastLng !== null) {
      const pos = latLng(driver.lastLat, driver.lastLng);
      if (!this.driverLatLng || !samePoint(this.driverLatLng, pos)) {
        this.driverLatLng = pos;
        changed = true;
      }
    }
    this._majFeuille();
    if (changed) this.notifyListeners();

    if (previous !== null && order.status !== previous) {
      if (order.status === 'DELIVERED') {
        // A page over this one (the chat) stays: the rating takes this page's place once the customer is back on it.
        this._leave(() => {
          this._annulerRetour = this._quandAuPremierPlan(() =>
            this.settings.replaceWithExtra(this.settings.ratePath(order.id), order),
          );
        });
        return;
      }
      if (order.status === 'CANCELLED' || order.status === 'FAILED') {
        const texts = this.texts;
        const toast = order.status === 'CANCELLED' ? texts.cancelledToast : texts.failedToast;
        this._leave(() => {
          this.settings.toast('info', toast);
          this.settings.resetStackTo(this.settings.homePath);
        });
        return;
      }
    }
    if (initial || !this.routeBuilt) await this._buildRoute(order);
    if (this.driverLatLng && this.routeBuilt && !this._stopped()) await this.suivi.surNouvellePosition(this.driverLatLng, order);
  }

  private _statutHors(statuts: readonly string[]): Promise<void> {
    return new Promise((resolve) => {
      const hors = () => this.order !== null && !statuts.includes(this.order.status);
      if (hors()) {
        resolve();
        return;
      }
      const attente = () => {
        if (!hors()) return;
        this._attentesStatut.delete(attente);
        resolve();
      };
      this._attentesStatut.add(attente);
      void this._depart.then(() => {
        this._attentesStatut.delete(attente);
        resolve();
      });
    });
  }

  /** Stops the polls, lets the frame with the new order be drawn, then goes. */
  private _leave(go: () => void): void {
    this._leaving = true;
    this._stopTimers();
    // A reason sheet or report dialog still open goes with the screen.
    this._partir();
    this._annulerFrame = afterNextFrame(() => {
      if (!this.disposed) go();
    });
  }

  /** One estimate poll; a failure keeps the estimate shown. */
  async _fetchEta(): Promise<void> {
    this._fetchingEta = true;
    try {
      const minutes = await this.settings.fetchEta(this.id);
      if (this.disposed || minutes === this.etaMinutes) return;
      this.etaMinutes = minutes;
      this._majFeuille();
      this.notifyListeners();
    } catch (e) {
      debugLog(this.settings.logTag + 'eta poll failed: ' + logText(e));
    } finally {
      this._fetchingEta = false;
    }
  }

  private _requestCarImage(type: string): void {
    this._typeVehicule = type;
    this.settings.images.vehicule(type).then(
      (image) => {
        if (this.disposed || this._typeVehicule !== type) return;
        this._iconeVoiture = image;
        if (this.suivi.posVoiture) this.suivi.placerVoiture(this.suivi.posVoiture, null, true);
      },
      (e: unknown) => debugLog(this.settings.logTag + 'car image: ' + logText(e)),
    );
  }

  /** The couriers near a waiting order, once; kept until the page closes. Failures are ignored. */
  async _fetchNearbyDrivers(): Promise<void> {
    try {
      const body = await this.settings.fetchNearby(this.id);
      if (this._stopped()) return;
      const markers = await marqueursLivreursProches(body, (type) => this.settings.images.vehiculeProche(type));
      if (this._stopped()) return;
      this._nearby = markers;
      this._majCarte(true);
    } catch (e) {
      debugLog(this.settings.logTag + 'nearby drivers: ' + logText(e));
    }
  }

  /** Places an address text through this screen's memory of found places. */
  _geocode(texte: string): Promise<LatLng | null> {
    return this._geocodes.geocoder(texte, (t) => this.settings.geocode(t));
  }

  /** Pins the trip's two ends (from the order's coordinates, else its addresses) and lays the planned road. */
  async _buildRoute(order: Order): Promise<void> {
    if (this._building || this._stopped()) return;
    this._building = true;
    try {
      const pickup =
        order.pickupLat !== null && order.pickupLng !== null
          ? latLng(order.pickupLat, order.pickupLng)
          : order.pickupAddress
            ? await this._geocode(order.pickupAddress)
            : null;
      const delivery =
        order.deliveryLat !== null && order.deliveryLng !== null
          ? latLng(order.deliveryLat, order.deliveryLng)
          : await this._geocode(order.deliveryAddress ?? '');
      if (this._stopped()) return;
      this.pickupLatLng = pickup;
      this.deliveryLatLng = delivery;
      const texts = this.texts;
      const pins: MapMarker[] = [];
      if (pickup) {
        pins.push({ id: 'pickup', position: pickup, image: await this.settings.images.depart(texts.departLabel), zIndex: 1 });
      }
      if (delivery) {
        pins.push({
          id: 'delivery',
          position: delivery,
          image: await this.settings.images.arrivee(texts.arriveeLabel),
          zIndex: 1,
        });
      }
      if (pickup && delivery) {
        const leg = await this.settings.getRouteDetail(pickup, delivery);
        this.routePrevue = leg.points;
      }
      if (this._stopped()) return;
      this._pins = pins;
      this.routeBuilt = true;
      this._composeMarkers();
      this.notifyListeners();
      this.suivi.dessinerTraces();
      this._fitCamera(this._tripPoints());
      if (order.status === 'PENDING' && pickup && !this._nearbyAsked) {
        this._nearbyAsked = true;
        void this._fetchNearbyDrivers();
      }
    } catch (e) {
      // The next poll builds again.
      debugLog(this.settings.logTag + 'route: ' + logText(e));
    } finally {
      this._building = false;
    }
  }

  private _composeMarkers(): void {
    const voiture = this.suivi.marqueurVoiture;
    const next: MapMarker[] = [
      ...this._pins,
      ...(voiture ? [voiture] : []),
      ...this._nearby,
      ...this.suivi.pointsParcourus,
      ...this.suivi.pointsLiaisons,
      ...this._marqueursMoi,
    ];
    if (!sameMarkers(this.markers, next)) this.markers = next;
  }

  private _tripPoints(): LatLng[] {
    return [this.pickupLatLng, this.deliveryLatLng, this.driverLatLng].filter((p): p is LatLng => p !== null);
  }

  /** Frames the points: one point (or points all but equal) at zoom 14, else their bounds with a margin. */
  _fitCamera(points: readonly LatLng[]): void {
    if (this._map) cadrerCamera(this._map, points, CADRAGE_SUIVI);
  }

  /** The map's camera moved: its zoom is kept for the dots, without a redraw. */
  onCameraMove = (camera: { readonly zoom: number }): void => {
    this.zoom = camera.zoom;
  };

  /** The camera came to rest: the dots again for a new scale. */
  onCameraIdle = (camera: { readonly zoom: number }): void => {
    this.zoom = camera.zoom;
    if (!this._stopped()) this.suivi.surCameraImmobile();
  };

  /** The route button: frames the whole delivery. */
  cadrerTrajet(): void {
    this._fitCamera(this._tripPoints());
  }

  /** The snap sizes of the sheet; the same list object while they stay the same. */
  crans(H: number, insetBas: number): readonly number[] {
    const parCommande = this.settings.tailleCrans;
    if (parCommande) return this._memoCrans(parCommande(H, insetBas, this.order?.driver != null));
    return this._memoCrans(tailleCrans(H, insetBas, this.hauteurEntete, this.hauteurCarte));
  }

  onTailleEntete = (h: number): void => {
    if (this.disposed || !hauteurChangee(this.hauteurEntete, h)) return;
    this.hauteurEntete = h;
    this.notifyListeners();
  };

  onTailleCarte = (h: number): void => {
    if (this.disposed || !hauteurChangee(this.hauteurCarte, h)) return;
    this.hauteurCarte = h;
    this.notifyListeners();
  };

  // The sheet's actions (see `TrackingActions`), as the sheet's buttons take them.
  _cancelOrder = (): Promise<void> => this._actions.cancel();
  _shareTracking = (): Promise<void> => this._actions.share();
  _reportIssue = (): Promise<void> => this._actions.report();

  override dispose(): void {
    this._annulerFrame?.();
    this._annulerRetour?.();
    this._stopTimers();
    this._partir();
    this.suivi.dispose();
    for (const a of this._abonnements) a.remove();
    this._abonnements = [];
    this._map = null;
    this.sheetController.dispose();
    super.dispose();
  }
}
