/**
 * Placing a parcel order from the booking screen, and the screen's memory of
 * the payment means.
 *
 * One placement: the parcel form collects the recipient, the parcel and the
 * final offer and means; a mobile-money means asks for the paying number in
 * the summary sheet; the order is posted with the price the phone computed;
 * mobile money is then paid on the payment page, and an order left unpaid is
 * cancelled at once; the driver search takes over, and the screen opens the
 * live tracking or says what became of the order.
 *
 *   deps.order = (state) => new OrderPlacement(state)
 */

import { cancelOrder, createOrder } from '@/src/core/api/orders';
import { toProblem } from '@/src/core/api_failure';
import { debugLog, LogTags, logText } from '@/src/core/logger';
import { isUsableId } from '@/src/core/api/path';
import { isJsonObject } from '@/src/core/models';
import { MOYENS_PAIEMENT } from '@/src/core/offres';
import { positionConnue as positionConnueApp } from '@/src/core/positions_connues';
import { TessaranService } from '@/src/core/tessaran_service';
import type { LatLng } from '@/src/platform/map_view';
import { getPreferences } from '@/src/platform/preferences';
import {
  DRIVER_SEARCH_ACCENT,
  type DriverSearchArgs,
  type DriverSearchResult,
  openDriverSearch,
} from '@/src/screens/driver_search_screen/driver_search_screen';
import type { CommandeLivraison, OffreTarif } from '@/src/screens/formulaire_commande/commande_livraison';
import {
  type FormulaireCommandeProps,
  ouvrirFormulaireCommande,
} from '@/src/screens/formulaire_commande/formulaire_commande';
import { type OpenPaymentArgs, openPaymentMethodScreen } from '@/src/screens/payment_sheet/payment_method_screen';
import { AppToast } from '@/src/widgets/app_toast';

import { openOrderForm, type OuvrirRechercheCompletion } from './address_completion_sheet';
import { type HomeOrderOps, type HomeScreenState } from './home_screen_state';
import { type OrderSummarySheetProps, ouvrirResumePaiement, type ResumePaiement } from './order_summary_sheet';
import { forgetPaymentInProgress, readPaymentInProgress, savePaymentInProgress } from './payment_in_progress';
import { IMAGE_VEHICULE_GENERIQUE, type VehicleType } from './vehicle_type';
import { AppColors } from '@/src/core/theme';

export const SELECTED_PAYMENT_METHOD_KEY = 'zelkap_selected_payment_method';
export const UNPAID_REASON = 'Paiement non complété';
/** The booking screen's accent blue. */
export const ACCENT_BLEU = AppColors.primary;

export const PLACEMENT_TEXTS = {
  nonPaye: 'Paiement non complété. Livraison annulée.',
  annulationEchouee: "Paiement non complété. La livraison n'a pas pu être annulée : nous réessaierons.",
  annulee: 'Livraison annulée.',
  enAttente: "Livraison enregistrée. En attente d'un livreur.",
  lent: 'Connexion trop lente. Vérifiez votre réseau et réessayez.',
  serveur: (status: number) => `Erreur serveur (${status}). Réessayez.`,
  serveurSansCode: 'Erreur serveur. Réessayez.',
  injoignable: 'Impossible de joindre le serveur. Vérifiez votre connexion.',
  autreHttp: 'Une erreur est survenue. Réessayez.',
  inattendue: 'Une erreur inattendue est survenue.',
  tarifsIndisponibles: 'Tarifs indisponibles, nouvel essai…',
  adresseIntrouvable: 'Adresse introuvable, choisissez-la sur la carte',
} as const;

/** The pages and sheets a placement opens; the app's own unless a test or another screen says otherwise. */
export interface PlacementPages {
  form(args: FormulaireCommandeProps): Promise<CommandeLivraison | undefined>;
  summary(args: OrderSummarySheetProps): Promise<ResumePaiement | undefined>;
  payment(args: OpenPaymentArgs): Promise<boolean | undefined>;
  driverSearch(args: DriverSearchArgs): Promise<DriverSearchResult | undefined>;
}

export const APP_PLACEMENT_PAGES: PlacementPages = {
  form: ouvrirFormulaireCommande,
  summary: ouvrirResumePaiement,
  payment: openPaymentMethodScreen,
  driverSearch: openDriverSearch,
};

interface Customer {
  readonly id: string;
  readonly name: string;
  readonly phone: string;
  readonly email: string;
  readonly businessSlug: string;
}

function customerOf(state: HomeScreenState): Customer | null {
  const c = (state.auth ?? state.contextAuth)?.customer as Record<string, unknown> | null | undefined;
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
export function placementErrorText(error: unknown): string {
  const problem = toProblem(error);
  switch (problem.kind) {
    case 'badData':
      return PLACEMENT_TEXTS.inattendue;
    case 'timeout':
      return PLACEMENT_TEXTS.lent;
    case 'cannotConnect':
      // Only a connection that could not be made is "unreachable"; a cancelled or odd failure is not.
      return problem.failure === 'connectionError' ? PLACEMENT_TEXTS.injoignable : PLACEMENT_TEXTS.autreHttp;
    default:
      return problem.status === null ? PLACEMENT_TEXTS.serveurSansCode : PLACEMENT_TEXTS.serveur(problem.status);
  }
}

/** The offers the parcel form shows: every offer of the screen, the chosen one at the price given. */
export function offresFormulaire(
  vehicles: readonly VehicleType[],
  offer: VehicleType,
  price: number,
): OffreTarif[] {
  const list = vehicles.length === 0 ? [offer] : vehicles;
  return list.map((v) => ({
    type: v.type,
    libelle: v.label,
    description: v.subtitle,
    image: v.image ?? IMAGE_VEHICULE_GENERIQUE,
    prix: v.type === offer.type ? price : v.price,
    poidsMaxKg: v.maxWeightKg,
    dimensions: v.dimensions,
  }));
}

export interface OrderBodyValues {
  readonly pickupAddress: string;
  readonly deliveryAddress: string;
  readonly pickup: LatLng;
  readonly dropoff: LatLng | null;
  readonly commande: CommandeLivraison;
  readonly customer: { readonly name: string; readonly phone: string };
  readonly vehicleType: string;
  readonly price: number;
  readonly paymentMethod: string;
}

/** The order body, its keys in the order the back-end reads them; optional keys only when they hold something. */
export function orderBody(v: OrderBodyValues): Record<string, unknown> {
  const c = v.commande;
  return {
    pickupAddress: v.pickupAddress,
    deliveryAddress: v.deliveryAddress,
    pickupLat: v.pickup.latitude,
    pickupLng: v.pickup.longitude,
    ...(v.dropoff ? { deliveryLat: v.dropoff.latitude, deliveryLng: v.dropoff.longitude } : {}),
    recipientName: c.nomDestinataire,
    recipientPhone: c.telDestinataire,
    senderName: v.customer.name,
    senderPhone: v.customer.phone,
    ...(c.description !== '' ? { items: [{ name: c.description, quantity: 1 }] } : {}),
    ...(c.note !== '' ? { notes: c.note } : {}),
    ...c.precisionsDepart.champs('pickup'),
    ...c.precisionsArrivee.champs('delivery'),
    vehicleRequired: v.vehicleType,
    deliveryFee: v.price,
    paymentMethod: v.paymentMethod,
  };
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

export interface OrderPlacementOptions {
  readonly pages?: PlacementPages;
  /** The address search of the completion sheet (the parcel one by default). */
  readonly ouvrirRecherche?: OuvrirRechercheCompletion;
  /** The payment status reader of a payment left under way (the app's own by default). */
  readonly payments?: Pick<TessaranService, 'checkStatus'>;
}

export class OrderPlacement implements HomeOrderOps {
  /** A placement is under way, from the first tap (the form, the sheet) to its end. */
  private _enCours = false;
  private readonly pages: PlacementPages;
  /**
   * The key of the last creation whose outcome is unknown, with the body it
   * was sent with: posting the same order again reuses it, so the back-end
   * answers the order it may already have made.
   */
  private _cle: { readonly key: string; readonly body: string } | null = null;

  constructor(
    private readonly state: HomeScreenState,
    private readonly options: OrderPlacementOptions = {},
  ) {
    this.pages = options.pages ?? APP_PLACEMENT_PAGES;
  }

  // ── Payment means memory ────────────────────────────────────────────────

  readonly setSelectedPaymentMethod = (id: string): void => {
    const s = this.state;
    if (id === s.selectedPaymentMethod) return;
    s.setState(() => (s.selectedPaymentMethod = id));
    this.persistSelectedPaymentMethod(id).catch((e) =>
      debugLog(LogTags.homeScreen + 'payment method not stored: ' + logText(e)),
    );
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
    const s = this.state;
    if (s.disposed || stored === null) return;
    if (!MOYENS_PAIEMENT.some((m) => m.id === stored) || stored === s.selectedPaymentMethod) return;
    s.setState(() => (s.selectedPaymentMethod = stored));
  }

  // ── Address completion ──────────────────────────────────────────────────

  openOrderForm(
    vehicle: VehicleType,
    paymentMethod: string,
    pickupAddress: string | null,
    deliveryAddress: string | null,
    stops: readonly (string | null)[],
  ): void {
    openOrderForm(this.state, vehicle, {
      pickupAddress,
      deliveryAddress,
      paymentMethod,
      stops,
      passerCommande: (v, d, p, m, price) => this.passerCommande(v, d, p, m, price),
      ouvrirRecherche: this.options.ouvrirRecherche,
    });
  }

  // ── Placement ───────────────────────────────────────────────────────────

  async passerCommande(
    offer: VehicleType,
    deliveryAddress: string,
    pickupAddress: string,
    paymentMethod: string,
    price: number,
  ): Promise<void> {
    const s = this.state;
    if (s.placingOrder || this._enCours) return;
    // Never an order at a placeholder price, nor one whose points are not placed.
    const blocage = s.blocageCommande ?? (this._positionConnue(deliveryAddress) === null ? 'adresse' : null);
    if (blocage !== null) {
      if (blocage === 'adresse') AppToast.warning(PLACEMENT_TEXTS.adresseIntrouvable);
      else AppToast.warning(PLACEMENT_TEXTS.tarifsIndisponibles);
      return;
    }
    const customer = customerOf(s);
    if (!customer) return;
    this._enCours = true;
    try {
      await this._placer(customer, offer, deliveryAddress, pickupAddress, paymentMethod, price);
    } finally {
      this._enCours = false;
    }
  }

  private async _placer(
    customer: Customer,
    offer: VehicleType,
    deliveryAddress: string,
    pickupAddress: string,
    paymentMethod: string,
    givenPrice: number,
  ): Promise<void> {
    const s = this.state;
    // What was typed for this trip comes back until an order is placed or the trip forgotten.
    const trajet = `${pickupAddress}\n${deliveryAddress}`;
    const garde = s.brouillonCommande?.trajet === trajet ? s.brouillonCommande.valeurs : null;
    const commande = await this.pages.form({
      brouillon: garde,
      onBrouillon: (valeurs) => {
        if (!s.disposed) s.brouillonCommande = { trajet, valeurs };
      },
      pickupAddress,
      deliveryAddress,
      offres: offresFormulaire(s.vehicles, offer, givenPrice),
      vehicule: offer.type,
      paymentMethod,
      mobilePaymentsEnabled: s.mobilePaymentsEnabled,
      nomClient: customer.name,
      telClient: customer.phone,
    });
    if (s.disposed || !commande) return;

    const chosen = s.vehicles.find((v) => v.type === commande.offre.type) ?? offer;
    const price = commande.offre.prix;
    if (commande.moyen !== s.selectedPaymentMethod) this.setSelectedPaymentMethod(commande.moyen);
    if (chosen.type !== s.selectedVehicle) s.selectVehicle(chosen.type);

    let means = commande.moyen;
    let payingPhone = '';
    if (means !== 'cash') {
      const resume = await this.pages.summary({
        accentColor: ACCENT_BLEU,
        pickupAddress,
        deliveryAddress,
        recipientName: commande.nomDestinataire,
        recipientPhone: commande.telDestinataire,
        means,
        mobilePaymentsEnabled: s.mobilePaymentsEnabled,
        price,
      });
      if (s.disposed || !resume) return;
      // A means changed here serves this order only; the remembered one stays.
      means = resume.method ?? 'cash';
      payingPhone = resume.phone ?? '';
    }

    s.setState(() => (s.placingOrder = true));
    try {
      const pickup: LatLng = this._positionConnue(pickupAddress) ?? s.departChoisi ?? s.userLatLng;
      const dropoff = this._positionConnue(deliveryAddress);
      const { id, reference } = await this._creer(
        orderBody({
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
      s.brouillonCommande = null;

      const search: DriverSearchArgs = {
        id,
        vehicleLabel: chosen.label,
        accentColor: DRIVER_SEARCH_ACCENT,
        pickupAddress,
        deliveryAddress,
        deliveryFee: price,
        vehicleImage: chosen.image,
        paymentMethod: means,
        majoration: s.majorationCourante(),
        pickupLatLng: pickup,
        deliveryLatLng: dropoff,
        vehicleRequired: chosen.type,
      };

      if (means !== 'cash') {
        // Kept on the device until settled: a reload or a sign-out during the payment leaves it to the next start.
        let record = { customerId: customer.id, orderId: id, tokens: [] as readonly string[], search };
        await savePaymentInProgress(record);
        // An order that cannot be paid any more (the screen is gone) is not left waiting unpaid.
        const paid = s.disposed
          ? false
          : await this.pages.payment({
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
                void savePaymentInProgress(record);
              },
            });
        if (paid !== true) {
          await this._settleUnpaid(id);
          return;
        }
        await forgetPaymentInProgress();
        if (s.disposed) return;
      } else if (s.disposed) {
        return;
      }
      await this._follow(search);
    } catch (e) {
      debugLog(LogTags.homeScreen + 'order placement failed: ' + logText(e));
      if (!s.disposed) AppToast.error(placementErrorText(e));
      // The order may have been made before its answer was lost: the in-progress card shows it if so.
      if (!s.disposed && outcomeUnknown(e)) void s.fetchSilently();
    } finally {
      if (!s.disposed) s.setState(() => (s.placingOrder = false));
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
    const s = this.state;
    const id = search.id;
    const result = await this.pages.driverSearch(search);
    if (s.disposed) return;
    const r = (result ?? {}) as { confirmed?: unknown; cancelled?: unknown };
      const cancelled = r.cancelled === true;
      const confirmed = r.confirmed === true;
      if (!cancelled) void s.routeOps?.oublierTrajet();
      if (confirmed) s.deps.navigation?.push(`/orders/${encodeURIComponent(id)}/tracking`);
      else if (cancelled) AppToast.info(PLACEMENT_TEXTS.annulee);
      else AppToast.info(PLACEMENT_TEXTS.enAttente);
      void s.fetchSilently();
  }

  /**
   * An order left unpaid: cancelled, and the memory of its payment dropped
   * once the back-end took the cancel. Signed out (a 401 during the payment),
   * nothing is sent: the next sign-in's booking screen settles it.
   */
  private async _settleUnpaid(id: string): Promise<boolean> {
    const s = this.state;
    if (!customerOf(s)) return false;
    const done = await this._cancelUnpaid(id);
    if (done) await forgetPaymentInProgress();
    if (!s.disposed) {
      if (done) AppToast.warning(PLACEMENT_TEXTS.nonPaye);
      else AppToast.error(PLACEMENT_TEXTS.annulationEchouee);
      void s.fetchSilently();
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
    const s = this.state;
    const customer = customerOf(s);
    if (!customer || this._enCours) return;
    const record = await readPaymentInProgress();
    if (!record || s.disposed || record.customerId !== customer.id || this._enCours) return;
    this._enCours = true;
    try {
      const service = this.options.payments ?? new TessaranService();
      let unknown = false;
      for (const token of [...record.tokens].reverse()) {
        const { status } = await service.checkStatus(token);
        if (status === 'completed') {
          await forgetPaymentInProgress();
          if (!s.disposed) await this._follow(record.search);
          return;
        }
        if (status === 'error') unknown = true;
      }
      if (unknown || s.disposed) return;
      await this._settleUnpaid(record.orderId);
    } finally {
      this._enCours = false;
    }
  }

  private _positionConnue(texte: string): LatLng | null {
    const route = this.state.routeOps;
    if (route?.positionConnue) return route.positionConnue(texte);
    return positionConnueApp(texte) ?? null;
  }

  /** Cancels an order left unpaid; true once the back-end took it (or no longer knows the order). */
  private async _cancelUnpaid(id: string): Promise<boolean> {
    try {
      await cancelOrder(id, UNPAID_REASON);
      return true;
    } catch (e) {
      debugLog(LogTags.homeScreen + 'unpaid order not cancelled: ' + logText(e));
      // Not found: nothing is left to cancel (another account's order, or gone).
      return toProblem(e).kind === 'notFound';
    }
  }
}
