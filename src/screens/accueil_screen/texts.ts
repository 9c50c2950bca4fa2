/** The parcel home's wordings: French in every language. */
export const TEXTES_ACCUEIL = Object.freeze({
  retour: "Retour à l'accueil",
  aide: 'Aide',
  pointRecuperation: 'Point de récupération',
  choisirSurCarte: 'Choisir sur la carte',
  recherchePosition: 'Recherche de votre position…',
  rechercher: 'Rechercher une livraison',
  nouvelleLivraison: 'Nouvelle\nlivraison',
  suivreColis: 'Suivre\nun colis',
  livraisons: 'Livraisons ',
  enCours: 'en cours',
  dernieres: 'Dernières ',
  livraisonsGras: 'livraisons',
  toutVoir: 'Tout voir',
  videTitre: "Aucune livraison pour l'instant",
  videTexte: 'Vos colis envoyés apparaîtront ici, avec leurs étapes.',
  envoyer: 'Envoyer un colis',
});
