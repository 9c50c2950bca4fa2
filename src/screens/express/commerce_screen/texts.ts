/** The shop page's wordings: French in every language. */
export const TEXTES_COMMERCE = Object.freeze({
  erreur: 'Impossible de charger ce commerce',
  reessayer: 'Réessayer',
  retour: 'Retour',
  livraison: 'Livraison ',
  minimum: 'Minimum ',
  nouveau: 'Nouveau sur Zelkap',
  ferme: 'Fermé pour le moment : vous pouvez regarder le menu, pas encore commander.',
  populaires: 'Les plus demandés',
  indisponible: 'Indisponible',
  ajouter: 'Ajouter',
});
