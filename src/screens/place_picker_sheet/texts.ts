/** The wordings of the place search sheet. They exist in French only: the English set is the French one. */
const fr = {
  annuler: 'Annuler',
  indice: 'Rue, quartier, lieu connu',
  effacer: 'Effacer',
  maPosition: 'Ma position',
  maPositionSousTitre: 'Repérée par le GPS du téléphone',
  resultats: 'Résultats',
  quartiers: "Quartiers d'Abidjan",
  aucune: 'Aucune adresse trouvée. Essayez un autre nom de rue ou de quartier.',
} as const;

export type TextesRechercheLieu = typeof fr;

export const TEXTES_RECHERCHE_LIEU: { readonly fr: TextesRechercheLieu; readonly en: TextesRechercheLieu } = { fr, en: fr };

export function textesRechercheLieu(langue: string): TextesRechercheLieu {
  return langue === 'en' ? TEXTES_RECHERCHE_LIEU.en : TEXTES_RECHERCHE_LIEU.fr;
}
