// The sheet's own texts. "Où livrer ?" and "Moyen de paiement" come from the
// main text set, in the app's language; every text here is French only.

export const ETAPES: readonly { titre: string; texte: string }[] = [
  { titre: 'Appuyez sur Continuer', texte: "Le bouton en bas de l'écran ouvre le formulaire de commande" },
  { titre: 'Indiquez le destinataire et le colis', texte: "Son nom, son numéro, et l'étage ou le code si besoin" },
  { titre: 'Choisissez le paiement et commandez', texte: 'Un livreur proche reçoit la demande' },
];

/** The sheet's other texts. */
export const TEXTES = {
  fr: {
    titre: 'Envoyer un colis',
    paiement: 'Paiement',
    aSavoir: 'À savoir',
    recuperation: 'Récupération',
    positionEnCours: 'Recherche de votre position…',
    continuer: 'Continuer',
    tarifsIndisponibles: 'Tarifs indisponibles, nouvel essai…',
    adresseIntrouvable: 'Adresse introuvable, choisissez-la sur la carte',
    choisirSurCarte: 'Choisir sur la carte',
    recents: 'Récents',
    aucuneLivraison: "Aucune livraison pour l'instant",
    aucuneLivraisonDetail: 'Vos destinations récentes apparaîtront ici.',
    livraisonEnCours: 'Livraison en cours',
    toutesMesLivraisons: 'Toutes mes livraisons',
    masquerTitre: 'Masquer cette destination ?',
    masquerMessage: 'Elle ne sera plus proposée dans vos destinations récentes.',
    masquer: 'Masquer',
    garder: 'Garder',
  },
} as const;

/** The texts of the sheet: French only for now. */
export const T = TEXTES.fr;
