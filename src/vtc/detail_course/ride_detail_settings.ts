/**
 * The detail of a ride: the order detail page with the ride's words, its
 * offer names and payment means, and a car where a parcel shows a box.
 */
import { fetchOrder } from '@/src/core/api/orders';
import { HOME_PATH } from '@/src/core/router';
import type { DetailSettings } from '@/src/screens/order_detail_screen/order_detail_state';
import type { TextesDetail } from '@/src/screens/order_detail_screen/texts';
import { nomOffre } from '@/src/vtc/offres';
import { libelleMoyenPaiement, logoMoyenPaiement } from '@/src/vtc/widgets/moyen_paiement';
import { IconeTaxi, IconeVoiture } from '@/src/widgets/icones';

const FR: TextesDetail = Object.freeze({
  titre: 'Détail de la course',
  retour: 'Retour',
  introuvable: 'Course introuvable',
  erreurChargement: "La course n'a pas pu être chargée.",
  reessayer: 'Réessayer',
  appeler: 'Appeler',
  statuts: Object.freeze({
    PENDING: 'En attente',
    ASSIGNED: 'Chauffeur en route',
    PICKED_UP: 'Passager à bord',
    IN_TRANSIT: 'En course',
    DELIVERED: 'Terminée',
    FAILED: 'Interrompue',
    CANCELLED: 'Annulée',
    CANCEL_REQUESTED: "Annulation en cours d'examen",
  }),
  paiementEnAttente: 'Paiement en attente',
  // A ride is a ride whatever its order type says.
  motCourse: 'Course',
  motLivraison: 'Course',
  livreur: 'Chauffeur',
  etapesCourse: 'Étapes de la course',
  etapesLivraison: 'Étapes de la course',
  etapes: ['Course demandée', 'Chauffeur en route', 'Passager à bord', 'Course en cours', 'Arrivé à destination'] as const,
  trajet: 'Trajet',
  depart: 'Départ',
  destination: 'Destination',
  ville: 'Ville',
  recapitulatif: 'Récapitulatif',
  prixLivraison: 'Prix de la course',
  total: 'Total',
  paiement: 'Paiement',
  statutPaiement: 'Statut paiement',
  paye: 'Payé',
  nonPaye: 'Non payé',
  notes: 'Notes',
  dateLongue: "d MMM yyyy 'à' HH:mm",
  dateCourte: "d MMM 'à' HH:mm",
});

const EN: TextesDetail = Object.freeze({
  ...FR,
  titre: 'Ride details',
  retour: 'Back',
  introuvable: 'Ride not found',
  erreurChargement: 'The ride could not be loaded.',
  reessayer: 'Retry',
  appeler: 'Call',
  statuts: Object.freeze({
    PENDING: 'Pending',
    ASSIGNED: 'Driver on the way',
    PICKED_UP: 'Passenger on board',
    IN_TRANSIT: 'On the ride',
    DELIVERED: 'Completed',
    FAILED: 'Interrupted',
    CANCELLED: 'Cancelled',
    CANCEL_REQUESTED: 'Cancellation under review',
  }),
  livreur: 'Driver',
  etapes: ['Ride requested', 'Driver on the way', 'Passenger on board', 'Ride in progress', 'Arrived at destination'] as const,
  depart: 'Pickup',
  ville: 'City',
  recapitulatif: 'Summary',
  prixLivraison: 'Ride fare',
  paiement: 'Payment',
  statutPaiement: 'Payment status',
  dateLongue: 'MMM d, yyyy, HH:mm',
  dateCourte: 'MMM d, HH:mm',
});

export const TEXTES_DETAIL_COURSE = { fr: FR, en: EN } as const;

export const RIDE_DETAIL_SETTINGS: DetailSettings = Object.freeze({
  texts: TEXTES_DETAIL_COURSE,
  fetch: fetchOrder,
  homePath: HOME_PATH,
  logTag: '[RideDetail] ',
  screenName: 'DetailCourseScreen',
  tables: { nomOffre, libelleMoyenPaiement, logoMoyenPaiement },
  IconeService: IconeVoiture,
  IconeAssigne: IconeTaxi,
  illisibleIntrouvable: true,
});
