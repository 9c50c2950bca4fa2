/**
 * Where placing a parcel order differs: the parcel form, the order body with
 * the recipient and the parcel, the toasts, the tracking page, the
 * completion sheet of a blank address.
 *
 *   deps.order = (state) => new OrderPlacement(state)
 */
import { LogTags } from '@/src/core/logger';
import { AppColors } from '@/src/core/theme';
import {
  BookingPlacement,
  PLACEMENT_FAILURE_TEXTS,
  placementErrorText as errorText,
  trajetDuCorps,
  type CompletionHost,
  type CompletionOptions,
  type OrderBodyValues,
  type OrderPlacementOptions,
  type PlacementHost,
  type PlacementPages,
  type PlacementSettings,
  type PlacementTexts,
} from '@/src/screens/booking/order_placement';
import { DRIVER_SEARCH_ACCENT, openDriverSearch } from '@/src/screens/driver_search_screen/driver_search_screen';
import type { CommandeLivraison, OffreTarif } from '@/src/screens/formulaire_commande/commande_livraison';
import { type BrouillonFormulaire, ouvrirFormulaireCommande } from '@/src/screens/formulaire_commande/formulaire_commande';
import { openPaymentMethodScreen } from '@/src/screens/payment_sheet/payment_method_screen';

import { openOrderForm, type OuvrirRechercheCompletion } from './address_completion_sheet';
import { ouvrirResumePaiement } from './order_summary_sheet';
import { IMAGE_VEHICULE_GENERIQUE, type VehicleType } from './vehicle_type';

export {
  BadAnswer,
  newIdempotencyKey,
  outcomeUnknown,
  readCreatedOrder,
  SELECTED_PAYMENT_METHOD_KEY,
  type OrderPlacementOptions,
  type PlacementHost,
  type PlacementPages,
  type PlacementSettings,
  type PlacementTexts,
} from '@/src/screens/booking/order_placement';

export const UNPAID_REASON = 'Paiement non complété';
/** The booking screen's accent blue. */
export const ACCENT_BLEU = AppColors.primary;

export const PLACEMENT_TEXTS: PlacementTexts = {
  nonPaye: 'Paiement non complété. Livraison annulée.',
  annulationEchouee: "Paiement non complété. La livraison n'a pas pu être annulée : nous réessaierons.",
  annulee: 'Livraison annulée.',
  enAttente: "Livraison enregistrée. En attente d'un livreur.",
  ...PLACEMENT_FAILURE_TEXTS,
  raisonNonPaye: UNPAID_REASON,
};

/** The error toast of a failed parcel placement, by the kind of failure. */
export function placementErrorText(error: unknown): string {
  return errorText(error, PLACEMENT_TEXTS);
}

/** The offers the parcel form shows: every offer of the screen, the chosen one at the price given. */
export function offresFormulaire(vehicles: readonly VehicleType[], offer: VehicleType, price: number): OffreTarif[] {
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

/** The parcel order body, its keys in the order the back-end reads them; optional keys only when they hold something. */
export function orderBody(v: OrderBodyValues<CommandeLivraison>): Record<string, unknown> {
  const c = v.commande;
  return {
    ...trajetDuCorps(v),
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

/** The pages a parcel placement opens: the parcel form, the summary, the payment page, the driver search. */
export const APP_PLACEMENT_PAGES: PlacementPages<CommandeLivraison> = {
  form: (a) =>
    ouvrirFormulaireCommande({
      brouillon: a.brouillon as BrouillonFormulaire | null,
      onBrouillon: a.onBrouillon,
      pickupAddress: a.pickupAddress,
      deliveryAddress: a.deliveryAddress,
      offres: offresFormulaire(a.vehicles, a.offer, a.price),
      vehicule: a.offer.type,
      paymentMethod: a.paymentMethod,
      mobilePaymentsEnabled: a.mobilePaymentsEnabled,
      nomClient: a.customer.name,
      telClient: a.customer.phone,
    }),
  summary: ouvrirResumePaiement,
  payment: openPaymentMethodScreen,
  driverSearch: openDriverSearch,
};

/**
 * The completion sheet of a parcel trip. Its address search goes without the
 * customer's position: no bias around them, and the map pick opens on the
 * default point.
 */
function ouvrirCompletion(
  host: CompletionHost,
  offer: VehicleType,
  o: CompletionOptions,
  ouvrirRecherche?: OuvrirRechercheCompletion,
): void {
  openOrderForm(host, offer, { ...o, rechercheSansPosition: true, ...(ouvrirRecherche ? { ouvrirRecherche } : {}) });
}

export const PARCEL_PLACEMENT: PlacementSettings<CommandeLivraison> = {
  texts: PLACEMENT_TEXTS,
  logTag: LogTags.homeScreen,
  accentColor: ACCENT_BLEU,
  driverSearchAccent: DRIVER_SEARCH_ACCENT,
  pages: APP_PLACEMENT_PAGES,
  body: orderBody,
  trackingPath: (id) => `/orders/${encodeURIComponent(id)}/tracking`,
  openCompletion: (host, offer, o) => ouvrirCompletion(host, offer, o),
};

export interface ParcelPlacementOptions extends OrderPlacementOptions<CommandeLivraison> {
  /** The address search of the completion sheet (the parcel one by default). */
  readonly ouvrirRecherche?: OuvrirRechercheCompletion;
}

/** The parcel placement of a booking screen. */
export class OrderPlacement extends BookingPlacement<CommandeLivraison> {
  constructor(host: PlacementHost, options: ParcelPlacementOptions = {}) {
    const ouvrirRecherche = options.ouvrirRecherche;
    super(
      host,
      ouvrirRecherche
        ? { ...PARCEL_PLACEMENT, openCompletion: (h, offer, o) => ouvrirCompletion(h, offer, o, ouvrirRecherche) }
        : PARCEL_PLACEMENT,
      options,
    );
  }
}
