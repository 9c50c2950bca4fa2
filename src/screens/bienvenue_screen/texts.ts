/** The welcome pages exist in French only. */
export const bienvenueTexts = {
  fr: {
    pages: [
      {
        image: 'assets/accueil/course.jpg',
        title: 'Vos trajets en voiture',
        text: 'Commandez une course : un chauffeur vient vous chercher et vous le suivez sur la carte.',
      },
      {
        image: 'assets/accueil/recuperation.jpg',
        title: 'Vos colis livrés',
        text: 'Un livreur récupère votre colis et le remet à votre destinataire, contre son code.',
      },
      {
        image: 'assets/accueil/en-route.jpg',
        title: 'Restaurants et commerces',
        text: "Repas, courses, pharmacie et boutiques d'Abidjan, livrés chez vous.",
      },
    ],
    passer: 'Passer',
    suivant: 'Suivant',
    cestParti: "C'est parti",
    dejaUnCompte: "J'ai déjà un compte",
    conditions: "En continuant, vous acceptez les conditions d'utilisation de\u00a0Zelkap.",
  },
} as const;

/**
 * The union of the entries of `pages`, derived from the data itself. Because of `as const`, image
 * paths and texts are literal types and the list is read-only, so adding or changing a page
 * updates this type without an edit here; each entry should keep the same three fields.
 */
export type BienvenuePage = (typeof bienvenueTexts.fr.pages)[number];
