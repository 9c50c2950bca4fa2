/**
 * The parcel booking screen ("/envoyer") as the booking engines see it:
 * every way it differs from another booking screen, in one object.
 */
import { LogTags } from '@/src/core/logger';
import type { Order } from '@/src/core/models';
import type { BookingSettings } from '@/src/screens/booking/booking_settings';
import type { CommandeLivraison } from '@/src/screens/formulaire_commande/commande_livraison';
import { DemandeTarif } from '@/src/widgets/demande_tarif';

import { CARTE_COLIS } from './in_progress_card';
import { LOCALISATION_COLIS } from './location';
import { PARCEL_OFFERS } from './offers';
import { PARCEL_PLACEMENT } from './order_placement';
import { PARCEL_ROUTE_PREVIEW } from './route_preview';

/** The order history filtered to parcel deliveries. */
export const CHEMIN_HISTORIQUE = '/orders?service=colis';

export const PARCEL_BOOKING: BookingSettings<CommandeLivraison> = {
  logTag: LogTags.homeScreen,
  offers: PARCEL_OFFERS,
  location: LOCALISATION_COLIS,
  route: PARCEL_ROUTE_PREVIEW,
  orders: { filter: (o: Order) => o.estColis, logTag: LogTags.homeScreen },
  placement: PARCEL_PLACEMENT,
  sheetHeights: { compact: 202, mid: 337, highBase: 571, perOffer: 74 },
  orderPath: (order) => {
    const id = encodeURIComponent(order.id);
    return order.status === 'PENDING' ? `/orders/${id}` : `/orders/${id}/tracking`;
  },
  historyPath: CHEMIN_HISTORIQUE,
  inProgress: CARTE_COLIS,
  boutonRetour: 'trajet',
  flechePosition: true,
  rechargerSansOffres: true,
  demandChip: DemandeTarif,
};
