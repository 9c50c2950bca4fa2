/** The wordings of the place search sheet. */
export const TEXTES_RECHERCHE_LIEU = {
  fr: {
    annuler: 'Annuler',
    indice: 'Rue, quartier, lieu connu',
    effacer: 'Effacer',
    maPosition: 'Ma position',
    maPositionSousTitre: 'Repérée par le GPS du téléphone',
    resultats: 'Résultats',
    quartiers: "Quartiers d'Abidjan",
    aucune: 'Aucune adresse trouvée. Essayez un autre nom de rue ou de quartier.',
  },
  en: {
    annuler: 'Cancel',
    indice: 'Street, district, landmark',
    effacer: 'Clear',
    maPosition: 'My location',
    maPositionSousTitre: "Found by the phone's GPS",
    resultats: 'Results',
    quartiers: 'Districts of Abidjan',
    aucune: 'No address found. Try another street or district name.',
  },
} as const;

export type TextesRechercheLieu = (typeof TEXTES_RECHERCHE_LIEU)['fr'] | (typeof TEXTES_RECHERCHE_LIEU)['en'];

export function textesRechercheLieu(langue: string): TextesRechercheLieu {
  return langue === 'en' ? TEXTES_RECHERCHE_LIEU.en : TEXTES_RECHERCHE_LIEU.fr;
}
