/**
 * The wordings of the order detail page. "Paiement en attente", "Course" and
 * "Livraison", the timeline titles, "Trajet", "Destination", "Total", "Payé",
 * "Non payé" and "Notes" stay French in both languages.
 */
export interface TextesDetail {
  readonly titre: string;
  readonly retour: string;
  readonly introuvable: string;
  readonly erreurChargement: string;
  readonly reessayer: string;
  readonly appeler: string;
  /**
   * Keyed by the order's status code. statusLabel shows a code missing here as it came, so a new
   * code needs an entry in both languages to be readable.
   */
  readonly statuts: Readonly<Record<string, string>>;
  /**
   * Takes the place of the statuts entry as long as the order's payment is pending, whatever its
   * status code.
   */
  readonly paiementEnAttente: string;
  /**
   * Used when the order type is exactly 'RIDE'; any other type gets motLivraison. The two timeline
   * titles below are chosen by the same test.
   */
  readonly motCourse: string;
  readonly motLivraison: string;
  readonly livreur: string;
  readonly etapesCourse: string;
  readonly etapesLivraison: string;
  /** The five steps' labels, in order. */
  readonly etapes: readonly [string, string, string, string, string];
  readonly trajet: string;
  readonly depart: string;
  readonly destination: string;
  readonly ville: string;
  readonly recapitulatif: string;
  readonly prixLivraison: string;
  readonly total: string;
  readonly paiement: string;
  readonly statutPaiement: string;
  readonly paye: string;
  readonly nonPaye: string;
  readonly notes: string;
  /** date-fns patterns: the header's long date and a step's short one. */
  readonly dateLongue: string;
  /**
   * Letters between single quotes are printed as they are: with "d MMM 'à' HH:mm", the 5th of
   * March at 14:05 reads "5 mars à 14:05".
   */
  readonly dateCourte: string;
}

/**
 * Object.freeze is shallow, so statuts is frozen on its own.
 */
const FR: TextesDetail = Object.freeze({
  titre: 'Détail de la livraison',
  retour: 'Retour',
  introuvable: 'Livraison introuvable',
  erreurChargement: "La livraison n'a pas pu être chargée.",
  reessayer: 'Réessayer',
  appeler: 'Appeler',
  statuts: Object.freeze({
    PENDING: 'En attente',
    ASSIGNED: 'Livreur en route',
    PICKED_UP: 'Colis récupéré',
    IN_TRANSIT: 'En livraison',
    DELIVERED: 'Livrée',
    FAILED: 'Interrompue',
    CANCELLED: 'Annulée',
    CANCEL_REQUESTED: "Annulation en cours d'examen",
  }),
  paiementEnAttente: 'Paiement en attente',
  motCourse: 'Course',
  motLivraison: 'Livraison',
  livreur: 'Livreur',
  etapesCourse: 'Étapes de la course',
  etapesLivraison: 'Étapes de la livraison',
  etapes: ['Livraison demandée', 'Livreur en route', 'Colis récupéré', 'Livraison en cours', 'Colis livré'] as const,
  trajet: 'Trajet',
  depart: 'Départ',
  destination: 'Destination',
  ville: 'Ville',
  recapitulatif: 'Récapitulatif',
  prixLivraison: 'Prix de la livraison',
  total: 'Total',
  paiement: 'Paiement',
  statutPaiement: 'Statut paiement',
  paye: 'Payé',
  nonPaye: 'Non payé',
  notes: 'Notes',
  dateLongue: "d MMM yyyy 'à' HH:mm",
  dateCourte: "d MMM 'à' HH:mm",
});

/**
 * The spread has to come first: the keys after it replace the French ones, and a key left out
 * silently keeps its French wording without a type error. statuts is replaced as a whole, not
 * merged, so each code has to be listed again here.
 */
const EN: TextesDetail = Object.freeze({
  ...FR,
  titre: 'Ride details',
  retour: 'Back',
  introuvable: 'Ride not found',
  erreurChargement: 'The delivery could not be loaded.',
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

export const TEXTES_DETAIL_LIVRAISON = { fr: FR, en: EN } as const;

/**
 * Picks from any pair of wordings, not only this page's. Only the exact string 'en' gives English:
 * 'fr', 'en-US', null and undefined all give French. The date locale is chosen by the same test,
 * so month names follow the texts.
 */
export function textesDetail<T>(jeu: { readonly fr: T; readonly en: T }, langue: string | null | undefined): T {
  return langue === 'en' ? jeu.en : jeu.fr;
}
