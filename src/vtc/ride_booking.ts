/**
 * The ride booking screen ("/course") as the booking engines see it: every
 * way it differs from the parcel screen, in one object.
 */
import { BUSINESS_PATH } from '@/src/core/api/business';
import type { Order } from '@/src/core/models';
import { AppColors } from '@/src/core/theme';
import type { BookingSettings } from '@/src/screens/booking/booking_settings';
import { placeholderOffer, type VehicleType } from '@/src/screens/booking/vehicle_type';
import { IconeVoiture } from '@/src/widgets/icons/icones';

import { DemandeTarif } from './widgets/demande_tarif';
import { offreDuCode, offres } from './offres';
import { LOCALISATION_COURSE } from './ride_location';
import { ROUTE_COURSE } from './ride_route';
import { RIDE_PLACEMENT } from './ride_placement';

export const LOG_COURSE = '[CourseScreen] ';

/** The one glyph every ride offer carries. */
export const ICONE_OFFRE_COURSE = IconeVoiture;

const attente = (code: keyof typeof offres, prix: number): VehicleType => {
  const o = offres[code];
  return placeholderOffer(ICONE_OFFRE_COURSE, code, o.nom, o.sousTitre, o.image, prix);
};

/** The ride offers shown until the business's own vehicles have arrived. */
export const PLACEHOLDERS_COURSE: readonly VehicleType[] = Object.freeze([
  attente('VOITURE', 700),
  attente('CAMIONNETTE', 1200),
  attente('FOURGON', 2000),
]);

/** The title of a ride in progress, by its status. */
export function titreCourseEnCours(status: string): string {
  switch (status) {
    case 'ASSIGNED':
      return 'Le chauffeur arrive';
    case 'PICKED_UP':
      return 'Vous êtes à bord';
    case 'IN_TRANSIT':
      return 'En route';
    default:
      return "Recherche d'un chauffeur";
  }
}

export const RIDE_BOOKING: BookingSettings = {
  logTag: LOG_COURSE,
  offers: {
    businessPath: BUSINESS_PATH,
    catalogue: offreDuCode,
    fallbackEntry: offres.VOITURE,
    icon: ICONE_OFFRE_COURSE,
    placeholderVehicles: PLACEHOLDERS_COURSE,
    defaultVehicle: 'VOITURE',
  },
  location: LOCALISATION_COURSE,
  route: ROUTE_COURSE,
  orders: { filter: (o: Order) => o.estCourse, logTag: LOG_COURSE },
  placement: RIDE_PLACEMENT,
  sheetHeights: { compact: 160, mid: 337, highBase: 331, perOffer: 74 },
  orderPath: (order) => {
    const id = encodeURIComponent(order.id);
    return order.status === 'PENDING' ? `/course/${id}/detail` : `/course/${id}`;
  },
  historyPath: '/activite',
  inProgress: {
    titre: titreCourseEnCours,
    vers: 'Vers ',
    suivre: 'Suivre',
    vehicule: 'Véhicule',
    catalogue: offreDuCode,
    pastille: { fond: AppColors.secondary, texte: AppColors.white },
  },
  boutonRetour: 'accueil',
  flechePosition: false,
  rechargerSansOffres: false,
  demandChip: DemandeTarif,
};

