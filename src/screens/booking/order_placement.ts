/**
 * Placing an order from a booking screen, and the screen's memory of the
 * payment means.
 *
 * One placement: the screen's order form, when it has one, collects what the
 * order needs and the final offer and means (a screen without a form orders
 * the offer and means it was given, for the customer); a mobile-money means
 * asks for the paying number in the summary sheet; the order is posted, from
 * a pickup point that is known, with the price the phone computed; mobile
 * money is then paid on the payment page, and an order left unpaid is
 * cancelled at once; the driver search takes over, and the screen opens the
 * live tracking or says what became of the order. What differs
 * between screens (the form, the body, the texts, the tracking path, the
 * means table) is given as `PlacementSettings`.
 */

import { cancelOrder, createOrder } from '@/src/core/api/orders';
import { toProblem } from '@/src/core/api_failure';
import { debugLog, logText } from '@/src/core/logger';
import { isUsableId } from '@/src/core/api/path';
import { isJsonObject, type Majoration } from '@/src/core/models';
import { MOYENS_PAIEMENT, type MoyenPaiement } from '@/src/core/offres';
import { positionConnue as positionConnueApp } from '@/src/core/positions_connues';
import { TessaranService } from '@/src/core/tessaran_service';
import type { LatLng } from '@/src/platform/map_view';
import { getPreferences } from '@/src/platform/preferences';
import type { DriverSearchArgs, DriverSearchResult } from '@/src/screens/driver_search_screen/driver_search_screen';
import type { OpenPaymentArgs } from '@/src/screens/payment_sheet/payment_method_screen';
import { AppToast } from '@/src/widgets/app_toast';
import { ChangeNotifier } from '@/src/core/change_notifier';

import type { BlocageCommande } from './blocage';
import { forgetPaymentInProgress, readPaymentInProgress, savePaymentInProgress } from './payment_in_progress';
import type { BrouillonTrajet } from './route_preview';
import type { VehicleType } from './vehicle_type';

/** Where the chosen payment means is remembered (shared by every booking screen). */
export const SELECTED_PAYMENT_METHOD_KEY = 'zelkap_selected_payment_method';

/** The toasts of a placement, and the reason sent with the cancel of an unpaid order. */
export interface PlacementTexts {
  readonly nonPaye: string;
  readonly annulationEchouee: string;
  readonly annulee: string;
  readonly enAttente: string;
  readonly lent: string;
  readonly serveur: (status: number) => string;
  readonly serveurSansCode: string;
  readonly injoignable: string;
  readonly autreHttp: string;
  readonly inattendue: string;
  readonly tarifsIndisponibles: string;
  readonly adresseIntrouvable: string;
  /** No point can be found for the pickup. */
  readonly departRequis: string;
  readonly raisonNonPaye: string;
}

/** The failure toasts every placement words alike, whatever it orders. */
export const PLACEMENT_FAILURE_TEXTS: Omit<PlacementTexts, 'nonPaye' | 'annulationEchouee' | 'annulee' | 'enAttente' | 'raisonNonPaye'> = {
  lent: 'Connexion trop lente. Vérifiez votre réseau et réessayez.',
  serveur: (status: number) => `Erreur serveur (${status}). Réessayez.`,
  serveurSansCode: 'Erreur serveur. Réessayez.',
  injoignable: 'Impossible de joindre le serveur. Vérifiez votre connexion.',
  autreHttp: 'Une erreur est survenue. Réessayez.',
  inattendue: 'Une erreur inattendue est survenue.',
  tarifsIndisponibles: 'Tarifs indisponibles, nouvel essai…',
  adresseIntrouvable: 'Adresse introuvable, choisissez-la sur la carte',
  departRequis: 'Point de départ requis',
};

/** What every order form hands back: the final offer at its price, and the means. */
export interface PlacementForm {
  readonly offre: { readonly type: string; readonly prix: number };
  readonly moyen: string;
  /** Who receives the order, as the payment summary names them. */
  readonly nomDestinataire: string;
  readonly telDestinataire: string;
}

/** The signed-in customer as a placement uses it. */
export interface PlacementCustomer {
  readonly id: string;
  readonly name: string;
  readonly phone: string;
  readonly email: string;
  readonly businessSlug: string;
}

/** What the order form is opened with. */
export interface PlacementFormArgs {
  /** What was typed in the form for this trip before, if anything. */
  readonly brouillon: unknown;
  /** Keeps what is typed, for the next opening on the same trip. */
  readonly onBrouillon: (valeurs: unknown) => void;
  readonly pickupAddress: string;
  readonly deliveryAddress: string;
  /** Every offer of the screen, and the one chosen at the price given. */
  readonly vehicles: readonly VehicleType[];
  readonly offer: VehicleType;
  readonly price: number;
  readonly paymentMethod: string;
  readonly mobilePaymentsEnabled: boolean;
  readonly customer: PlacementCustomer;
}

/** What the payment summary sheet is opened with. */
export interface PlacementSummaryArgs {
  /** The booking screen's accent blue (the drop-off dot). */
  readonly accentColor: string;
  readonly pickupAddress: string;
  readonly deliveryAddress: string;
  readonly recipientName: string;
  /** "225" followed by the local digits, shown as it is. */
  readonly recipientPhone: string;
  /** The means selected at first. */
  readonly means: string;
  readonly mobilePaymentsEnabled: boolean;
  /** Whole francs. */
  readonly price: number;
  /** The screen's payment means (the parcel table when absent). */
  readonly moyens?: readonly MoyenPaiement[];
}

/** The pages and sheets a placement opens. */
export interface PlacementPages<F extends PlacementForm = PlacementForm> {
  /** The order form; a screen without one orders the offer and means it was given. */
  form?(args: PlacementFormArgs): Promise<F | undefined>;
  summary(args: PlacementSummaryArgs): Promise<{ readonly method?: string | null; readonly phone?: string | null } | undefined>;
  payment(args: OpenPaymentArgs): Promise<boolean | undefined>;
  driverSearch(args: DriverSearchArgs): Promise<DriverSearchResult | undefined>;
}

export interface OrderBodyValues<F extends PlacementForm = PlacementForm> {
  readonly pickupAddress: string;
  readonly deliveryAddress: string;
  readonly pickup: LatLng;
  readonly dropoff: LatLng | null;
  readonly commande: F;
  readonly customer: { readonly name: string; readonly phone: string };
  readonly vehicleType: string;
  readonly price: number;
  readonly paymentMethod: string;
}

/**
 * The trip's addresses and points, first in every order body: the drop-off's
 * point only when it is known.
 */
export function trajetDuCorps(v: OrderBodyValues<PlacementForm>): Record<string, unknown> {
  return {
    pickupAddress: v.pickupAddress,
    deliveryAddress: v.deliveryAddress,
    pickupLat: v.pickup.latitude,
    pickupLng: v.pickup.longitude,
    ...(v.dropoff ? { deliveryLat: v.dropoff.latitude, deliveryLng: v.dropoff.longitude } : {}),
  };
}

/** What the completion sheet of a trip with a blank address reads and calls. */
export interface CompletionHost {
  readonly disposed: boolean;
  readonly route: {
    readonly routeDistanceKm: number | null;
    updateRoute(pickup: string, destination: string | null, stops?: readonly (string | null | undefined)[]): Promise<void>;
  };
  readonly offers: { readonly mobilePaymentsEnabled: boolean; priceFor(type: string, km: number): number | null };
  readonly location: { readonly userLatLng: LatLng };
  setSelectedPaymentMethod(id: string): void;
  /** The screen's payment means table (the parcel table when absent). */
  readonly moyens?: readonly MoyenPaiement[];
}

export type PasserCommande = (
  offer: VehicleType,
  deliveryAddress: string,
  pickupAddress: string,
  paymentMethod: string,
  price: number,
) => Promise<void> | void;

export interface CompletionOptions {
  readonly pickupAddress: string | null;
  readonly deliveryAddress: string | null;
  readonly paymentMethod: string;
  readonly stops: readonly (string | null)[];
  readonly passerCommande: PasserCommande;
}

export interface PlacementSettings<F extends PlacementForm = PlacementForm> {
  readonly texts: PlacementTexts;
  /** The log lines' tag. */
  readonly logTag: string;
  /** The accent of the summary sheet and the driver search. */
  readonly accentColor: string;
  readonly driverSearchAccent: string;
  readonly pages: PlacementPages<F>;
  /** The order body, its keys in the order the back-end reads them. */
  body(values: OrderBodyValues<F>): Record<string, unknown>;
  /** The live tracking of an order. */
  readonly trackingPath: (id: string) => string;
  /** Opens the sheet that completes a trip whose pickup or drop-off is blank. */
  readonly openCompletion: (host: CompletionHost, offer: VehicleType, options: CompletionOptions) => void;
  /** The drop-off must have a point before the order goes (else it is sent without one). True when absent. */
  readonly destinationRequise?: boolean;
  /** The payment means of the screen (the parcel table when absent). */
  readonly moyens?: readonly MoyenPaiement[];
  /** Where a payment under way is remembered; each service its own, so that only its own screen settles it. */
  readonly paymentInProgressKey?: string;
}

/** What a placement reads of the rest of the screen, and the few things it asks of it. */
export interface PlacementHost extends Omit<CompletionHost, 'setSelectedPaymentMethod' | 'moyens'> {
  /** The signed-in customer, as the sign-in state holds it. */
  readonly customer: Readonly<Record<string, unknown>> | null;
  /** Why the trip cannot be ordered now, or null. */
  readonly blocageCommande: BlocageCommande | null;
  readonly offers: CompletionHost['offers'] & {
    readonly vehicles: readonly VehicleType[];
    readonly selectedPaymentMethod: string;
    readonly selectedVehicle: string;
    selectVehicle(code: string): void;
    selectPaymentMethod(id: string): void;
    majorationCourante(): Majoration;
  };
  readonly route: CompletionHost['route'] & {
    readonly brouillonCommande: BrouillonTrajet | null;
    garderBrouillon(brouillon: BrouillonTrajet): void;
    oublierBrouillon(): void;
    positionConnue?(texte: string): LatLng | null;
    /** The point of an address text, from the known places or the geocoding service; null when none. */
    geocode?(texte: string): Promise<LatLng | null>;
    oublierTrajet(): Promise<void> | void;
  };
  readonly location: CompletionHost['location'] & {
    readonly departChoisi: LatLng | null;
    /** The point the map shows before the phone's first fix. */
    readonly settings?: { readonly pointParDefaut: LatLng };
  };
  /** The orders again, without the loading flag. */
  refreshOrders(): void;
  navigate(path: string): void;
}

function customerOf(host: PlacementHost): PlacementCustomer | null {
  const c = host.customer;
  if (!c) return null;
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return {
    id: text(c.id),
    name: text(c.name),
    phone: text(c.phone),
    email: text(c.email),
    businessSlug: text(c.businessSlug),
  };
}

/** The error toast of a failed placement, by the kind of failure. */
export function placementErrorText(error: unknown, texts: PlacementTexts): string {
  const problem = toProblem(error);
  switch (problem.kind) {
    case 'badData':
      return texts.inattendue;
    case 'timeout':
      return texts.lent;
    case 'cannotConnect':
      // Only a connection that could not be made is "unreachable"; a cancelled or odd failure is not.
      return problem.failure === 'connectionError' ? texts.injoignable : texts.autreHttp;
    default:
      return problem.status === null ? texts.serveurSansCode : texts.serveur(problem.status);
  }
}

/** A failure that is not the HTTP client's: the placement reports it as unexpected. */
export class BadAnswer extends Error {}

/** The id and reference of the created order; an answer without an id is a failure. */
export function readCreatedOrder(data: unknown): { id: string; reference: string } {
  const body = data === undefined || data === null || data === '' ? {} : data;
  if (!isJsonObject(body)) throw new BadAnswer('order answer is not an object');
  const text = (v: unknown) =>
    typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
  const id = text(body.id);
  // Without a usable id the order can be neither paid, nor followed, nor cancelled.
  if (!isUsableId(id)) throw new BadAnswer('order answer has no usable id');
  const reference = text(body.reference);
  return { id, reference: reference === '' ? id : reference };
}

/** A fresh key naming one placement (its retries carry the same one). */
export function newIdempotencyKey(): string {
  const c = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  if (typeof c?.randomUUID === 'function') return c.randomUUID();
  const part = () => Math.floor(Math.random() * 0x100000000).toString(16).padStart(8, '0');
  return `${part()}-${part()}-${part()}-${part()}`;
}

/**
 * Whether a failed creation may still have made the order: its answer was
 * lost (no answer, a cut connection, a time-out) or the server broke down.
 * A refusal (4xx) made nothing.
 */
export function outcomeUnknown(error: unknown): boolean {
  const problem = toProblem(error);
  return problem.kind === 'timeout' || problem.kind === 'cannotConnect' || problem.kind === 'server' || problem.kind === 'badData';
}

export interface OrderPlacementOptions<F extends PlacementForm = PlacementForm> {
  /** Other pages than the settings' (a test). */
  readonly pages?: PlacementPages<F>;
  /** The payment status reader of a payment left under way (the app's own by default). */
  readonly payments?: Pick<TessaranService, 'checkStatus'>;
}

export class BookingPlacement<F extends PlacementForm = PlacementForm> extends ChangeNotifier {
  /** The order is being created and paid (the screen shows it busy). */
  readonly placingOrder: boolean = false;
  /** A placement is under way, from the first tap (the form, the sheet) to its end. */
  private _enCours = false;
  private readonly pages: PlacementPages<F>;
  /**
   * The key of the last creation whose outcome is unknown, with the body it
   * was sent with: posting the same order again reuses it, so the back-end
   * answers the order it may already have made.
   */
  private _cle: { readonly key: string; readonly body: string } | null = null;

  constructor(
    private readonly host: PlacementHost,
    readonly settings: PlacementSettings<F>,
    private readonly options: OrderPlacementOptions<F> = {},
  ) {
    super();
    this.pages = options.pages ?? settings.pages;
  }

  private get _gone(): boolean {
    return this.disposed || this.host.disposed;
  }

  private get _moyens(): readonly MoyenPaiement[] {
    return this.settings.moyens ?? MOYENS_PAIEMENT;
  }

  private get _cleEnCours(): string | undefined {
    return this.settings.paymentInProgressKey;
  }

  private _log(line: string): void {
    debugLog(this.settings.logTag + line);
  }

  private _setPlacing(placing: boolean): void {
    if (this._gone || placing === this.placingOrder) return;
    (this as { placingOrder: boolean }).placingOrder = placing;
    this.notifyListeners();
  }

  // ── Payment means memory ────────────────────────────────────────────────

  readonly setSelectedPaymentMethod = (id: string): void => {
    const offers = this.host.offers;
    if (id === offers.selectedPaymentMethod) return;
    offers.selectPaymentMethod(id);
    this.persistSelectedPaymentMethod(id).catch((e) => this._log('payment method not stored: ' + logText(e)));
  };

  persistSelectedPaymentMethod(id: string): Promise<void> {
    return getPreferences().setString(SELECTED_PAYMENT_METHOD_KEY, id);
  }

  async restoreSelectedPaymentMethod(): Promise<void> {
    let stored: string | null;
    try {
      stored = await getPreferences().getString(SELECTED_PAYMENT_METHOD_KEY);
    } catch {
      return; // Unreadable: the screen keeps its means.
    }
    const offers = this.host.offers;
    if (this._gone || stored === null) return;
    if (!this._moyens.some((m) => m.id === stored) || stored === offers.selectedPaymentMethod) return;
    // The business answered first that it takes no mobile money: its cash choice stands.
    if (stored !== 'cash' && !offers.mobilePaymentsEnabled) return;
    offers.selectPaymentMethod(stored);
  }

  // ── Address completion ──────────────────────────────────────────────────

  openOrderForm(
    vehicle: VehicleType,
    paymentMethod: string,
    pickupAddress: string | null,
    deliveryAddress: string | null,
    stops: readonly (string | null)[],
  ): void {
    this.settings.openCompletion(
      { ...completionView(this.host), setSelectedPaymentMethod: this.setSelectedPaymentMethod, moyens: this._moyens },
      vehicle,
      {
        pickupAddress,
        deliveryAddress,
        paymentMethod,
        stops,
        passerCommande: (v, d, p, m, price) => this.passerCommande(v, d, p, m, price),
      },
    );
  }

  // ── Placement ───────────────────────────────────────────────────────────

  async passerCommande(
    offer: VehicleType,
    deliveryAddress: string,
    pickupAddress: string,
    paymentMethod: string,
    price: number,
  ): Promise<void> {
    const texts = this.settings.texts;
    if (this.placingOrder || this._enCours) return;
    // Never an order at a placeholder price, nor (where the drop-off must be placed) one whose points are not placed.
    const destinationRequise = this.settings.destinationRequise !== false;
    let blocage = this.host.blocageCommande;
    if (blocage === 'adresse' && !destinationRequise) blocage = null;
    if (blocage === null && destinationRequise && this._positionConnue(deliveryAddress) === null) blocage = 'adresse';
    if (blocage !== null) {
      if (blocage === 'adresse') AppToast.warning(texts.adresseIntrouvable);
      else AppToast.warning(texts.tarifsIndisponibles);
      return;
    }
    const customer = customerOf(this.host);
    if (!customer) return;
    this._enCours = true;
    try {
      // The order starts where the customer is: never at the map's default point.
      const pickup = await this._pickupPosition(pickupAddress);
      if (this._gone) return;
      if (pickup === null) {
        AppToast.warning(texts.departRequis);
        return;
      }
      await this._placer(customer, offer, deliveryAddress, pickupAddress, paymentMethod, price, pickup);
    } finally {
      this._enCours = false;
    }
  }

  /**
   * The pickup's point: the known point of its text, else the pickup placed
   * by hand, else the phone's fix once one came, else the text geocoded;
   * null when none of them gives one.
   */
  private async _pickupPosition(pickupAddress: string): Promise<LatLng | null> {
    const { location, route } = this.host;
    const connue = this._positionConnue(pickupAddress);
    if (connue) return connue;
    if (location.departChoisi) return location.departChoisi;
    const defaut = location.settings?.pointParDefaut;
    const fix = location.userLatLng;
    if (!defaut || fix.latitude !== defaut.latitude || fix.longitude !== defaut.longitude) return fix;
    if (!route.geocode || pickupAddress.trim() === '') return null;
    try {
      return await route.geocode(pickupAddress);
    } catch (e) {
      this._log('pickup not geocoded: ' + logText(e));
      return null;
    }
  }

  /** What a screen without an order form orders: the offer and means given, for the customer. */
  private _sansFormulaire(offer: VehicleType, price: number, paymentMethod: string, customer: PlacementCustomer): F {
    const commande: PlacementForm = {
      offre: { type: offer.type, prix: price },
      moyen: paymentMethod,
      nomDestinataire: customer.name,
      telDestinataire: customer.phone,
    };
    return commande as F;
  }

  private async _placer(
    customer: PlacementCustomer,
    offer: VehicleType,
    deliveryAddress: string,
    pickupAddress: string,
    paymentMethod: string,
    givenPrice: number,
    pickup: LatLng,
  ): Promise<void> {
    const { offers, route } = this.host;
    const texts = this.settings.texts;
    const form = this.pages.form;
    let commande: F | undefined;
    if (form) {
      // What was typed for this trip comes back until an order is placed or the trip forgotten.
      const trajet = `${pickupAddress}\n${deliveryAddress}`;
      const garde = route.brouillonCommande?.trajet === trajet ? route.brouillonCommande.valeurs : null;
      commande = await form({
        brouillon: garde,
        onBrouillon: (valeurs) => {
          if (!this._gone) route.garderBrouillon({ trajet, valeurs });
        },
        pickupAddress,
        deliveryAddress,
        vehicles: offers.vehicles,
        offer,
        price: givenPrice,
        paymentMethod,
        mobilePaymentsEnabled: offers.mobilePaymentsEnabled,
        customer,
      });
      if (this._gone || !commande) return;
    } else {
      commande = this._sansFormulaire(offer, givenPrice, paymentMethod, customer);
    }

    const chosen = form ? (offers.vehicles.find((v) => v.type === commande.offre.type) ?? offer) : offer;
    const price = commande.offre.prix;
    if (form) {
      // The screen follows what was chosen in the form.
      if (commande.moyen !== offers.selectedPaymentMethod) this.setSelectedPaymentMethod(commande.moyen);
      if (chosen.type !== offers.selectedVehicle) offers.selectVehicle(chosen.type);
    }

    let means = commande.moyen;
    let payingPhone = '';
    if (means !== 'cash') {
      const resume = await this.pages.summary({
        accentColor: this.settings.accentColor,
        pickupAddress,
        deliveryAddress,
        recipientName: commande.nomDestinataire,
        recipientPhone: commande.telDestinataire,
        means,
        mobilePaymentsEnabled: offers.mobilePaymentsEnabled,
        price,
        moyens: this._moyens,
      });
      if (this._gone || !resume) return;
      // A means changed here serves this order only; the remembered one stays.
      means = resume.method ?? 'cash';
      payingPhone = resume.phone ?? '';
    }

    this._setPlacing(true);
    try {
      const dropoff = this._positionConnue(deliveryAddress);
      const { id, reference } = await this._creer(
        this.settings.body({
          pickupAddress,
          deliveryAddress,
          pickup,
          dropoff,
          commande,
          customer,
          vehicleType: chosen.type,
          price,
          paymentMethod: means,
        }),
      );
      route.oublierBrouillon();

      const search: DriverSearchArgs = {
        id,
        vehicleLabel: chosen.label,
        accentColor: this.settings.driverSearchAccent,
        pickupAddress,
        deliveryAddress,
        deliveryFee: price,
        vehicleImage: chosen.image,
        paymentMethod: means,
        majoration: offers.majorationCourante(),
        pickupLatLng: pickup,
        deliveryLatLng: dropoff,
        vehicleRequired: chosen.type,
      };

      if (means !== 'cash') {
        // Kept on the device until settled: a reload or a sign-out during the payment leaves it to the next start.
        let record = { customerId: customer.id, orderId: id, tokens: [] as readonly string[], search };
        await savePaymentInProgress(record, this.settings.logTag, this._cleEnCours);
        // An order that cannot be paid any more (the screen is gone) is not left waiting unpaid.
        const paid = this._gone
          ? false
          : await this._payer({
              businessSlug: customer.businessSlug,
              email: customer.email,
              fullName: customer.name,
              phone: payingPhone,
              orderId: id,
              amount: price,
              reference,
              methodId: means,
              onJetons: (tokens) => {
                record = { ...record, tokens: [...tokens] };
                void savePaymentInProgress(record, this.settings.logTag, this._cleEnCours);
              },
            });
        if (paid !== true) {
          await this._settleUnpaid(id);
          return;
        }
        await forgetPaymentInProgress(this.settings.logTag, this._cleEnCours);
        if (this._gone) return;
      } else if (this._gone) {
        return;
      }
      await this._follow(search);
    } catch (e) {
      this._log('order placement failed: ' + logText(e));
      if (!this._gone) AppToast.error(placementErrorText(e, texts));
      // The order may have been made before its answer was lost: the in-progress card shows it if so.
      if (!this._gone && outcomeUnknown(e)) this.host.refreshOrders();
    } finally {
      this._setPlacing(false);
    }
  }

  /** The payment page; a page that fails counts as a payment not made (the order is then cancelled). */
  private async _payer(args: OpenPaymentArgs): Promise<boolean | undefined> {
    try {
      return await this.pages.payment(args);
    } catch (e) {
      this._log('payment page failed: ' + logText(e));
      return false;
    }
  }

  /** Posts the order under the placement's key; the key is kept while the outcome is unknown. */
  private async _creer(body: Record<string, unknown>): Promise<{ id: string; reference: string }> {
    const text = JSON.stringify(body);
    const key = this._cle?.body === text ? this._cle.key : newIdempotencyKey();
    this._cle = { key, body: text };
    let created: unknown;
    try {
      created = await createOrder(body, undefined, key);
    } catch (e) {
      if (!outcomeUnknown(e)) this._cle = null;
      throw e;
    }
    const order = readCreatedOrder(created);
    this._cle = null;
    return order;
  }

  /** The driver search of a created (and paid) order, and what the screen does after it. */
  private async _follow(search: DriverSearchArgs): Promise<void> {
    const texts = this.settings.texts;
    const id = search.id;
    const result = await this.pages.driverSearch(search);
    if (this._gone) return;
    const r = (result ?? {}) as { confirmed?: unknown; cancelled?: unknown };
    const cancelled = r.cancelled === true;
    const confirmed = r.confirmed === true;
    if (!cancelled) void this.host.route.oublierTrajet();
    if (confirmed) this.host.navigate(this.settings.trackingPath(id));
    else if (cancelled) AppToast.info(texts.annulee);
    else AppToast.info(texts.enAttente);
    this.host.refreshOrders();
  }

  /**
   * An order left unpaid: cancelled, and the memory of its payment dropped
   * once the back-end took the cancel. Signed out (a 401 during the payment),
   * nothing is sent: the next sign-in's booking screen settles it.
   */
  private async _settleUnpaid(id: string): Promise<boolean> {
    const texts = this.settings.texts;
    if (!customerOf(this.host)) return false;
    const done = await this._cancelUnpaid(id);
    if (done) await forgetPaymentInProgress(this.settings.logTag, this._cleEnCours);
    if (!this._gone) {
      if (done) AppToast.warning(texts.nonPaye);
      else AppToast.error(texts.annulationEchouee);
      this.host.refreshOrders();
    }
    return done;
  }

  /**
   * The booking screen starts: a payment left under way (a reload, a killed
   * app, a sign-out) is settled. Paid, its driver search opens as after a
   * payment; otherwise the order is cancelled. A status that cannot be read
   * leaves it for the next start.
   */
  async resumePaymentInProgress(): Promise<void> {
    const customer = customerOf(this.host);
    if (!customer || this._enCours) return;
    const record = await readPaymentInProgress(this._cleEnCours);
    if (!record || this._gone || record.customerId !== customer.id || this._enCours) return;
    this._enCours = true;
    try {
      const service = this.options.payments ?? new TessaranService();
      let unknown = false;
      for (const token of [...record.tokens].reverse()) {
        const { status } = await service.checkStatus(token);
        if (status === 'completed') {
          await forgetPaymentInProgress(this.settings.logTag, this._cleEnCours);
          if (!this._gone) await this._follow(record.search);
          return;
        }
        if (status === 'error') unknown = true;
      }
      if (unknown || this._gone) return;
      await this._settleUnpaid(record.orderId);
    } finally {
      this._enCours = false;
    }
  }

  private _positionConnue(texte: string): LatLng | null {
    const route = this.host.route;
    if (route.positionConnue) return route.positionConnue(texte);
    return positionConnueApp(texte) ?? null;
  }

  /** Cancels an order left unpaid; true once the back-end took it (or no longer knows the order). */
  private async _cancelUnpaid(id: string): Promise<boolean> {
    try {
      await cancelOrder(id, this.settings.texts.raisonNonPaye);
      return true;
    } catch (e) {
      this._log('unpaid order not cancelled: ' + logText(e));
      // Not found: nothing is left to cancel (another account's order, or gone).
      return toProblem(e).kind === 'notFound';
    }
  }

  /** Puts the engine in a given state, as a test needs it. */
  replaceForTests(fields: { placingOrder?: boolean }): void {
    Object.assign(this, fields);
    this.notifyListeners();
  }
}

/** The completion sheet's view of the screen. */
function completionView(host: PlacementHost): Omit<CompletionHost, 'setSelectedPaymentMethod' | 'moyens'> {
  return {
    get disposed() {
      return host.disposed;
    },
    route: host.route,
    offers: host.offers,
    location: host.location,
  };
}
