/**
 * Where placing a ride differs from placing a parcel: no order form (the
 * customer rides, so is both sender and recipient), the ride body, the
 * ride's toasts, payment means and driver search, its tracking page, and the
 * completion sheet of a blank address in the ride's words.
 *
 *   order: (host) => new RidePlacement(host)
 */

import { AppColors } from '@/src/core/theme';
import {
  BookingPlacement,
  PLACEMENT_FAILURE_TEXTS,
  trajetDuCorps,
  type OrderBodyValues,
  type OrderPlacementOptions,
  type PlacementForm,
  type PlacementHost,
  type PlacementPages,
  type PlacementSettings,
  type PlacementTexts,
} from '@/src/screens/booking/order_placement';
import {
  openOrderForm,
  type OuvrirRechercheCompletion,
  TEXTES_COMPLETION,
  type TextesCompletion,
} from '@/src/screens/home_screen/address_completion_sheet';
import { ouvreurRechercheAdresse } from '@/src/screens/home_screen/address_search_sheet';
import { ouvrirResumePaiement } from '@/src/screens/home_screen/order_summary_sheet';
import { openPaymentMethodScreen } from '@/src/screens/payment_sheet/payment_method_screen';
import type { VehicleType } from '@/src/screens/booking/vehicle_type';

import { openRechercheChauffeur } from './recherche_chauffeur_screen';
import { moyensPaiement } from './widgets/moyen_paiement';
import { RECHERCHE_ADRESSE_COURSE } from './widgets/recherche_adresse_course';

/** The log lines' tag (the ride booking screen's). */
const LOG = '[CourseScreen] ';

/** Where a ride's mobile-money payment under way is remembered (the parcel screen keeps its own). */
export const RIDE_PAYMENT_IN_PROGRESS_KEY = 'zelkap_ride_payment_in_progress';

/** The accent the ride booking screen hands every sheet and page it opens. */
export const ACCENT_COURSE = AppColors.primary;

export const RIDE_PLACEMENT_TEXTS: PlacementTexts = {
  nonPaye: 'Paiement non complété. Course annulée.',
  annulationEchouee: "Paiement non complété. La course n'a pas pu être annulée : nous réessaierons.",
  annulee: 'Course annulée.',
  enAttente: "Course enregistrée. En attente d'un chauffeur.",
  ...PLACEMENT_FAILURE_TEXTS,
  raisonNonPaye: 'Paiement non complété',
};

/**
 * The ride order body, its keys in the order the back-end reads them: the
 * customer rides, so is sender and recipient; the drop-off's point only
 * when it is known.
 */
export function rideOrderBody(v: OrderBodyValues): Record<string, unknown> {
  return {
    ...trajetDuCorps(v),
    recipientName: v.customer.name,
    recipientPhone: v.customer.phone,
    senderName: v.customer.name,
    senderPhone: v.customer.phone,
    vehicleRequired: v.vehicleType,
    orderType: 'RIDE',
    deliveryFee: v.price,
    paymentMethod: v.paymentMethod,
  };
}

/** What each ride offer says it is for, by its type code (compared exactly). */
export const INDICES_COURSE: Readonly<Record<string, { fr: string; en: string }>> = {
  MOTO: { fr: 'Moto-taxi pour un passager', en: 'Moto taxi for one passenger' },
  TRICYCLE: { fr: 'Tricycle', en: 'Tricycle' },
  VOITURE: { fr: "Voiture jusqu'à 4 passagers", en: 'Car for up to 4 passengers' },
  FOURGON: { fr: 'Pour les gros volumes et déménagements', en: 'For large volumes and moving' },
  CAMION: { fr: 'Pour les déménagements et gros volumes', en: 'For moving and large volumes' },
};
export const INDICE_COURSE_AUTRE = {
  fr: 'Votre chauffeur vous dépose à destination',
  en: 'Your driver takes you to your destination',
};

/** The completion sheet's line under a ride offer. */
export function indiceCourse(type: string, langue: string | null | undefined): string {
  const indice = Object.prototype.hasOwnProperty.call(INDICES_COURSE, type) ? INDICES_COURSE[type] : INDICE_COURSE_AUTRE;
  return langue === 'en' ? indice.en : indice.fr;
}

/** The completion sheet in the ride's words. */
export const TEXTES_COMPLETION_COURSE: Readonly<Record<'fr' | 'en', TextesCompletion>> = {
  fr: { ...TEXTES_COMPLETION.fr, arriveeVide: 'Où allez-vous ?' },
  en: { ...TEXTES_COMPLETION.en, arriveeVide: 'Where to?' },
};

/** The ride's address search, opened without the customer's position. */
export const ouvrirRechercheCourse: OuvrirRechercheCompletion = ouvreurRechercheAdresse(RECHERCHE_ADRESSE_COURSE, true);

/** The pages a ride placement opens: the summary for mobile money, the payment page, the driver search. */
export const RIDE_PLACEMENT_PAGES: PlacementPages = {
  summary: ouvrirResumePaiement,
  payment: openPaymentMethodScreen,
  // The ride's search is given what it shows: no points, no vehicle type.
  driverSearch: (a) =>
    openRechercheChauffeur({
      orderId: a.id,
      vehicleLabel: a.vehicleLabel,
      accentColor: a.accentColor,
      pickupAddress: a.pickupAddress,
      deliveryAddress: a.deliveryAddress,
      deliveryFee: a.deliveryFee,
      vehicleImage: a.vehicleImage ?? null,
      paymentMethodId: a.paymentMethod,
      majoration: a.majoration,
    }),
};

function completionCourse(ouvrirRecherche: OuvrirRechercheCompletion): PlacementSettings['openCompletion'] {
  return (host, offer: VehicleType, o) =>
    openOrderForm(host, offer, {
      ...o,
      ouvrirRecherche,
      indice: indiceCourse,
      textes: TEXTES_COMPLETION_COURSE,
      rechercheSansPosition: true,
      chevronAdresses: true,
    });
}

export const RIDE_PLACEMENT: PlacementSettings = {
  texts: RIDE_PLACEMENT_TEXTS,
  logTag: LOG,
  accentColor: ACCENT_COURSE,
  driverSearchAccent: ACCENT_COURSE,
  pages: RIDE_PLACEMENT_PAGES,
  body: rideOrderBody,
  trackingPath: (id) => `/course/${encodeURIComponent(id)}`,
  openCompletion: completionCourse(ouvrirRechercheCourse),
  // A destination the maps could not place is sent without its point.
  destinationRequise: false,
  moyens: moyensPaiement,
  paymentInProgressKey: RIDE_PAYMENT_IN_PROGRESS_KEY,
};

export interface RidePlacementOptions extends OrderPlacementOptions<PlacementForm> {
  /** The address search of the completion sheet (the ride one by default). */
  readonly ouvrirRecherche?: OuvrirRechercheCompletion;
}

/** The ride placement of the ride booking screen. */
export class RidePlacement extends BookingPlacement {
  constructor(host: PlacementHost, options: RidePlacementOptions = {}) {
    const ouvrirRecherche = options.ouvrirRecherche;
    super(host, ouvrirRecherche ? { ...RIDE_PLACEMENT, openCompletion: completionCourse(ouvrirRecherche) } : RIDE_PLACEMENT, options);
  }
}
