/** The marketplace home's wordings: French in every language. */
export const TEXTES_ACCUEIL_EXPRESS = Object.freeze({
  retour: "Retour à l'accueil",
  livrerA: 'Livrer à',
  choisirAdresse: 'Choisir une adresse',
  recherchePosition: 'Recherche de votre position',
  mesCommandes: 'Mes commandes',
  recherche: 'Restaurants, plats, courses…',
  colis: 'Colis',
  presDeChezVous: 'Près de chez vous',
  tousLesCommerces: 'Tous les commerces',
  erreurCommerces: 'Impossible de charger les commerces',
  reessayer: 'Réessayer',
  aucunCommerce: 'Aucun commerce ne livre encore ici.',
  votreCommande: 'Votre commande',
  suivre: 'Suivre',
});
