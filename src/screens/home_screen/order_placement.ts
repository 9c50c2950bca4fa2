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
import { isJsonObject } from '@/src/core/models';
import { MOYENS_PAIEMENT } from '@/src/core/offres';
import { positionConnue as positionConnueApp } from '@/src/core/positions_connues';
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
import { IMAGE_VEHICULE_GENERIQUE, type VehicleType } from './vehicle_type';
import { AppColors } from '@/src/core/theme';

export const SELECTED_PAYMENT_METHOD_KEY = 'zelkap_selected_payment_method';
export const UNPAID_REASON = 'Paiement non complété';
/** The booking screen's accent blue. */
export const ACCENT_BLEU = AppColors.primary;

export const PLACEMENT_TEXTS = {
  nonPaye: 'Paiement non complété. Livraison annulée.',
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
  readonly name: string;
  readonly phone: string;
  readonly email: string;
  readonly businessSlug: string;
}

function customerOf(state: HomeScreenState): Customer | null {
  const c = (state.auth ?? state.contextAuth)?.customer as Record<string, unknown> | null | undefined;
  if (!c) return null;
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return { name: text(c.name), phone: text(c.phone), email: text(c.email), businessSlug: text(c.businessSlug) };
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
  // Without an id the order can be neither paid, nor followed, nor cancelled.
  if (id === '') throw new BadAnswer('order answer has no id');
  const reference = text(body.reference);
  return { id, reference: reference === '' ? id : reference };
}

export interface OrderPlacementOptions {
  readonly pages?: PlacementPages;
  /** The address search of the completion sheet (the parcel one by default). */
  readonly ouvrirRecherche?: OuvrirRechercheCompletion;
}

export class OrderPlacement implements HomeOrderOps {
  /** A placement is under way, from the first tap (the form, the sheet) to its end. */
  private _enCours = false;
  private readonly pages: PlacementPages;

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
      const created = await createOrder(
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
      const { id, reference } = readCreatedOrder(created);
      s.brouillonCommande = null;

      if (means !== 'cash') {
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
            });
        if (paid !== true) {
          await this._cancelUnpaid(id);
          if (!s.disposed) {
            AppToast.warning(PLACEMENT_TEXTS.nonPaye);
            void s.fetchSilently();
          }
          return;
        }
        if (s.disposed) return;
      } else if (s.disposed) {
        return;
      }

      const result = await this.pages.driverSearch({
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
      });
      if (s.disposed) return;
      const r = (result ?? {}) as { confirmed?: unknown; cancelled?: unknown };
      const cancelled = r.cancelled === true;
      const confirmed = r.confirmed === true;
      if (!cancelled) void s.routeOps?.oublierTrajet();
      if (confirmed) s.deps.navigation?.push(`/orders/${encodeURIComponent(id)}/tracking`);
      else if (cancelled) AppToast.info(PLACEMENT_TEXTS.annulee);
      else AppToast.info(PLACEMENT_TEXTS.enAttente);
      void s.fetchSilently();
    } catch (e) {
      debugLog(LogTags.homeScreen + 'order placement failed: ' + logText(e));
      if (!s.disposed) AppToast.error(placementErrorText(e));
    } finally {
      if (!s.disposed) s.setState(() => (s.placingOrder = false));
    }
  }

  private _positionConnue(texte: string): LatLng | null {
    const route = this.state.routeOps;
    if (route?.positionConnue) return route.positionConnue(texte);
    return positionConnueApp(texte) ?? null;
  }

  /** Cancels an order left unpaid; a failure of the request changes nothing for the customer. */
  private async _cancelUnpaid(id: string): Promise<void> {
    try {
      await cancelOrder(id, UNPAID_REASON);
    } catch (e) {
      debugLog(LogTags.homeScreen + 'unpaid order not cancelled: ' + logText(e));
    }
  }
}
