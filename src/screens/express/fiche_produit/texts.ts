/** The product sheet's wordings: French in every language. */
export const TEXTES_FICHE_PRODUIT = Object.freeze({
  ajouterPour: 'Ajouter pour ',
  ferme: 'Fermé pour le moment',
  indisponible: 'Indisponible pour le moment',
  fermer: 'Fermer',
  moins: 'Moins',
  plus: 'Plus',
  nouveauPanier: 'Nouveau panier ?',
  garder: 'Garder',
  viderEtAjouter: 'Vider et ajouter',
  // The order of the arguments matters: first the shop whose articles would be lost, then the one
  // ordered from. Swapped, the question would name them backwards.
  autrePanier: (ancien: string, nouveau: string) =>
    `Votre panier contient des articles de ${ancien}. Il sera vidé pour commander chez ${nouveau}.`,
});
