/** The shop orders page's wordings: French in every language. */
export const TEXTES_MES_COMMANDES = Object.freeze({
  titre: 'Mes commandes',
  retour: 'Retour',
  aucune: 'Aucune commande pour le moment',
  commande: 'Commande',
});
