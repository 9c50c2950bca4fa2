/** The marketplace search's wordings: French in every language. */
export const TEXTES_RECHERCHE = Object.freeze({
  champ: 'Restaurants, plats, courses…',
  indication: 'Cherchez un plat, un produit ou un commerce',
  aucun: 'Aucun résultat',
  commerces: 'Commerces',
  produits: 'Produits',
  retour: 'Retour',
});
