/** The map picker's texts: French in both languages, it has no English wording of its own. */
const FR = {
  indice: 'Balayez pour déplacer la carte',
  recherche: "Recherche de l'adresse…",
  introuvable: 'Adresse introuvable, déplacez un peu la carte',
  termine: 'Terminé',
  retour: 'Retour',
  maPosition: 'Ma position',
} as const;

export const TEXTS = { fr: FR, en: FR } as const;
