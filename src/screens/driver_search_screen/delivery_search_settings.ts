import { answerError, assignDriver, cancelOrder, nearbyDrivers } from '@/src/core/api/orders';
import { libelleMoyenPaiement } from '@/src/core/offres';
import { AppToast } from '@/src/widgets/app_toast';
import { DemandeTarif } from '@/src/widgets/demande_tarif';
import { demanderMotifAnnulation } from '@/src/widgets/motifs_annulation_sheet';
import { logoMoyenPaiement } from '@/src/widgets/moyen_paiement';
import { ReperesCarte } from '@/src/widgets/reperes_carte';

import type { DriverSearchSettings } from './driver_search_state';
import {
  ANNULATION_IMPOSSIBLE,
  MOTIF_PAR_DEFAUT,
  MOTIFS_RECHERCHE,
  PHRASES_LIVRAISON,
  RETOUR_RECHERCHE,
  textesRecherche,
} from './texts';

/** The search for the courier of a parcel order. */
export const DELIVERY_SEARCH_SETTINGS: DriverSearchSettings = Object.freeze({
  poll: assignDriver,
  cancel: cancelOrder,
  askReason: (motifs: readonly string[], retour: string) => demanderMotifAnnulation(motifs, { retour }),
  toastError: (text: string) => AppToast.error(text),
  refusalText: answerError,
  motifs: MOTIFS_RECHERCHE,
  retour: RETOUR_RECHERCHE,
  defaultCancelReason: MOTIF_PAR_DEFAUT,
  cancelFailed: ANNULATION_IMPOSSIBLE,
  // A driver found by a poll under way when the reason is chosen may still win.
  reasonDecides: false,
  logTag: '[Search] ',
  nearbyDrivers,
  // Outside the search the map shows the whole trip, with a little room around it.
  cadrage: Object.freeze({ marge: 0.008, padding: 80, zoomRepli: 14.5 }),
  // The booking screen gives the pickup's position whenever it knows it.
  geocodePickup: false,
  walkingLinks: true,
  vehicleMarker: (vehicleType: string) => ReperesCarte.vehicule(vehicleType, { largeur: 22 }),
  views: Object.freeze({
    screenName: 'DriverSearchScreen',
    textes: textesRecherche,
    phrases: PHRASES_LIVRAISON,
    demandChip: DemandeTarif,
    paymentLabel: libelleMoyenPaiement,
    paymentLogo: logoMoyenPaiement,
  }),
});
