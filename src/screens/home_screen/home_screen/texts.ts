/**
 * The booking screen's own texts outside its sheet (the floating buttons, the
 * top bar, the card of an order in progress): French in both languages, they
 * have no English wording of their own.
 */
const FR = {
  voirTrajet: 'Voir le trajet',
  meLocaliser: 'Me localiser',
  profil: 'Profil',
  // The card of an order in progress
  livreurArrive: 'Le livreur arrive',
  colisRecupere: 'Colis récupéré',
  enLivraison: 'En livraison',
  rechercheLivreur: "Recherche d'un livreur",
  vers: 'Vers ',
  suivre: 'Suivre',
  vehicule: 'Véhicule',
} as const;

export const TEXTS = { fr: FR, en: FR } as const;
