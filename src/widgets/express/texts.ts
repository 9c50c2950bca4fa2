/** The wordings of the marketplace's shop card, cart bar and title bar: French in every language. */
export const TEXTES_EXPRESS_VUES = Object.freeze({
  ferme: 'Fermé pour le moment',
  nouveau: 'Nouveau',
  livraison: 'Livraison ',
  voirPanier: 'Voir le panier',
  panierChez: 'Panier chez ',
  retour: 'Retour',
});
